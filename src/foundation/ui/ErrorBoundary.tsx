import React, { Component, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RootNav } from '../nav/RootNav';
import { Colors } from '../theme/Colors';
import { DesignConvert } from '../theme/DesignConvert';
import { HeaderBar } from './HeaderBar';
import { ScreenContainer } from './ScreenContainer';

export const SCREEN_FAILED_TEXT = '页面显示出错，点击重试';
export const CHART_FAILED_TEXT = '图表显示失败，点击重试';

export interface ErrorBoundaryProps {
  // What stands in the failed part's place; `retry` draws the part again.
  fallback: (retry: () => void) => ReactNode;
  // A change of this value (a new chart option, say) clears a failure and draws again.
  resetKey?: unknown;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

// Keeps a throw while drawing inside the part that threw: that part shows its failure state,
// the rest of the app stays.
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidUpdate(prev: ErrorBoundaryProps) {
    if (this.state.failed && !Object.is(prev.resetKey, this.props.resetKey)) this.setState({ failed: false });
  }

  retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

// A tapped text that draws the failed part again.
export function RetryText({ text, onRetry, testID }: { text: string; onRetry: () => void; testID: string }) {
  return (
    <Pressable onPress={onRetry} testID={testID} accessibilityRole="button" hitSlop={DesignConvert.getW(12)}>
      <Text style={styles.failText}>{text}</Text>
    </Pressable>
  );
}

// A screen that failed to draw: a header whose back closes it (on a pushed screen), and a retry.
function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  const pushed = RootNav.getRouters().routes.length > 1;
  return (
    <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
      <View style={styles.screen} testID="screen-failed">
        <HeaderBar isNotNeedBackIcon={!pushed} />
        <View style={styles.centre}>
          <RetryText text={SCREEN_FAILED_TEXT} onRetry={onRetry} testID="screen-failed-retry" />
        </View>
      </View>
    </ScreenContainer>
  );
}

// A tab of the tab frame that failed to draw: the tab bar stays, the tab offers a retry.
export function TabFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.screen, styles.centre]} testID="tab-failed">
      <RetryText text={SCREEN_FAILED_TEXT} onRetry={onRetry} testID="tab-failed-retry" />
    </View>
  );
}

type Guarded<P> = ComponentType<P> & { preload?: unknown };

// The route table's screens, each inside its own boundary; a lazily loaded screen keeps its preload.
export function guardScreen<P extends object>(Screen: Guarded<P>): Guarded<P> {
  function GuardedScreen(props: P) {
    return (
      <ErrorBoundary fallback={(retry) => <ScreenFailure onRetry={retry} />}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  if (Screen.preload) (GuardedScreen as Guarded<P>).preload = Screen.preload;
  return GuardedScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failText: { color: Colors.secondaryTextColor, fontSize: DesignConvert.getF(14) },
});
