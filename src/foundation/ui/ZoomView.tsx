import React, { Component, createRef, type ReactNode } from 'react';
import {
  Animated,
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
import { bound, doubleTap, IDENTITY, isDoubleTap, isZoomed, pan, pinch, TAP_SLOP, type Point, type Size, type Zoom } from './zoomMath';

export interface ZoomViewProps {
  children: ReactNode;
  // A tap that is not part of a zoom gesture.
  onTap?: () => void;
  // The picture became enlarged, or returned to its size: a pager around it must hold still meanwhile.
  onZoomChange?: (zoomed: boolean) => void;
  // A page no longer shown returns to its size.
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface TouchPoint {
  pageX?: number;
  pageY?: number;
  locationX?: number;
  locationY?: number;
}

// Browsers: a pinch is this view's, not the page's; while enlarged every drag is too.
const webTouch = (zoomed: boolean) =>
  Platform.OS === 'web' ? ({ touchAction: zoomed ? 'none' : 'pan-x pan-y', userSelect: 'none' } as unknown as ViewStyle) : null;

// A picture that zooms: pinch, or double-tap to enlarge around the tapped point and double-tap
// again to return; an enlarged picture pans with one finger within its edges. By touch and, in a
// browser, by mouse too (a double click).
export class ZoomView extends Component<ZoomViewProps, { zoomed: boolean }> {
  state = { zoomed: false };
  private root = createRef<View>();
  private zoom: Zoom = IDENTITY;
  private scale = new Animated.Value(1);
  private x = new Animated.Value(0);
  private y = new Animated.Value(0);
  private size: Size = { width: 0, height: 0 };
  private origin: Point = { x: 0, y: 0 };
  private pan: PanResponderInstance;
  // The gesture under way: its start, and the fingers a pinch began with.
  private from: Zoom = IDENTITY;
  private fingers: [Point, Point] | null = null;
  private panFrom: Point | null = null;
  private moved = false;
  private lastTap: { at: number; point: Point } | null = null;

  constructor(props: ZoomViewProps) {
    super(props);
    this.pan = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: this.onGrant,
      onPanResponderMove: this.onMove,
      onPanResponderRelease: this.onRelease,
      onPanResponderTerminate: this.onEnd,
      // A pager may take a plain swipe, never a pinch or the drag of an enlarged picture.
      onPanResponderTerminationRequest: () => !isZoomed(this.zoom) && this.fingers === null,
      onShouldBlockNativeResponder: () => isZoomed(this.zoom),
    });
  }

  componentDidUpdate(prev: ZoomViewProps) {
    if (prev.active !== false && this.props.active === false && isZoomed(this.zoom)) this.apply(IDENTITY, false);
  }

  // Back to the picture's own size.
  reset(): void {
    this.apply(IDENTITY);
  }

  private apply(z: Zoom, tell = true) {
    this.zoom = z;
    this.scale.setValue(z.scale);
    this.x.setValue(z.x);
    this.y.setValue(z.y);
    const zoomed = isZoomed(z);
    if (zoomed !== this.state.zoomed) {
      this.setState({ zoomed });
      if (tell) this.props.onZoomChange?.(zoomed);
    }
  }

  private onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    this.size = { width, height };
    this.measure();
    if (isZoomed(this.zoom)) this.apply(bound(this.zoom, this.size));
  };

  private measure() {
    this.root.current?.measureInWindow?.((x, y) => {
      if (Number.isFinite(x) && Number.isFinite(y)) this.origin = { x, y };
    });
  }

  // A touch in this view's own coordinates.
  private local(t: TouchPoint | undefined): Point {
    if (t && Number.isFinite(t.pageX) && Number.isFinite(t.pageY)) return { x: t.pageX! - this.origin.x, y: t.pageY! - this.origin.y };
    return { x: Number(t?.locationX) || this.size.width / 2, y: Number(t?.locationY) || this.size.height / 2 };
  }

  private touches(e: GestureResponderEvent): TouchPoint[] {
    const list = e.nativeEvent.touches as unknown as TouchPoint[] | undefined;
    return Array.isArray(list) ? list : Array.from((list as ArrayLike<TouchPoint> | undefined) ?? []);
  }

  private onGrant = () => {
    this.measure();
    this.from = this.zoom;
    this.fingers = null;
    this.panFrom = null;
    this.moved = false;
  };

  private onMove = (e: GestureResponderEvent, g: PanResponderGestureState) => {
    const touches = this.touches(e);
    if (touches.length >= 2) {
      const now: [Point, Point] = [this.local(touches[0]), this.local(touches[1])];
      if (!this.fingers) {
        this.fingers = now;
        this.from = this.zoom;
      }
      this.moved = true;
      this.apply(pinch(this.from, this.fingers, now, this.size));
      return;
    }
    if (Math.abs(g.dx) > TAP_SLOP || Math.abs(g.dy) > TAP_SLOP) this.moved = true;
    if (!isZoomed(this.zoom)) return;
    // After a pinch the finger left on the picture drags it from where it now is.
    if (this.fingers || !this.panFrom) {
      this.fingers = null;
      this.from = this.zoom;
      this.panFrom = { x: g.dx, y: g.dy };
    }
    this.apply(pan(this.from, g.dx - this.panFrom.x, g.dy - this.panFrom.y, this.size));
  };

  private onRelease = (e: GestureResponderEvent) => {
    const wasGesture = this.moved || this.fingers !== null;
    this.onEnd();
    if (wasGesture) {
      this.lastTap = null;
      return;
    }
    const changed = e.nativeEvent.changedTouches as unknown as TouchPoint[] | undefined;
    const point = this.local(changed?.[0] ?? (e.nativeEvent as unknown as TouchPoint));
    const at = Date.now();
    if (isDoubleTap(this.lastTap, at, point)) {
      this.lastTap = null;
      this.apply(doubleTap(this.zoom, point, this.size));
      return;
    }
    this.lastTap = { at, point };
    this.props.onTap?.();
  };

  private onEnd = () => {
    this.fingers = null;
    this.panFrom = null;
    this.moved = false;
  };

  render() {
    const { children, style, testID } = this.props;
    const transform = [{ translateX: this.x }, { translateY: this.y }, { scale: this.scale }];
    return (
      <View ref={this.root} style={[styles.root, webTouch(this.state.zoomed), style]} onLayout={this.onLayout} testID={testID} {...this.pan.panHandlers}>
        <Animated.View style={[styles.content, { transform }]} testID={testID ? `${testID}-content` : undefined}>
          {children}
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
