/*
 * Lists one course's resources under the chosen module's name, a filter button and a tick that
 * limits the list to unlearned ones. Loading goes through refresh, which builds the query from the
 * props and the tick, asks CourseService and replaces the rows and module texts with the answer.
 * Mounting, a pull and the tick all start it, and the loading field lets one run at a time. Taps
 * on a row or the filter are handed to the owner, which also decides which row is marked as shown.
 */
import React, { Component, memo } from 'react';
import { ActivityIndicator, Image, ImageBackground, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { CourseService } from '../CourseService';
import { RootNav } from '../../foundation/nav/RootNav';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage, ScreenImage } from '../../foundation/theme/LocalImage';
import { RefreshList } from '../../foundation/ui/RefreshList';
import { Tappable } from '../../foundation/ui/Tappable';

import type { DirectoryRowData, Id } from '../model';

/**
 * data names the course to list; selectData carries the id of the resource on show and the
 * filters. A new selectData starts no load by itself, so a changed filter takes effect at the next
 * refresh.
 */
export interface ResourceDirectoryTabProps {
  data: { resources_id: Id; original_id: Id; course_id: Id };
  selectData: { resources_id: Id; selectModuleId?: Id; selectResourceId?: string };
  openDrawer: () => void;
  changeToItem: (item: DirectoryRowData) => void;
}

/**
 * isLoaded turns true with the first answer and is not reset by a later failed load; isLoading
 * picks the footer's content.
 */
interface State {
  isLoaded: boolean;
  isLoading: boolean;
  dataSource: DirectoryRowData[];
  module_name: string;
  module_introduction: string;
  is_not_learned: boolean;
}

/**
 * Keyed by resources_type; a row whose type has no entry here, such as resources_image, is drawn
 * without icon and type name.
 */
const KINDS: Record<string, { name: string; icon: ImageSourcePropType }> = {
  resources_video: { name: '视频', icon: ScreenImage['study/study_video.png'] },
  resources_audio: { name: '音频', icon: ScreenImage['study/study_audio.png'] },
  resources_offcie: { name: '文档', icon: ScreenImage['study/study_article.png'] },
};

/**
 * rate is a fraction of 1. Missing, non-numeric, infinite or negative input gives 0%, and a finite
 * rate above 1 is capped: 0.344 gives 34%, 2.5 gives 100%.
 */
export function progressText(rate: unknown): string {
  const n = Number(rate);
  return `${Number.isFinite(n) && n > 0 ? Math.min(100, Math.round(n * 100)) : 0}%`;
}

/**
 * Anything that is not a number counts as 0; 999 is the last figure shown in full, and 1200
 * becomes 999+.
 */
export function completionsText(n: unknown): string {
  const v = Number(n) || 0;
  return v > 999 ? '999+' : String(v);
}

/**
 * Compares as text, so 7001 matches '7001'. A blank first id never matches, since two undefined
 * ids would otherwise both read 'undefined' and mark the row.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

function DirectoryRowView({ item, shown, onPress }: { item: DirectoryRowData; shown: boolean; onPress: (i: DirectoryRowData) => void }) {
  const kind = KINDS[item.resources_type ?? ''];
  const must = Number(item.is_must_learn) === 1;
  // Tests the raw rate, not the rounded text: 0.996 reads 100% yet earns no badge.
  const done = Number(item.progress_rate) >= 1;
  return (
    <TouchableOpacity style={styles.row} onPress={() => onPress(item)} testID={`directory-row-${item.id}`} accessibilityRole="button">
      <View style={styles.rowMain}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.rowTitle, { color: shown ? Colors.primaryColor : Colors.primaryTextColor }]}>
            {item.title ?? ''}
          </Text>
          <ImageBackground
            source={must ? ScreenImage['study/study_tag.png'] : ScreenImage['study/study_gray_tag.png']}
            style={styles.tag}
            resizeMode="stretch"
          >
            <Text style={styles.tagText}>{must ? '必学' : '选学'}</Text>
          </ImageBackground>
        </View>
        <View style={[styles.line, styles.second]}>
          <Text style={styles.progress}>{progressText(item.progress_rate)}</Text>
          {kind ? (
            <>
              <Image source={kind.icon} style={styles.kindIcon} resizeMode="contain" />
              <Text style={styles.meta}>{kind.name}</Text>
            </>
          ) : null}
          <Image source={LocalImage.study_list_eye_icon} style={styles.kindIcon} resizeMode="contain" />
          <Text style={styles.meta}>{completionsText(item.number_completions)}</Text>
        </View>
      </View>
      <Image
        source={shown ? ScreenImage['study/study_playing.png'] : ScreenImage['study/study_play.png']}
        style={styles.playIcon}
        resizeMode="contain"
      />
      {done ? (
        <ImageBackground source={ScreenImage['study/study_finish.png']} style={styles.badge} resizeMode="stretch" testID={`directory-done-${item.id}`}>
          <Text style={styles.badgeText}>已学习</Text>
        </ImageBackground>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * memo skips a row whose item, shown and onPress are unchanged, so a row's data must be replaced
 * by a new object, not mutated.
 */
