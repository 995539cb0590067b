import React, { useRef, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../theme/Colors';

export interface PullRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactElement<{ refreshControl?: ReactNode; onScroll?: (e: any) => void }>;
}

const PULL_DISTANCE = 64;

// Browsers have no refresh control: a touch pull (or a wheel pull) past the top of the
// list starts the reload, and a spinner stands above the list until the screen is done.
export function PullRefresh({ refreshing, onRefresh, children }: PullRefreshProps) {
  const atTop = useRef(true);
  const startY = useRef<number | null>(null);
  const wheel = useRef(0);
  const ownScroll = children.props.onScroll;

  const trigger = () => {
    if (!refreshing) onRefresh();
  };

  const list = React.cloneElement(children, {
    onScroll: (e: any) => {
      atTop.current = (e?.nativeEvent?.contentOffset?.y ?? 0) <= 0;
      ownScroll?.(e);
    },
  });

  return (
    <View
      style={styles.host}
      onTouchStart={(e: any) => {
        startY.current = atTop.current ? (e.nativeEvent?.pageY ?? null) : null;
      }}
      onTouchEnd={(e: any) => {
        const from = startY.current;
        startY.current = null;
        if (from !== null && (e.nativeEvent?.pageY ?? from) - from > PULL_DISTANCE) trigger();
      }}
      {...({
        onWheel: (e: any) => {
          if (!atTop.current || e.deltaY >= 0) {
            wheel.current = 0;
            return;
          }
          wheel.current += -e.deltaY;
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
