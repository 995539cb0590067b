/*
 * Pages sideways in the browser by scrolling in steps of the measured width. Layout gives the
 * width, the pages are then rendered at that width, and the scroll view is moved to the current
 * page. Scrolling and setPage both end in select, which reports a page only when it differs from
 * the current one.
 */
import React, { Component, createRef, type ReactNode } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface PagerProps {
  initialPage: number;
  style?: StyleProp<ViewStyle>;
  onPageSelected?: (index: number) => void;
  // False holds the pages still (an enlarged page takes the drags itself).
  scrollEnabled?: boolean;
  children: ReactNode[];
  testID?: string;
}

interface State {
  width: number;
}

const SETTLE_MS = 120;

// Browser: a paging horizontal scroll view; a page counts as selected once the scroll settles on it.
export class Pager extends Component<PagerProps, State> {
  state: State = { width: 0 };
  private scroll = createRef<ScrollView>();
  private page: number;
  private settle: ReturnType<typeof setTimeout> | null = null;
  /**
   * Stays false until the first positioning, so scroll events before it cannot change the page.
   */
  private placed = false;

  constructor(props: PagerProps) {
    super(props);
    this.page = props.initialPage;
  }

  componentWillUnmount() {
    if (this.settle) clearTimeout(this.settle);
  }

  setPage(index: number) {
    const count = React.Children.count(this.props.children);
    // Clamps to the existing pages: with three pages 7 becomes 2, and with none the result is 0.
    const to = Math.min(Math.max(index, 0), Math.max(count - 1, 0));
    this.scroll.current?.scrollTo({ x: to * this.state.width, y: 0, animated: false });
    // Before the width is known the scroll above goes to 0, but the page remembered here is used
    // once layout arrives.
    this.select(to);
  }

  private select(index: number) {
    if (index === this.page) return;
    this.page = index;
    this.props.onPageSelected?.(index);
  }

  private onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width > 0 && width !== this.state.width) {
      this.setState({ width }, () => {
        // Waits for the state to be applied, since the pages have no width before. After a resize
        // it returns to the same page.
        this.scroll.current?.scrollTo({ x: this.page * width, y: 0, animated: false });
        this.placed = true;
      });
    }
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { width } = this.state;
    if (!this.placed || width <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    if (this.settle) clearTimeout(this.settle);
    // Each scroll event restarts the wait, so only the last offset counts: 530 at a width of 375
    // rounds to page 1.
    this.settle = setTimeout(() => {
      this.settle = null;
      this.select(Math.round(x / width));
    }, SETTLE_MS);
  };

  render() {
    const { style, children, testID, scrollEnabled = true } = this.props;
    const { width } = this.state;
    return (
      <View style={style} onLayout={this.onLayout} testID={testID}>
        <ScrollView
          ref={this.scroll}
          horizontal
          pagingEnabled
          scrollEnabled={scrollEnabled}
          showsHorizontalScrollIndicator={false}
          onScroll={this.onScroll}
          scrollEventThrottle={32}
          style={{ flex: 1 }}
        >
          {width > 0
            ? React.Children.map(children, (child, i) => (
                <View key={i} style={{ width, height: '100%' }}>
                  {child}
                </View>
              ))
            : null}
        </ScrollView>
      </View>
    );
  }
}
