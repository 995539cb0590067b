/*
 * Adds pull to refresh around a list in the browser. The list's scroll events record whether it
 * stands at the top, and touch and wheel handlers on the host use that to decide whether a pull
 * counts. Both end in trigger, which does nothing while a refresh is running.
 */
import React, { useRef, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Colors } from '../theme/Colors';

export interface PullRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactElement<{ refreshControl?: ReactNode; onScroll?: (e: ScrollEvent) => void }>;
}

/**
 * Pixels a finger must travel; the wheel needs twice as much.
 */
const PULL_DISTANCE = 64;

// A browser touch event carries its positions in its touch lists, not on the event itself.
type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
type TouchPoint = { pageY?: unknown };
type TouchLike = { nativeEvent?: { touches?: ArrayLike<TouchPoint>; changedTouches?: ArrayLike<TouchPoint>; pageY?: unknown } };

function touchY(e: TouchLike, list: 'touches' | 'changedTouches'): number | null {
  const n = e?.nativeEvent;
  // Falls back to the event's own position; anything but a finite number becomes null and no pull
  // is counted.
  const y = n?.[list]?.[0]?.pageY ?? n?.pageY;
  return typeof y === 'number' && Number.isFinite(y) ? y : null;
}

// Browsers have no refresh control: a touch pull (or a wheel pull) past the top of the
// list starts the reload, and a spinner stands above the list until the screen is done.
export function PullRefresh({ refreshing, onRefresh, children }: PullRefreshProps) {
  // Starts true because a list that has not scrolled yet sends no event.
  const atTop = useRef(true);
  const startY = useRef<number | null>(null);
  const wheel = useRef(0);
  const ownScroll = children.props.onScroll;

  const trigger = () => {
    if (!refreshing) onRefresh();
  };

  const list = React.cloneElement(children, {
    onScroll: (e: ScrollEvent) => {
      atTop.current = (e?.nativeEvent?.contentOffset?.y ?? 0) <= 0;
      // The clone replaces the list's own scroll handler, so it has to be called from here.
      ownScroll?.(e);
    },
  });

  return (
    <View
      style={styles.host}
      onTouchStart={(e: GestureResponderEvent) => {
        // A touch that begins further down the list never counts, even if it ends at the top.
        startY.current = atTop.current ? touchY(e, 'touches') : null;
      }}
      onTouchEnd={(e: GestureResponderEvent) => {
        const from = startY.current;
        startY.current = null;
        const to = touchY(e, 'changedTouches');
        if (from !== null && to !== null && to - from > PULL_DISTANCE) trigger();
      }}
      {...({
        onWheel: (e: { deltaY: number }) => {
          if (!atTop.current || e.deltaY >= 0) {
            // Scrolling down, or not being at the top, discards the distance collected so far.
            wheel.current = 0;
            return;
          }
          wheel.current += -e.deltaY;
          // Three upward steps of 50 give 50, 100 and 150; the third passes 128, fires and starts
          // again from zero.
          if (wheel.current > PULL_DISTANCE * 2) {
            wheel.current = 0;
            trigger();
          }
        },
      } as object)}
    >
      {refreshing ? (
        <View style={styles.spinner} testID="pull-refresh-spinner">
          <ActivityIndicator color={Colors.primaryColor} />
        </View>
      ) : null}
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  spinner: { paddingVertical: 10, alignItems: 'center' },
});
