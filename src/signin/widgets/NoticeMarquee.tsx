/*
 * Shows notices one by one in a narrow window, sliding each to the left when it is too wide. The
 * list comes from the props in class mode, otherwise from HomeService after mounting. startSlide
 * then runs the cycle: an animation and a slide timer start together, a hold timer follows, and
 * its end advances the index and calls startSlide again. `running` keeps two cycles from
 * overlapping, and unmounting stops the animation and the pending timer.
 */
import React, { Component } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { ScreenImage } from '../../foundation/theme/LocalImage';
import { HomeService } from '../HomeService';
import type { Notice } from '../model';

export interface NoticeMarqueeProps {
  /**
   * Chooses the source: true uses `news` and skips the request, even when `news` is missing or
   * empty.
   */
  isClass?: boolean;
  /**
   * Read once, when the component is created; a later change of this prop is not picked up.
   */
  news?: Notice[];
}

interface NoticeMarqueeState {
  list: Notice[];
  index: number;
}

export const SLIDE_MS = 10000;
export const HOLD_MS = 1500;
const WINDOW = DesignConvert.getW(250);

/**
 * Null or missing parts become empty text, while a value such as 0 is kept as "0". The two spaces
 * between the parts stay even if one is empty.
 */
export function noticeText(n: Notice | undefined): string {
  const part = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return `${part(n?.title)}  ${part(n?.centent)}`;
}

// Estimated from the character count, one font size per character.
export function noticeWidth(text: string): number {
  return (text.length + 4) * DesignConvert.getF(12);
}

// Where a slide ends: a text wider than the window moves until its end shows.
export function slideTarget(text: string): number {
  // The result is zero or negative, since moving left is what brings the end into view. With a
  // window of 250, a width of 300 gives -50 and a width of 200 gives 0.
  const w = noticeWidth(text);
  return w > WINDOW ? WINDOW - w : 0;
}

// One notice at a time, slid sideways so a long one is read to its end, then the next.
export class NoticeMarquee extends Component<NoticeMarqueeProps, NoticeMarqueeState> {
  state: NoticeMarqueeState = { list: this.props.isClass && Array.isArray(this.props.news) ? this.props.news : [], index: 0 };
  private offset = new Animated.Value(0);
  private slide: Animated.CompositeAnimation | null = null;
  /**
   * Holds the slide timer first and the hold timer after it, so one clear at unmount covers
   * whichever is pending.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;
  private running = false;

  componentDidMount() {
    if (this.props.isClass) {
      this.startSlide();
      return;
    }
    void HomeService.noticeList((body) => {
      // The request is not cancelled at unmount, so a late answer is dropped here.
      if (this.unmounted) return;
      const data = body?.data;
      // startSlide reads the list from state, so it waits for the setState callback. An answer
      // without an array keeps the previous list.
      this.setState((prev) => ({ index: 0, list: Array.isArray(data) ? data : prev.list }), () => this.startSlide());
    });
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.slide?.stop();
    this.slide = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  // Only a new notice starts a slide; other redraws leave the running cycle alone.
  private startSlide() {
    // An empty list starts no cycle and sets no timer.
    if (this.unmounted || this.running || this.state.list.length === 0) return;
    this.running = true;
    const text = noticeText(this.state.list[this.state.index]);
    // A short text has target 0, so it stands still, yet its turn lasts just as long.
    this.slide = Animated.timing(this.offset, {
      toValue: slideTarget(text),
      duration: SLIDE_MS,
      easing: Easing.linear,
      delay: 0,
      useNativeDriver: true,
      isInteraction: false,
    });
    this.slide.start();
    // The cycle runs on its own clock, the slide's length, so it never waits on animation frames.
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.unmounted) return;
      this.timer = setTimeout(() => {
        this.timer = null;
        if (this.unmounted) return;
        this.slide?.stop();
        // Back to the start before the index changes, or the next notice would appear already
        // shifted.
        this.offset.setValue(0);
        // Must be cleared before the callback below runs: startSlide returns at once while it is
        // set, and the marquee would stop.
        this.running = false;
        // With three notices, index 2 goes to 3 % 3 = 0. The minimum of 1 avoids a remainder by
        // zero, which is NaN. A single notice stays at 0 and slides again.
        this.setState((s) => ({ index: (s.index + 1) % Math.max(s.list.length, 1) }), () => this.startSlide());
      }, HOLD_MS);
    }, SLIDE_MS);
  }

  render() {
    const { list, index } = this.state;
    if (list.length === 0) return null;
    // The moving view gets the same estimated width that slideTarget uses. Held to the window's
    // width, a one-line text would be cut off and its end could not slide in.
    const text = noticeText(list[index]);
    return (
      <View style={styles.bar} testID="notice-marquee">
        <View style={styles.badge}>
          <Image source={ScreenImage['home/home_gonggao_bg.png']} style={styles.badgeBg} resizeMode="stretch" />
          <Text style={styles.badgeText}>公告</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.window}>
          <Animated.View style={[styles.mover, { width: noticeWidth(text), transform: [{ translateX: this.offset }] }]}>
            <Text style={styles.text} numberOfLines={1} testID="notice-marquee-text">
              {text}
            </Text>
          </Animated.View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    width: DesignConvert.getW(345),
    height: DesignConvert.getW(37),
    alignSelf: 'center',
    marginTop: DesignConvert.getH(15),
    borderRadius: DesignConvert.getW(15),
    backgroundColor: '#F5F8FA',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: DesignConvert.getW(10),
    overflow: 'hidden',
  },
  badge: { width: DesignConvert.getW(39), height: DesignConvert.getW(24) },
  badgeBg: { ...StyleSheet.absoluteFill, width: DesignConvert.getW(39), height: DesignConvert.getW(24) },
  badgeText: {
    position: 'absolute',
    left: DesignConvert.getW(6),
    bottom: DesignConvert.getW(3),
    color: '#fff',
    fontSize: DesignConvert.getF(11),
  },
  divider: { width: 2, height: DesignConvert.getW(12.5), backgroundColor: '#E5E5E5', marginHorizontal: DesignConvert.getW(8) },
  window: { width: WINDOW, height: DesignConvert.getW(37), overflow: 'hidden', justifyContent: 'center' },
  mover: { flexDirection: 'row' },
  text: { fontSize: DesignConvert.getF(12), color: '#424D56' },
});
