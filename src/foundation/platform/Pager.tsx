import React, { Component, createRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import PagerView from 'react-native-pager-view';

export interface PagerProps {
  initialPage: number;
  style?: StyleProp<ViewStyle>;
  onPageSelected?: (index: number) => void;
  // False holds the pages still (an enlarged page takes the drags itself).
  scrollEnabled?: boolean;
  children: ReactNode[];
  testID?: string;
}

// Phones: the native pager, one child per page.
export class Pager extends Component<PagerProps> {
  private pager = createRef<PagerView>();

  setPage(index: number) {
    this.pager.current?.setPage(index);
  }

  render() {
    const { initialPage, style, onPageSelected, children, testID, scrollEnabled = true } = this.props;
    return (
      <PagerView
        ref={this.pager}
        style={style}
        initialPage={initialPage}
        scrollEnabled={scrollEnabled}
        onPageSelected={(e) => onPageSelected?.(e.nativeEvent.position)}
        testID={testID}
      >
        {children}
      </PagerView>
    );
  }
}
