/*
 * Draws the personal tab and keeps its data in step with the current class. Mounting asks for the
 * course progress, the learner record and the study figures; events, a pull and a change of class
 * ask again. Answers go through put into state, from which render feeds the header, the counters
 * and the radar, while the week chart loads its own data. Progress and figures belong to a class,
 * so the class is noted when asking and compared when the answer comes.
 */
import React, { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import type { ClassStoreModel } from '../foundation/data/ClassStore';
import { AppEvents, AppEventNames, type AppEventSubscription } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import type { RouteName } from '../foundation/nav/routeNames';
import { PullRefresh } from '../foundation/platform/PullRefresh';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { EChart } from '../foundation/ui/EChart';
import { GlobalCache, type Id } from '../foundation/data/GlobalCache';
import { avatarOf, nickNameOf, takeUserRecord } from './learnerRecord';
import { MineService } from './MineService';
import { asList, type LearnSituationRow, type StudyFigures } from './model';
import { MenuRow } from './widgets/MenuRow';
import { MineHeader } from './widgets/MineHeader';
import { radarOption } from './widgets/radarOption';
import { StudyCounters } from './widgets/StudyCounters';
import { WeekStudyChart } from './widgets/WeekStudyChart';

/**
 * How long a pull shows its indicator. The requests start after this wait, not during it.
 */
const REFRESH_MS = 1000;

interface Props {
  ClassStore?: ClassStoreModel;
}

/**
 * Null means not loaded yet and differs from an empty answer: studyInfo as {} makes the header
 * draw its medal row, and an option built from no courses still draws a radar.
 */
interface State {
  nick_name: string;
  haed_url: string;
  studyInfo: StudyFigures | null;
  isRefreshing: boolean;
  option: Record<string, unknown> | null;
}

/**
 * The route serves as the row's key, its testID and its target, so it may appear only once; icons
 * can repeat.
 */
const MENU: ReadonlyArray<{ icon: keyof typeof LocalImage; title: string; route: RouteName }> = [
  { icon: 'center_item1', title: '学习报名', route: 'ClassTypePage' },
  { icon: 'center_item1', title: '我的课表', route: 'MyCoursePage' },
  { icon: 'center_item2', title: '学习记录', route: 'StudyRecord' },
  { icon: 'center_item3', title: '我的证书', route: 'MyCertificate' },
  { icon: 'center_item4', title: '收藏夹', route: 'MySave' },
  { icon: 'center_item5', title: '意见反馈', route: 'ComplaintSuggestion' },
  { icon: 'center_item5', title: '设置', route: 'Setting' },
];

// The content of the "我的" tab: profile header, study counters, charts and the menu.
class MinePageBase extends Component<Props, State> {
  /**
   * Name and avatar start from the values already kept, so the header is filled before the first
   * answer arrives.
   */
  state: State = { nick_name: nickNameOf(), haed_url: avatarOf(), studyInfo: null, isRefreshing: false, option: null };

  private subs: AppEventSubscription[] = [];
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Requests cannot be called back, so an answer may come after the page is gone; put checks this
   * flag before touching state.
   */
  private unmounted = false;

  componentDidMount() {
    this.getStudyInfo();
    this.getUserInfo();
    this.getStudySchedule();
    // The listeners drop the event's payload and ask the server again, so a sender need not pass
    // the new values.
    this.subs.push(
      AppEvents.addListener(AppEventNames.refreshNickAndSignatureListener, () => this.getUserInfo()),
      AppEvents.addListener(AppEventNames.refreshStudyScheduleListener, () => this.getStudySchedule()),
    );
  }

  componentWillUnmount() {
    this.unmounted = true;
    // splice(0) hands over the subscriptions and empties the list in one step, so none is removed
    // twice.
    for (const sub of this.subs.splice(0)) sub.remove();
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  private put<K extends keyof State>(patch: Pick<State, K>) {
    if (!this.unmounted) this.setState(patch);
  }

  // The course progress belongs to a class: a learner without one is not asked for it (the
  // server refuses the request), as the other tabs ask nothing class-bound then.
  private hasClass(): boolean {
    const store = this.props.ClassStore;
    // The comparison below is loose on purpose: a status held as the string "-1" also counts as no
    // class. An id of '' or null does too, whatever the status.
    const status = store ? store.classStatus : GlobalCache.classStatus;
    const classId = store ? store.classId : GlobalCache.classId;
    // eslint-disable-next-line eqeqeq
    return status != -1 && classId !== '' && classId != null;
  }

  private classNow(): Id {
    const store = this.props.ClassStore;
    return store ? store.classId : GlobalCache.classId;
  }

  // The class whose course progress was last asked for.
  private askedFor: Id | null = null;

  /**
   * Runs after each redraw, so it must settle. The put below causes one more update, but by then
   * getStudyInfo has set askedFor to the new class and both conditions are false.
   */
  componentDidUpdate() {
    // A class came, or another took its place, while the tab was shown: its figures are that
    // class's, so load them again.
    if (this.hasClass() && this.askedFor !== null && this.classNow() !== this.askedFor) {
      // Takes the old class's radar away at once, rather than showing it under the new class until
      // the answer comes.
      this.put({ option: null });
      this.getStudySchedule();
    }
    // Must come after the block above, since getStudyInfo overwrites askedFor. Going from 2001 to
    // 2002, the block sees 2001 and clears the chart, then this line asks for 2002. With askedFor
    // still null, only this line acts: the first class has no old chart to clear.
    if (this.hasClass() && this.classNow() !== this.askedFor) this.getStudyInfo();
  }

  private getStudyInfo() {
    if (!this.hasClass()) return;
    const forClass = this.classNow();
    // Set when asking, not when the answer comes; otherwise each redraw in between would send the
    // request again.
    this.askedFor = forClass;
    void MineService.getStudyInfo((body) => {
      // An answer for a class left meanwhile is dropped.
      if (forClass === this.classNow()) this.setEchartsOption(asList<LearnSituationRow>(body?.data));
    });
  }

  private getUserInfo() {
    void MineService.getUserInfo((body) => {
      // The record is stored first, because nickNameOf and avatarOf take no arguments and read
      // what was kept. The page thus applies the same fallbacks as at the start.
      takeUserRecord(body ?? {});
      this.put({ nick_name: nickNameOf(), haed_url: avatarOf() });
    });
  }

  private getStudySchedule() {
    // Asked even without a class, unlike the course progress. The class is still noted, so figures
    // for 2001 arriving after a move to 2002 are dropped.
    const forClass = this.classNow();
    void MineService.getStudySchedule((body) => {
      if (forClass === this.classNow()) this.put({ studyInfo: body ?? {} });
    });
  }

  setEchartsOption(rows: LearnSituationRow[]) {
    this.put({ option: radarOption(rows) });
  }

  private onRefresh = () => {
    this.put({ isRefreshing: true });
    // A second pull within the wait starts it afresh, so two quick pulls lead to one reload.
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      this.put({ isRefreshing: false });
      // The week chart is left out: it makes its own request and loads again only when the class
      // changes.
      this.getStudySchedule();
      this.getUserInfo();
      this.getStudyInfo();
    }, REFRESH_MS);
  };

  private openProfile = () => RootNav.push({ id: 'SelfInfo' });

  render() {
    const { nick_name, haed_url, studyInfo, isRefreshing, option } = this.state;
    // Reading the store during render is what makes the observer redraw on a class change, and
    // that redraw is what leads to componentDidUpdate.
    const status = this.props.ClassStore?.classStatus;
    // Read here so that a change of class draws the tab again.
    const classKey = String(this.props.ClassStore?.classId ?? '');
    // eslint-disable-next-line eqeqeq
    const noClass = status == -1;
    // The class id is the week chart's key, so another class mounts a new chart instead of reusing
    // the old one's state. Without a class the whole card is left out, and the sign-up row shows
    // its hint.
    return (
      <PullRefresh refreshing={isRefreshing} onRefresh={this.onRefresh}>
        <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="mine-page">
          <MineHeader nickName={nick_name} avatar={haed_url} figures={studyInfo} onPress={this.openProfile} />
          <StudyCounters figures={studyInfo} />
          {noClass ? null : (
            <View style={styles.card} testID="mine-chart-card">
              <WeekStudyChart key={classKey} />
              {option ? (
                <View style={styles.radarBox}>
                  <View style={styles.divider} />
                  <Text style={styles.radarTitle}>整体学习情况</Text>
                  <EChart option={option} width={DesignConvert.getW(340)} height={DesignConvert.getH(296)} testID="mine-radar" />
                </View>
              ) : null}
            </View>
          )}
          <View style={styles.card}>
            {MENU.map((row) => (
              <MenuRow
                key={row.route}
                iconUrl={LocalImage[row.icon]}
                itemText={row.title}
                subText={row.route === 'ClassTypePage' && noClass ? '点击学习报名' : undefined}
                onClick={() => RootNav.push({ id: row.route })}
                testID={`mine-menu-${row.route}`}
              />
            ))}
          </View>
        </ScrollView>
      </PullRefresh>
    );
  }
}

/**
 * The observer wraps the class itself, so reads of the store in render are tracked; inject sits
 * outside it and supplies ClassStore from the Provider.
 */
export const MinePage = inject('ClassStore')(observer(MinePageBase));
export default MinePage;

const W = DesignConvert.getW;
const H = DesignConvert.getH;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundColor },
  content: { paddingBottom: H(20) },
  card: { backgroundColor: Colors.White, marginHorizontal: W(10), marginTop: H(10), borderRadius: W(6), overflow: 'hidden' },
  radarBox: { alignItems: 'center', paddingBottom: H(10) },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: Colors.dividerColor, marginTop: H(10) },
  radarTitle: { alignSelf: 'flex-start', marginLeft: W(15), marginTop: H(15), fontSize: DesignConvert.getF(17), color: Colors.primaryTextColor, fontWeight: 'bold' },
});
