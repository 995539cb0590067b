import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Route, SceneRendererProps, TabBarProps, TabViewProps } from 'react-native-tab-view';
import { firstUse, useFirstUse } from '../util/firstUse';
import { Offstage } from './Offstage';

type TabViewModule = typeof import('react-native-tab-view');

// The tab view is shared by three areas: behind one import() of its own it comes with the first
// screen that has tabs, instead of with the start.
const tabViews = firstUse((): Promise<TabViewModule> => import('react-native-tab-view'));

export function TabView<T extends Route>(props: TabViewProps<T>) {
  const lib = useFirstUse(tabViews).value;
  const { renderScene, navigationState } = props;
  const shown = navigationState.routes[navigationState.index]?.key;
  // The scenes beside the shown one stay drawn for the swipe, but take no focus.
  const scene = useCallback(
    (p: SceneRendererProps & { route: T }) => (
      <Offstage hidden={p.route.key !== shown} style={styles.scene}>
        {renderScene(p)}
      </Offstage>
    ),
    [renderScene, shown],
  );
  if (!lib) return <View style={[{ flex: 1 }, props.style]} />;
  return <lib.TabView {...props} renderScene={scene} />;
}

// Drawn by the tab view itself (renderTabBar), so the code is there by then.
export function TabBar<T extends Route>(props: TabBarProps<T>) {
  const lib = tabViews.current;
  return lib ? <lib.TabBar {...props} /> : null;
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