export const DirectoryRow = memo(DirectoryRowView);

// The course's resource list on the resource screen: one answer, no paging, one load at a time.
export class ResourceDirectoryTab extends Component<ResourceDirectoryTabProps, State> {
  state: State = {
    isLoaded: false,
    isLoading: false,
    dataSource: [],
    module_name: '',
    module_introduction: '',
    is_not_learned: false,
  };
  private unmounted = false;
  /**
   * A field and not state, because setState may apply later: two refresh calls in a row could both
   * still read isLoading as false.
   */
  private loading = false;

  componentDidMount() {
    this.refresh();
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  /**
   * Loads with the current props and tick. done, when given, runs once per call: at once if a load
   * is already going, otherwise when this load ends, with or without an answer.
   */
  refresh = (done?: () => void) => {
    if (this.loading) {
      done?.();
      return;
    }
    this.loading = true;
    this.setState({ isLoading: true });
    const { data, selectData } = this.props;
    let ended = false;
    // The success callback, the failure callback and the settled promise can each report the same
    // load. The first call wins, so the empty end that follows a success cannot run done again.
    const end = (next: Partial<State>) => {
      if (ended) return;
      ended = true;
      // Cleared before done runs, so done may itself start the next load.
      this.loading = false;
      // On a failure next is empty, so the earlier rows and module texts stay.
      if (!this.unmounted) this.setState({ ...next, isLoading: false } as State);
      done?.();
    };
    const params: Record<string, unknown> = {
      course_id: data?.course_id ?? '',
      module_id: selectData?.selectModuleId ?? '',
      is_not_learned: this.state.is_not_learned,
    };
    // The drawer's type choice narrows the directory too, as it does the study tab's list.
    if (selectData?.selectResourceId) params.resources_type = selectData.selectResourceId;
    // The promise may settle with neither callback called; without the handlers on it, loading
    // would then stay true and block later refreshes.
    CourseService.courseDetailResList(
      params,
      (res) =>
        end({
          isLoaded: true,
          dataSource: Array.isArray(res?.resources) ? res.resources : [],
          module_name: res?.module_name ?? '',
          module_introduction: res?.module_introduction ?? '',
        }),
      () => end({}),
    ).then(
      () => end({}),
      () => end({}),
    );
  };

  // A row shows the learner's completion at once; the next load brings the server's figure.
  showProgress(resources_id: Id, rate: number) {
    const { dataSource } = this.state;
    // The negated comparison makes a missing or non-numeric rate count as stale too. A row only
    // rises: 0.4 becomes 1 when rate is 1, but a row at 1 stays when rate is 0.4.
    const stale = (row: DirectoryRowData) => String(row?.id) === String(resources_id) && !(Number(row?.progress_rate) >= rate);
    if (this.unmounted || !dataSource.some(stale)) return;
    // Copies just the changed row; the others keep their object, so the memo on DirectoryRow can
    // skip them.
    this.setState({ dataSource: dataSource.map((row) => (stale(row) ? { ...row, progress_rate: rate } : row)) });
  }

  /**
   * refresh reads the tick from this.state, so it waits for setState's callback; called right
   * after setState it could send the old value.
   */
  private toggleNotLearned = () => {
    this.setState((s) => ({ is_not_learned: !s.is_not_learned }), () => this.refresh());
  };

  private openIntroduce = () => {
    RootNav.push({
      id: 'ClassTextIntroducePage',
      introduceText: this.state.module_introduction || '暂无介绍',
      titleText: '',
      bannerUrl: '',
      title: this.state.module_name,
    });
  };

  private onFilter = () => {
    if (this.state.isLoaded) this.props.openDrawer();
  };

  private renderHeader = () => {
    const { module_name, is_not_learned } = this.state;
    return (
      <View>
        <View style={styles.moduleLine}>
          <Text style={styles.moduleText} numberOfLines={1} testID="directory-module">
            {`模块：${module_name || '全部'}`}
          </Text>
          {module_name ? (
            <Tappable activeOpacity={0.2} onPress={this.openIntroduce} testID="directory-module-info" label="模块介绍">
              <Image source={LocalImage.study_module_info_icon} style={styles.infoIcon} resizeMode="contain" />
            </Tappable>
          ) : null}
          <View style={styles.flex} />
          <TouchableOpacity onPress={this.onFilter} testID="directory-filter" accessibilityRole="button" accessibilityLabel="筛选">
            <Image source={LocalImage.study_fliter_icon} style={styles.filterIcon} resizeMode="contain" />
          </TouchableOpacity>
        </View>
        <Tappable
          role="checkbox"
          checked={!!is_not_learned}
          activeOpacity={0.2}
          style={styles.checkLine}
          onPress={this.toggleNotLearned}
          testID="directory-not-learned"
        >
          <Image source={is_not_learned ? LocalImage.study_chose : LocalImage.study_unchose} style={styles.checkIcon} resizeMode="contain" />
          <Text style={styles.checkText}>只显示未学习资源</Text>
        </Tappable>
      </View>
    );
  };

  private renderFooter = () => (
    <View style={styles.footer}>
      {this.state.isLoading ? <ActivityIndicator color={Colors.primaryColor} /> : <Text style={styles.footerText}>没有更多了</Text>}
    </View>
  );

  render() {
    // The list's extraData repeats shownId and isLoading because neither is part of the rows: when
    // only the marker or the footer changes, data stays identical and the list might not redraw.
    const shownId = this.props.selectData?.resources_id;
    return (
      <RefreshList
        data={this.state.dataSource}
        extraData={[shownId, this.state.isLoading]}
        ListHeaderComponent={this.renderHeader()}
        ListFooterComponent={this.renderFooter}
        ItemSeparatorComponent={Separator}
        onPullRelease={this.refresh}
        renderItem={({ item }) => <DirectoryRow item={item} shown={sameId(item.id, shownId)} onPress={this.props.changeToItem} />}
      />
    );
  }
}

function Separator() {
  return <View style={styles.divider} />;
}

export default ResourceDirectoryTab;

/**
 * The sizes are computed once, when the module loads. Titles get a maxWidth instead of flex, so
 * the tag or icon stays right beside a short one.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  moduleLine: {
    height: DesignConvert.getH(60),
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: DesignConvert.getW(15),
  },
  moduleText: { fontSize: DesignConvert.getF(16), color: Colors.primaryTextColor, maxWidth: DesignConvert.swidth - DesignConvert.getW(120) },
  infoIcon: { width: DesignConvert.getW(16), height: DesignConvert.getW(16), marginLeft: DesignConvert.getW(6) },
  filterIcon: { width: DesignConvert.getW(20), height: DesignConvert.getW(20) },
  checkLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: DesignConvert.getW(15), paddingVertical: DesignConvert.getH(8) },
  checkIcon: { width: DesignConvert.getW(14), height: DesignConvert.getW(14), marginRight: DesignConvert.getW(6) },
  checkText: { fontSize: DesignConvert.getF(13), color: Colors.secondaryTextColor },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: DesignConvert.getW(15), paddingVertical: DesignConvert.getH(12) },
  rowMain: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: DesignConvert.getH(8) },
  rowTitle: { fontSize: DesignConvert.getF(15), maxWidth: DesignConvert.swidth - DesignConvert.getW(96) },
  tag: { marginLeft: DesignConvert.getW(6), width: DesignConvert.getW(30), height: DesignConvert.getH(15), alignItems: 'center', justifyContent: 'center' },
  tagText: { fontSize: DesignConvert.getF(10), color: '#fff' },
  progress: { fontSize: DesignConvert.getF(12), color: Colors.primaryColor, marginRight: DesignConvert.getW(10) },
  kindIcon: { width: DesignConvert.getW(12), height: DesignConvert.getW(12), marginRight: DesignConvert.getW(3) },
  meta: { fontSize: DesignConvert.getF(12), color: Colors.secondaryTextColor, marginRight: DesignConvert.getW(10) },
  playIcon: { width: DesignConvert.getW(22), height: DesignConvert.getW(22) },
  badge: { position: 'absolute', top: 0, right: 0, width: DesignConvert.getW(44), height: DesignConvert.getH(16), alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: DesignConvert.getF(10), color: '#fff' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.dividerColor },
  footer: { paddingVertical: DesignConvert.getH(14), alignItems: 'center' },
  footerText: { fontSize: DesignConvert.getF(12), color: Colors.grayTextColor },
});
