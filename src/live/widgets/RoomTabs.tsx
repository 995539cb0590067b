/*
 * Lays out the lower part of a classroom as a tab bar with swipeable pages. The selected index is
 * the one piece of state: TabView reports a change, the state is set, and the next render hands
 * the index back. Everything else comes in as props, which renderScene passes to the page that
 * needs them.
 */
import React, { PureComponent } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';
import { TabBar, TabView } from '../../foundation/ui/LazyTabView';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import type { Lecture } from '../model';
import { ChatInputLine } from './ChatInputLine';
import { LiveChatTab } from './LiveChatTab';
import { LiveDetailsTab } from './LiveDetailsTab';
import { LiveHandoutTab } from './LiveHandoutTab';
import { LiveQuizTab } from './LiveQuizTab';
import { spacePressesTabs } from '../../foundation/platform/keyActivation';

/**
 * All but onLikePress may be absent, and absent values go to the pages as undefined, so each page
 * has to cope with that.
 */
export interface RoomTabsProps {
  onLikePress: () => void;
  is_like?: boolean;
  like_number?: number;
  sign_number?: number;
  sign_status?: number;
  type?: string;
  title?: string;
  start_time?: string;
  remark?: string;
  lecture?: Lecture | null;
}

/**
 * A position in ROUTES, from 0 to 3.
 */
interface State {
  index: number;
}

/**
 * The order decides which page opens first, since the state starts at index 0. Each key must have
 * a case in renderScene, or its page stays blank; it also forms the tab's testID, such as
 * "room-tab-chat".
 */
const ROUTES = [
  { key: 'chat', title: '互动' },
  { key: 'details', title: '详情' },
  { key: 'handout', title: '讲义' },
  { key: 'quiz', title: '答题' },
];

// The four pages of a classroom, all built at once ("互动" first), the chat line under the chat.
export class RoomTabs extends PureComponent<RoomTabsProps, State> {
  state: State = { index: 0 };

  private onIndexChange = (index: number) => this.setState({ index });

  /**
   * A class field keeps one function identity across renders, while the props are read at the time
   * of the call, so a scene drawn again gets the current values.
   */
  private renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    const p = this.props;
    switch (route.key) {
      case 'chat':
        return (
          <View style={styles.flex}>
            <LiveChatTab
              onLikePress={p.onLikePress}
              is_like={p.is_like}
              like_number={p.like_number}
              sign_number={p.sign_number}
              sign_status={p.sign_status}
              type={p.type}
            />
            <ChatInputLine />
          </View>
        );
      case 'details':
        return <LiveDetailsTab title={p.title} start_time={p.start_time} remark={p.remark} />;
      case 'handout':
        return <LiveHandoutTab lecture={p.lecture} title={p.title} />;
      case 'quiz':
        return <LiveQuizTab />;
      default:
        return null;
    }
  };

  /**
   * The spread comes first so that the styles after it win. The options are a map by route key:
   * the first route gives chat: { labelText: '互动', testID: 'room-tab-chat', ... }.
   */
  private renderTabBar = (props: SceneRendererProps & { navigationState: { index: number; routes: typeof ROUTES } }) => (
    <TabBar
      {...props}
      style={styles.tabBar}
      activeColor={Colors.primaryColor}
      inactiveColor={Colors.primaryTextColor}
      indicatorStyle={styles.indicator}
      options={Object.fromEntries(ROUTES.map((r) => [r.key, { labelText: r.title, labelStyle: styles.label, testID: `room-tab-${r.key}` }]))}
    />
  );

  /**
   * With lazy off, the pages are mounted before they are visited, so their mount work runs when
   * the room opens. The initial width lets the pages be laid out before the real one is measured.
   */
  render() {
    return (
      <View style={styles.area} testID="room-tabs" {...spacePressesTabs}>
        <TabView
          navigationState={{ index: this.state.index, routes: ROUTES }}
          renderScene={this.renderScene}
          renderTabBar={this.renderTabBar}
          onIndexChange={this.onIndexChange}
          initialLayout={{ width: DesignConvert.swidth }}
          lazy={false}
        />
      </View>
    );
  }
}

/**
 * In area, height 0 is the base from which flexGrow fills the free space. The content's height
 * therefore doesn't count, and a long list can't stretch the tabs beyond the room.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  // The tabs take what the player leaves: long lists scroll inside them.
  area: { flexGrow: 1, flexShrink: 1, height: 0, overflow: 'hidden' },
  tabBar: { backgroundColor: Colors.White, elevation: 0, shadowOpacity: 0 },
  label: { fontSize: DesignConvert.getF(15) },
  indicator: { backgroundColor: Colors.primaryColor, height: DesignConvert.getH(2) },
});
