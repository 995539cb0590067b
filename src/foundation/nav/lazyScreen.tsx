import React, { useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../theme/Colors';
import { laterPictures } from '../theme/LocalImage';
import { firstUse, useFirstUse } from '../util/firstUse';
import { RetryText } from '../ui/ErrorBoundary';

export type ScreenModule = Record<string, unknown>;

export const LOAD_FAILED_TEXT = '页面加载失败，点击重试';

type ScreenProps = { route?: { name?: string } } & Record<string, unknown>;

export interface LazyScreenComponent {
  (props: ScreenProps): React.ReactElement;
  displayName?: string;
  // Starts loading the screen's code without drawing it; answers its module.
  preload(): Promise<ScreenModule>;
}

function isComponent(value: unknown): value is ComponentType<ScreenProps> {
  // Functions and classes, or the objects memo() and forwardRef() make.
  return typeof value === 'function' || (typeof value === 'object' && value !== null && '$$typeof' in value);
}

// The screen of a module: the export asked for by name, else its default, else the export
// named after the route (a module whose default is a wrapped screen keeps that wrapping).
export function screenOf(module: ScreenModule, exportName: string | undefined, routeName?: string): ComponentType<ScreenProps> {
  const chosen = exportName ? module[exportName] : isComponent(module.default) ? module.default : routeName ? module[routeName] : undefined;
  if (isComponent(chosen)) return chosen;
  throw new Error(`screen module has no screen "${exportName ?? routeName ?? 'default'}"`);
}

function LoadingScreen({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <View style={styles.box} testID="screen-loading">
      {failed ? (
        <RetryText text={LOAD_FAILED_TEXT} onRetry={onRetry} testID="screen-load-failed" />
      ) : (
        <ActivityIndicator color={Colors.primaryColor} />
      )}
    </View>
  );
}

// A screen whose code loads the first time it is drawn, with a light placeholder until then.
// The import must be written out at the call (`lazyScreen(() => import('../../exam/X'))`):
// the web build makes one chunk per such import.
// Every later screen also waits for the pictures that do not come with the start.
export function lazyScreen(load: () => Promise<ScreenModule>, exportName?: string): LazyScreenComponent {
  const code = firstUse(() => Promise.all([load(), laterPictures.load()]).then(([module]) => module));
  function LazyScreen(props: ScreenProps) {
    const [attempt, setAttempt] = useState(0);
    const { value, failed } = useFirstUse(code, attempt);
    if (value) {
      const Screen = screenOf(value, exportName, props.route?.name);
      return <Screen {...props} />;
    }
    return <LoadingScreen failed={failed} onRetry={() => setAttempt((n) => n + 1)} />;
  }
  LazyScreen.displayName = `LazyScreen(${exportName ?? 'route'})`;
  LazyScreen.preload = () => code.load();
  return LazyScreen;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.White },
});
