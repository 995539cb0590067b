/*
 * Wraps a scroll view in pull-to-refresh and lets its owner say when the refresh is over. A pull
 * sets `refreshing` and calls `onPullRelease` with a `done` callback; the indicator stays until
 * that callback runs.
 */
import React, { Component } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';
import { PullRefresh } from '../../foundation/platform/PullRefresh';

export interface RefreshableScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  refreshDisable?: boolean;
  /**
   * The handler has to call `done` on failure too, or `refreshing` stays true.
   */
  onPullRelease?: (done: () => void) => void;
}

interface State {
  refreshing: boolean;
}

// A vertical scroll view with pull-to-refresh handed to its screen; without a handler a pull
// ends at once.
export class RefreshableScrollView extends Component<RefreshableScrollViewProps, State> {
  state: State = { refreshing: false };
  /**
   * Lets `done` arrive late, when the screen has already been left, without touching the state.
   */
  private unmounted = false;

  componentWillUnmount() {
    this.unmounted = true;
  }

  private done = () => {
    if (!this.unmounted) this.setState({ refreshing: false });
  };

  private onRefresh = () => {
    const { onPullRelease } = this.props;
    if (!onPullRelease) return;
    // Set before the handler is called: a handler that calls `done` straight away would otherwise
    // have its false overwritten by this true.
    this.setState({ refreshing: true });
    onPullRelease(this.done);
  };

  render() {
    // The two props of this component are taken out so that the rest can go to ScrollView
    // unchanged.
    const { refreshDisable, onPullRelease, children, ...rest } = this.props;
    const scroll = <ScrollView {...rest}>{children}</ScrollView>;
    // Switching this while mounted changes the root element, so the scroll view is mounted anew
    // and loses its position.
    if (refreshDisable) return scroll;
    return (
      <PullRefresh refreshing={this.state.refreshing} onRefresh={this.onRefresh}>
        {scroll}
      </PullRefresh>
    );
  }
}
