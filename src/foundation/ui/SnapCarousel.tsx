import React, { Component, createRef, memo, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { holdHistorySwipe, swallowClickAfterDrag } from '../platform/swipeGuard';
import { focusableByScript, focusIsIn, moveFocusTo } from './arrivalFocus';
import { offstageProps } from './Offstage';

export interface SnapCarouselProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactNode;
  sliderWidth: number;
  // Narrower cards show their neighbours' edges; pages default to the slider's width.
  itemWidth?: number;
  firstItem?: number;
  onSnapToItem?: (index: number) => void;
  inactiveSlideOpacity?: number;
  inactiveSlideScale?: number;
  // Pages kept mounted on each side of the current one.
  windowSize?: number;
  keyExtractor?: (item: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface State {
  index: number;
  width: number;
}

// A drag past this share of a page, or a flick, moves one page; a shorter one springs back.
const SWIPE_SHARE = 0.12;
const SWIPE_VELOCITY = 0.3;
const DRAG_SLOP = 8;
const SNAP_MS = 220;

const clampIndex = (i: number, count: number) => (count <= 0 ? 0 : Math.min(Math.max(Math.trunc(i) || 0, 0), count - 1));

// Re-rendered only when its page changes, not when the carousel moves.
type PageSlotProps<T> = { item: T; index: number; render: (info: { item: T; index: number }) => ReactNode };
// memo() keeps no type parameter; the cast gives it back.
const PageSlot = memo(function PageSlot({ item, index, render }: PageSlotProps<unknown>) {
  return <>{render({ item, index })}</>;
}) as <T>(props: PageSlotProps<T>) => ReactNode;

// Browsers: the carousel takes horizontal drags itself (mouse and touch alike), leaves vertical
// pans to the page, and a mouse drag selects no text.
const WEB_ROOT = Platform.OS === 'web' ? ({ touchAction: 'pan-y', userSelect: 'none', cursor: 'grab' } as unknown as ViewStyle) : null;

// The snapping carousel: one page per swipe, by touch or by mouse, drawn as a track moved under a
// window of the pages near the current one, so a long list costs no more than three pages.
export class SnapCarousel<T> extends Component<SnapCarouselProps<T>, State> {
  private offset: Animated.Value;
  private value: number;
  private index: number;
  private dragFrom = 0;
  private animation: Animated.CompositeAnimation | null = null;
  private target: number | null = null;
  private pan: PanResponderInstance;
  private unmounted = false;
  private releaseSwipe: (() => void) | null = null;
  private root = createRef<View>();
  private activePage = createRef<View>();

  constructor(props: SnapCarouselProps<T>) {
    super(props);
    this.index = clampIndex(props.firstItem ?? 0, props.data.length);
    this.state = { index: this.index, width: props.sliderWidth };
    this.value = this.restOffset(this.index, props.sliderWidth);
    this.offset = new Animated.Value(this.value);
    this.offset.addListener(({ value }) => {
      this.value = value;
    });
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.2,
      onPanResponderGrant: this.onGrant,
      onPanResponderMove: this.onMove,
      onPanResponderRelease: this.onRelease,
      onPanResponderTerminate: this.onRelease,
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
    });
  }

  componentDidMount() {
    this.releaseSwipe = holdHistorySwipe();
  }

  componentDidUpdate(prev: SnapCarouselProps<T>) {
    if (prev.data.length !== this.props.data.length && this.index >= this.props.data.length) {
      this.jump(clampIndex(this.index, this.props.data.length));
    }
    if (prev.sliderWidth !== this.props.sliderWidth) this.resize(this.props.sliderWidth);
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.releaseSwipe?.();
    this.animation?.stop();
    this.offset.removeAllListeners();
  }

  get currentIndex(): number {
    return this.target ?? this.index;
  }

  snapToNext(animated = true): void {
    this.snapToItem(this.currentIndex + 1, animated);
  }

  snapToPrev(animated = true): void {
    this.snapToItem(this.currentIndex - 1, animated);
  }

  snapToItem(index: number, animated = true): void {
    const to = clampIndex(index, this.props.data.length);
    if (this.target !== null) this.finish();
    if (to === this.index) return;
    // Only a neighbour is mounted to slide in; a farther page is jumped to.
    if (animated && Math.abs(to - this.index) <= (this.props.windowSize ?? 1)) this.slideTo(to);
    else this.jump(to);
  }

  private itemWidth(width = this.state.width): number {
    return this.props.itemWidth ?? width;
  }

  private restOffset(index: number, width = this.state.width): number {
    const item = this.itemWidth(width);
    return (width - item) / 2 - index * item;
  }

  private resize(width: number) {
    if (width <= 0 || width === this.state.width) return;
    this.animation?.stop();
    this.target = null;
    this.setState({ width });
    this.offset.setValue(this.restOffset(this.index, width));
  }

  private onLayout = (e: LayoutChangeEvent) => this.resize(e.nativeEvent.layout.width);

  private onGrant = () => {
    if (this.target !== null) this.finish();
    this.dragFrom = this.value;
  };

  private onMove = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
    const last = this.props.data.length - 1;
    // Past the first or the last page the track follows with resistance.
    const beyond = (this.index === 0 && g.dx > 0) || (this.index >= last && g.dx < 0);
    this.offset.setValue(this.dragFrom + (beyond ? g.dx / 3 : g.dx));
  };

  private onRelease = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
    // The press under a drag must not answer.
    swallowClickAfterDrag();
    const share = this.itemWidth() * SWIPE_SHARE;
    let to = this.index;
    if (g.dx < -share || g.vx < -SWIPE_VELOCITY) to = this.index + 1;
    else if (g.dx > share || g.vx > SWIPE_VELOCITY) to = this.index - 1;
    this.slideTo(clampIndex(to, this.props.data.length));
  };

  private slideTo(to: number) {
    this.animation?.stop();
    this.target = to;
    const animation = Animated.timing(this.offset, {
      toValue: this.restOffset(to),
      duration: SNAP_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    this.animation = animation;
    animation.start(({ finished }) => {
      if (finished && this.animation === animation) this.finish();
    });
  }

  // Ends a slide at once on its target page.
  private finish() {
    const to = this.target;
    this.animation?.stop();
    this.animation = null;
    this.target = null;
    if (to === null) return;
    this.offset.setValue(this.restOffset(to));
    this.land(to);
  }

  private jump(to: number) {
    this.animation?.stop();
    this.animation = null;
    this.target = null;
    this.offset.setValue(this.restOffset(to));
    this.land(to);
  }

  private land(to: number) {
    if (this.unmounted || to === this.index) return;
    this.index = to;
    // Focus on the page that left (an answer given by keyboard) follows to the new one.
    const follow = focusIsIn(this.root.current);
    this.setState({ index: to }, () => {
      if (follow && !this.unmounted) moveFocusTo(this.activePage.current);
    });
    this.props.onSnapToItem?.(to);
  }

  render() {
    const { data, renderItem, keyExtractor, windowSize = 1, inactiveSlideOpacity = 1, inactiveSlideScale = 1, style, testID } = this.props;
    const { index } = this.state;
    const item = this.itemWidth();
    const from = Math.max(0, index - windowSize);
    const to = Math.min(data.length - 1, index + windowSize);
    const pages: ReactNode[] = [];
    for (let i = from; i <= to; i += 1) {
      const active = i === index;
      pages.push(
        <View
          key={keyExtractor ? keyExtractor(data[i], i) : String(i)}
          ref={active ? this.activePage : undefined}
          // The pages beside the current one lie off screen: no focus goes there.
          {...(active ? focusableByScript : offstageProps(true))}
          style={[
            styles.page,
            { left: i * item, width: item, opacity: active ? 1 : inactiveSlideOpacity },
            !active && inactiveSlideScale !== 1 ? { transform: [{ scale: inactiveSlideScale }] } : null,
          ]}
          testID={testID ? `${testID}-page-${i}` : undefined}
        >
          <PageSlot item={data[i]} index={i} render={renderItem} />
        </View>,
      );
    }
    return (
      <View ref={this.root} style={[styles.root, WEB_ROOT, style]} onLayout={this.onLayout} testID={testID} {...this.pan.panHandlers}>
        <Animated.View style={[styles.track, { width: Math.max(data.length, 1) * item, transform: [{ translateX: this.offset }] }]}>
          {pages}
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  track: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
