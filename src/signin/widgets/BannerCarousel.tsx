/*
 * Shows banners in a horizontal paged scroller that advances on a timer and can also be swiped.
 * The index in state is what the timer counts from, so both ways of moving write to it: show()
 * sets it before scrolling, and onSwiped() reads it back from the offset. Mounting starts the
 * timer and unmounting stops it.
 */
import React, { Component, createRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import type { BannerSlide } from '../model';

export interface BannerCarouselProps {
  banners: BannerSlide[];
  onOpen(link: string): void;
}

export const BANNER_INTERVAL_MS = 5000;
/**
 * The scroller's page, the slide and the offset arithmetic all rest on this one width; changing it
 * in one place alone would put index and picture out of step.
 */
const WIDTH = DesignConvert.getW(345);
const HEIGHT = DesignConvert.getW(145);

// The institution's banners: one slide at a time, turning every 5 s and looping.
export class BannerCarousel extends Component<BannerCarouselProps, { index: number }> {
  state = { index: 0 };
  private scroller = createRef<ScrollView>();
  private timer: ReturnType<typeof setInterval> | null = null;

  componentDidMount() {
    this.start();
  }

  componentDidUpdate(prev: BannerCarouselProps) {
    // Lists are compared by reference, so a parent that builds a new array on each render sends
    // the carousel back to its first slide each time.
    if (prev.banners !== this.props.banners) {
      // A new list starts again on its first slide.
      this.show(0, false);
      this.start();
    }
  }

  componentWillUnmount() {
    this.stop();
  }

  private start() {
    // Clearing first keeps at most one interval alive when start() runs again for a new list.
    this.stop();
    if (this.props.banners.length < 2) return;
    // State and props are read at each tick, so a swipe is taken into account. With three banners
    // the index goes 0, 1, 2, 0.
    this.timer = setInterval(() => this.show((this.state.index + 1) % this.props.banners.length, true), BANNER_INTERVAL_MS);
  }

  private stop() {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private show(index: number, animated: boolean) {
    this.setState({ index });
    this.scroller.current?.scrollTo?.({ x: index * WIDTH, y: 0, animated });
  }

  private onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent?.contentOffset?.x ?? 0;
    // Rounding absorbs a stop slightly off the page edge: an offset of 1.98 widths gives 2.
    const index = Math.round(x / WIDTH);
    if (index !== this.state.index) this.setState({ index });
  };

  render() {
    const { banners, onOpen } = this.props;
    return (
      <View style={styles.box} testID="home-banner">
        <ScrollView
          ref={this.scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={this.onSwiped}
        >
          {banners.map((b, i) => {
            const url = typeof b?.img_url === 'string' ? b.img_url : '';
            const link = typeof b?.link === 'string' ? b.link : '';
            return (
              <Pressable
                key={`banner-${i}`}
                onPress={() => link && onOpen(link)}
                testID={`home-banner-${i}`}
                accessibilityRole="button"
                accessibilityLabel={`轮播图 ${i + 1}`}
              >
                {url ? <Image source={{ uri: url }} style={styles.slide} resizeMode="cover" /> : <View style={styles.slide} />}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    width: WIDTH,
    height: HEIGHT,
    alignSelf: 'center',
    borderRadius: DesignConvert.getW(10),
    overflow: 'hidden',
    marginTop: DesignConvert.getH(5),
  },
  slide: { width: WIDTH, height: HEIGHT },
});
