/*
 * Draws a bar of four tab buttons under a stack of pages that fill the same area, with all but the
 * selected page hidden. Button presses, the home page's TabOnclick prop and the changeTabToStudy
 * event all end in setTabOnclick, which first triggers the refresh belonging to the tab and then
 * updates the state. A page is created on its first selection and stays mounted from then on, so
 * it keeps its own state while hidden. Whether the first tab holds HomePage or the study tab's
 * home form depends on GlobalCache, which is read during render.
 */
import React, { Component, createRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { ScreenLayout } from '../foundation/ui/ScreenLayout';
import { ErrorBoundary, TabFailure } from '../foundation/ui/ErrorBoundary';
import { Tappable } from '../foundation/ui/Tappable';
import { ArrivalFocus, FOCUS_RANK } from '../foundation/ui/arrivalFocus';
import { AppEvents, AppEventNames, type AppEventSubscription } from '../foundation/events/AppEvents';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { ScreenImage } from '../foundation/theme/LocalImage';
import { runUpdateCheck } from '../foundation/platform/UpdateCheck';
import { UserService } from './UserService';
import { MinePage, QuestionTab, StudyPage, type TabKey } from './tabs';
import HomePage, { type HomePageHandle, type HomePageProps } from './HomePage';
import type { RouteParams } from './model';
import { ToExamineModal } from './ToExamineModal';
import { CancelApplyModal } from './CancelApplyModal';
import { SelectClassModal } from './SelectClassModal';

/**
 * The array order is the order of the buttons in the bar. The key also forms the test IDs, such as
 * tab-button-my and tabpage-my.
 */
const TABS: ReadonlyArray<{ key: TabKey; title: string; sel: ImageSourcePropType; nor: ImageSourcePropType }> = [
  { key: 'index', title: '首页', sel: ScreenImage['home/tab_index_sel.png'], nor: ScreenImage['home/tab_index_nor.png'] },
  { key: 'study', title: '学习', sel: ScreenImage['home/tab_study_sel.png'], nor: ScreenImage['home/tab_study_nor.png'] },
  { key: 'msgs', title: '大师解', sel: ScreenImage['home/tab_msgs_sel.png'], nor: ScreenImage['home/tab_msgs_nor.png'] },
  { key: 'my', title: '我的', sel: ScreenImage['home/tab_my_sel.png'], nor: ScreenImage['home/tab_my_nor.png'] },
];

interface MainIndexProps {
  navigation?: HomePageProps['navigation'];
  route?: { params?: RouteParams };
}

interface MainIndexState {
  /**
   * The flag in mounted for this key must be true, or the page area would be empty; setTabOnclick
   * sets both in one update.
   */
  selectedTab: TabKey;
  // Tabs are created the first time they show and kept afterwards.
  mounted: Record<TabKey, boolean>;
}

// The four-tab frame a signed-in learner lands on, with the enrolment overlays over it.
export class MainIndex extends Component<MainIndexProps, MainIndexState> {
  state: MainIndexState = { selectedTab: 'index', mounted: { index: true, study: false, msgs: false, my: false } };
  homePage = createRef<HomePage>();
  /**
   * Points at the button of the selected tab, not at its page; ArrivalFocus takes it as its
   * target.
   */
  private selectedTab = createRef<View>();
  private toStudy: AppEventSubscription | null = null;

  componentDidMount() {
    // Going through setTabOnclick creates the study page if it was never opened, and changes
    // nothing if it is already selected.
    this.toStudy = AppEvents.addListener(AppEventNames.changeTabToStudy, () => this.setTabOnclick('study'));
    runUpdateCheck((ok) => UserService.getAndroidDownLoadInfo(ok));
  }

  componentWillUnmount() {
    this.toStudy?.remove();
    this.toStudy = null;
  }

  // The one way the shown tab changes; pressing a shown tab still refreshes it.
  setTabOnclick = (key: TabKey) => {
    // The ref is null while the first tab shows the study page's home form, and then there is
    // nothing to reload. The reload comes before the selection check, so it also happens when the
    // tab is already shown.
    if (key === 'index' && this.homePage.current) {
      this.homePage.current.getLiveInfo();
      this.homePage.current.getMapData();
    }
    // Emitted before the state update, so on the first press the page is not mounted yet and
    // cannot hear this event; on later presses it is mounted.
    if (key === 'my') AppEvents.emit(AppEventNames.refreshStudyScheduleListener);
    if (key !== this.state.selectedTab) {
      // The updater copies the earlier flags and adds this one. After 首页 and then 大师解, index and
      // msgs are true while study and my stay false.
      this.setState((s) => ({ selectedTab: key, mounted: { ...s.mounted, [key]: true } }));
    }
  };

  private renderTab(key: TabKey) {
    switch (key) {
      // The loose comparison also matches the text "-1". Since the cache is read here and not
      // observed, a change of class status shows at the next render of the frame.
      case 'index':
        // Chosen at each draw from the cache: a learner without a class gets the study tab's home form.
        // eslint-disable-next-line eqeqeq
        return GlobalCache.classStatus == -1 ? (
          <StudyPage isHome />
        ) : (
          <HomePage ref={this.homePage} navigation={this.props.navigation} TabOnclick={this.setTabOnclick} />
        );
      case 'study':
        return <StudyPage />;
      case 'msgs':
        return <QuestionTab />;
      case 'my':
        return <MinePage />;
    }
  }

  render() {
    // Pages are hidden with display none instead of being removed, because unmounting would lose
    // what they hold. Each has its own ErrorBoundary, so a page that throws while drawing is
    // replaced by TabFailure and the bar stays usable.
    const { selectedTab, mounted } = this.state;
    return (
      <ScreenLayout StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <View style={styles.pages}>
          {TABS.map(({ key }) =>
            mounted[key] ? (
              <View key={key} style={[StyleSheet.absoluteFill, key === selectedTab ? null : styles.hidden]} testID={`tabpage-${key}`}>
                <ErrorBoundary fallback={(retry) => <TabFailure onRetry={retry} />}>{this.renderTab(key)}</ErrorBoundary>
              </View>
            ) : null,
          )}
        </View>
        <View style={styles.bar} testID="tab-bar" role="tablist">
          {TABS.map(({ key, title, sel, nor }) => {
            // Only the selected button receives the ref, so it moves along with the selection. An
            // unselected button takes the nor image at opacity 0.8 and a title colour with alpha
            // aa, which is 170 of 255 or about 0.67.
            const on = key === selectedTab;
            return (
              <Tappable
                key={key}
                ref={on ? this.selectedTab : undefined}
                style={styles.item}
                role="tab"
                selected={on}
                onPress={() => this.setTabOnclick(key)}
                testID={`tab-button-${key}`}
              >
                <Image source={on ? sel : nor} style={[styles.icon, on ? null : styles.iconOff]} resizeMode="contain" />
                <Text style={[styles.title, { color: on ? Colors.primaryColor : '#2B3441aa' }]}>{title}</Text>
              </Tappable>
            );
          })}
        </View>
        {/* The frame's own title is its selected tab, where the tab's page has no header title. */}
        <ArrivalFocus target={this.selectedTab} rank={FOCUS_RANK.fallback} />
        <ToExamineModal />
        <CancelApplyModal />
        <SelectClassModal />
      </ScreenLayout>
    );
  }
}

export default MainIndex;

/**
 * The icon takes both width and height from getW, so it stays square whatever the window's
 * proportions.
 */
const styles = StyleSheet.create({
  pages: { flex: 1, backgroundColor: Colors.White },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.White,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.dividerColor,
    paddingVertical: DesignConvert.getH(5),
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: DesignConvert.getW(24), height: DesignConvert.getW(24) },
  iconOff: { opacity: 0.8 },
  // Follows the window width, not the system font scale.
  title: { fontSize: DesignConvert.getW(10), marginTop: DesignConvert.getH(2) },
});
