import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { Route, SceneRendererProps, TabBarProps } from 'react-native-tab-view';
import { spacePressesTabs } from '../../foundation/platform/keyActivation';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { TabBar, TabView } from '../../foundation/ui/LazyTabView';

type TabRoute = { key: string; title: string };

// The bar of a resource's tabs (目录, 详情, 评论), each named by its route's title.
function ResourceTabBar({ routes, ...props }: TabBarProps<Route> & { routes: TabRoute[] }) {
  return (
    <TabBar
      {...props}
      style={styles.tabBar}
      activeColor={Colors.primaryTextColor}
      inactiveColor={Colors.grayTextColor}
      indicatorStyle={styles.indicator}
      indicatorContainerStyle={styles.indicatorBox}
      tabStyle={styles.tab}
      options={Object.fromEntries(routes.map((r) => [r.key, { labelStyle: styles.tabLabel, labelText: r.title, testID: `study-tab-${r.key}` }]))}
    />
  );
}

interface Props {
  // Full-screen video hides the tabs without unmounting them.
  hidden: boolean;
  index: number;
  routes: TabRoute[];
  renderScene: (props: SceneRendererProps & { route: { key: string } }) => React.ReactNode;
  onIndexChange: (index: number) => void;
}

// The tabs under a resource's player.
export function ResourceTabs({ hidden, index, routes, renderScene, onIndexChange }: Props) {
  return (
    <View style={[styles.tabsArea, hidden ? styles.hidden : null]} {...spacePressesTabs}>
      <View style={styles.gap} />
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        renderTabBar={(props: TabBarProps<Route>) => <ResourceTabBar {...props} routes={routes} />}
        onIndexChange={onIndexChange}
        initialLayout={{ width: DesignConvert.swidth }}
        lazy={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  // The tabs take what the player leaves, never more: long lists scroll inside them.
  // (height 0 + grow: a browser otherwise sizes the screen by the lists' full height).
  tabsArea: { flexGrow: 1, flexShrink: 1, height: 0, overflow: 'hidden' },
  gap: { height: DesignConvert.getH(10) },
  tabBar: { backgroundColor: '#fff', elevation: 0, shadowOpacity: 0 },
  tab: { minHeight: DesignConvert.getH(40) },
  tabLabel: { fontSize: DesignConvert.getF(16) },
  indicatorBox: {},
  indicator: {
    backgroundColor: Colors.primaryColor,
    height: DesignConvert.getH(2),
    width: DesignConvert.getW(65),
    marginLeft: (DesignConvert.swidth / 3 - DesignConvert.getW(65)) / 2,
  },
});
