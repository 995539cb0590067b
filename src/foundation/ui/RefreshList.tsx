import React, { Component, createRef } from 'react';
import { FlatList, type FlatListProps } from 'react-native';
import { PullRefresh } from '../platform/PullRefresh';

export interface RefreshListProps<T> extends Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> {
  onPullRelease?: (done: () => void) => void;
  refreshDisable?: boolean;
}

interface RefreshListState {
  listRefreshing: boolean;
}

// Screens of rows kept drawn around the visible one (the platform list's own default). A window
// counted in pixels would keep every row of a long list drawn.
const DEFAULT_WINDOW_SCREENS = 21;

export function defaultRowKey(item: unknown, index: number): string {
  const id = item !== null && typeof item === 'object' ? (item as { id?: unknown }).id : undefined;
  return id !== undefined && id !== null && id !== '' && id !== 0 ? `item-${id}` : `key-${index}`;
}

// The virtualised list of every paged screen; a pull hands the reload to the screen,
// which ends the spinner through the done callback.
export class RefreshList<T = unknown> extends Component<RefreshListProps<T>, RefreshListState> {
  state: RefreshListState = { listRefreshing: false };
  private list = createRef<FlatList<T>>();
  private unmounted = false;

  componentWillUnmount() {
    this.unmounted = true;
  }

  private done = () => {
    if (!this.unmounted) this.setState({ listRefreshing: false });
  };

  private onRefresh = () => {
    this.setState({ listRefreshing: true });
    this.props.onPullRelease?.(this.done);
  };

  // The target goes to both scrolls, as it names an index or an offset.
  scrollTo(target: { index?: number; offset?: number; animated?: boolean; viewPosition?: number }) {
    const list = this.list.current as { scrollToIndex?(t: object): void; scrollToOffset?(t: object): void } | null;
    list?.scrollToIndex?.(target);
    list?.scrollToOffset?.(target);
  }

  scrollToEnd(options?: { animated?: boolean }) {
    this.list.current?.scrollToEnd(options ?? { animated: false });
  }

  render() {
    const { onPullRelease, refreshDisable, windowSize, onEndReachedThreshold, extraData, keyExtractor, initialNumToRender, ...rest } =
      this.props;
    const extra: Partial<FlatListProps<T>> = {};
    if (initialNumToRender !== undefined) extra.initialNumToRender = initialNumToRender;
    const list = (
      <FlatList<T>
        {...rest}
        {...extra}
        ref={this.list}
        windowSize={windowSize ?? DEFAULT_WINDOW_SCREENS}
        onEndReachedThreshold={onEndReachedThreshold ?? 0.1}
        extraData={extraData ?? this.state}
        keyExtractor={keyExtractor ?? defaultRowKey}
      />
    );
    if (refreshDisable) return list;
    return (
      <PullRefresh refreshing={this.state.listRefreshing} onRefresh={this.onRefresh}>
        {list}
      </PullRefresh>
    );
  }
}
