import React from 'react';
import { View } from 'react-native';
import type { Route, TabBarProps, TabViewProps } from 'react-native-tab-view';
import { firstUse, useFirstUse } from '../util/firstUse';

type TabViewModule = typeof import('react-native-tab-view');

// The tab view is shared by three areas: behind one import() of its own it comes with the first
// screen that has tabs, instead of with the start.
const tabViews = firstUse((): Promise<TabViewModule> => import('react-native-tab-view'));

export function TabView<T extends Route>(props: TabViewProps<T>) {
  const lib = useFirstUse(tabViews).value;
  if (!lib) return <View style={[{ flex: 1 }, props.style]} />;
  return <lib.TabView {...props} />;
}

// Drawn by the tab view itself (renderTabBar), so the code is there by then.
export function TabBar<T extends Route>(props: TabBarProps<T>) {
  const lib = tabViews.current;
  return lib ? <lib.TabBar {...props} /> : null;
}
