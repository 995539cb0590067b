import React, { Component, PureComponent } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { inject, observer } from 'mobx-react';
import { LinearGradient } from 'expo-linear-gradient';
import type { ClassStoreModel } from '../foundation/data/ClassStore';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { AppEventNames, AppEvents, type AppEventSubscription } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import type { RouteObject } from '../foundation/nav/RouteObject';
import type { RequestOutcome } from '../foundation/net/HttpUtil';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage, ScreenImage } from '../foundation/theme/LocalImage';
import { pictureFill } from '../foundation/ui/pictureFill';
import { BlankView } from '../foundation/ui/BlankView';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { RefreshList } from '../foundation/ui/RefreshList';
import { getInset } from '../foundation/ui/SafeInsets';
import { Tappable } from '../foundation/ui/Tappable';
import { CourseService } from './CourseService';
import { SideDrawer } from './widgets/SideDrawer';
import { countText, lengthText, progressPercent } from './studyText';
import type { Course, CourseCounters, CourseData, Id, ModuleAnswer, ModuleChoice, ResourceItem, TypeChoice } from './model';

export const PAGE_SIZE = 10;
const TAB_WIDTH = 50;
const PINNED_OFFSET = DesignConvert.getH(189);

type ModuleData = Pick<ModuleAnswer, 'module' | 'resources_type'>;

export type { ResourceItem } from './model';

interface Props {
  isHome?: boolean;
  ClassStore?: ClassStoreModel;
}

interface State {
  dataSource: ResourceItem[];
  isLoading: boolean;
  hasMore: boolean;
  isFail: boolean;
  tabSelected: number;
  info: CourseData;
  moduleData: ModuleData;
  selectModuleId: Id;
  selectResourceId: string;
  is_not_learned: boolean;
  AllCoures: CourseCounters;
  isShowTab: boolean;
  drawerOpen: boolean;
}

const listOf = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const isBlankStatus = (status: unknown) => status === -1 || status === 1 || status === '-1' || status === '1';

// Opens a resource; audio opens on its comment tab.
export function openResource(item: ResourceItem, onComments = false): void {
  const route: RouteObject = { id: 'StudyDetailsPage', resources_id: item.id, course_id: item.course_id };
  if (onComments || item.resources_type === 'resources_audio') route.tab = 2;
  RootNav.navigate(route);
}

class ResourceCard extends PureComponent<{ item: ResourceItem }> {
  private open = () => openResource(this.props.item);
  private openComments = () => openResource(this.props.item, true);

  render() {
    const { item } = this.props;
    const isDoc = item.resources_type === 'resources_offcie';
    return (
      <View style={styles.card} testID={`resource-card-${item.id}`}>
        <Text style={styles.cardTitle}>{item.title}</Text>
        <TouchableOpacity
          activeOpacity={0.8}
          onPress={this.open}
          style={styles.cover}
          testID={`resource-cover-${item.id}`}
          accessibilityRole="button"
        >
          {item.preview_url ? <Image source={{ uri: String(item.preview_url) }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
          <View style={styles.coverShade} />
          <Image source={isDoc ? LocalImage.study_list_article_icon : LocalImage.study_list_play_icon} style={styles.playIcon} />
          <View style={styles.typeLabel}>
            <Text style={styles.typeText}>
              {item.resources_type_name} {lengthText(item.resources_type, item.total_duration)}
            </Text>
          </View>
          <View style={styles.tag}>
            <Image source={LocalImage.study_tag_icon} style={pictureFill} resizeMode="stretch" />
            <Text style={styles.tagText}>{Number(item.is_must_learn) === 1 ? '必学' : '选学'}</Text>
          </View>
        </TouchableOpacity>
        <View style={styles.cardRow}>
          <View style={styles.cardItem}>
            <Image source={ScreenImage['study/time.png']} style={styles.smallIcon} />
            <Text style={styles.cardItemText}>{progressPercent(item.last_position, item.total_duration)}</Text>
          </View>
          <View style={styles.cardItem}>
            <Image source={LocalImage.study_list_eye_icon} style={styles.smallIcon} />
            <Text style={styles.cardItemText}>{countText(item.number_completions)}</Text>
          </View>
          <TouchableOpacity
            style={styles.cardItem}
            onPress={this.openComments}
            testID={`resource-comments-${item.id}`}
            accessibilityRole="button"
            accessibilityLabel={`评论 ${countText(item.discuss_number)}`}
          >
            <Image source={LocalImage.study_list_pinglun_icon} style={styles.smallIcon} />
            <Text style={styles.cardItemText}>{countText(item.discuss_number)}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

function CourseTabBar({ courses, selected, onSelect, testID }: { courses: Course[]; selected: number; onSelect: (i: number) => void; testID: string }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabBar}
      contentContainerStyle={styles.tabBarContent}
      testID={testID}
      role="tablist"
    >
      {courses.map((c, i) => {
        const on = i === selected;
        return (
          <Tappable
            key={`${c.id}-${i}`}
            role="tab"
            selected={on}
            activeOpacity={0.2}
            onPress={() => onSelect(i)}
            style={styles.tabButton}
            testID={`${testID}-${i}`}
          >
            <View>
              <Text style={[styles.tabText, { color: on ? '#424D56' : '#8597A5' }]}>{c.short_name}</Text>
              {Number(c.remainder_period) > 0 ? <View style={styles.tabDot} /> : null}
            </View>
            <View style={[styles.tabUnderline, { backgroundColor: on ? '#0096FF' : Colors.White }]} />
          </Tappable>
        );
      })}
    </ScrollView>
  );
}

function Chip({ label, chosen, onPress, testID }: { label?: string; chosen: boolean; onPress: () => void; testID: string }) {
  return (
    <Tappable
      role="checkbox"
      checked={chosen}
      activeOpacity={0.2}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: chosen ? '#E1F8FE' : '#EEF2F9' }]}
      testID={testID}
    >
      <Text numberOfLines={1} style={{ color: chosen ? '#0096FF' : '#424D56', fontSize: DesignConvert.getF(13) }}>
        {label}
      </Text>
      {chosen ? <Image source={LocalImage.study_drawer_close} style={styles.chipMark} /> : null}
    </Tappable>
  );
}

class StudyPageBase extends Component<Props, State> {
  state: State = {
    dataSource: [],
    isLoading: false,
    hasMore: false,
    isFail: false,
    tabSelected: GlobalCache.initStudyTab ? Number(GlobalCache.initStudyTab) : 0,
    info: { total_period: 1, completed_period: 0, course: [] },
    moduleData: { module: [], resources_type: [] },
    selectModuleId: '',
    selectResourceId: '',
    is_not_learned: true,
    AllCoures: {},
    isShowTab: false,
    drawerOpen: false,
  };

  // The page number of the next request.
  private start = 1;
  // The page's own height: the filter drawer covers the page, not the tab bar below it.
  private pageHeight = 0;
  private onPageLayout = (e: LayoutChangeEvent) => {
    this.pageHeight = e.nativeEvent.layout.height;
  };
  // The one guard of page loads, set at once (state updates come later).
  private running = false;
  private unmounted = false;
  private tabListener: AppEventSubscription | null = null;
  private progressListener: AppEventSubscription | null = null;

  componentDidMount() {
    if (!isBlankStatus(this.props.ClassStore?.classStatus)) this.refresh();
    this.tabListener = AppEvents.addListener(AppEventNames.changeStudyTabIndex, this.onTabIndex);
    this.progressListener = AppEvents.addListener(AppEventNames.studyProgressListener, this.onProgress);
    this.loadCounters();
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.tabListener?.remove();
    this.tabListener = null;
    this.progressListener?.remove();
    this.progressListener = null;
  }

  // The tab does not reload when it comes back into view: a card takes the position the
  // learner's last report gave, as the next load would bring it.
  private onProgress = (report?: { resources_id?: Id | null; last_position?: unknown }) => {
    const id = report?.resources_id;
    const position = Number(report?.last_position);
    if (id === undefined || id === null || id === '' || !Number.isFinite(position)) return;
    const { dataSource } = this.state;
    if (!dataSource.some((item) => String(item.id) === String(id) && Number(item.last_position) !== position)) return;
    this.put({ dataSource: dataSource.map((item) => (String(item.id) === String(id) ? { ...item, last_position: position } : item)) });
  };

  private put(state: Partial<State>, after?: () => void) {
    if (!this.unmounted) this.setState(state as State, after);
  }

  private onTabIndex = (index: unknown) => {
    const n = Number(index);
    this.put({ tabSelected: Number.isFinite(n) ? n : 0, selectModuleId: '', selectResourceId: '' }, () => {
      if (!isBlankStatus(this.props.ClassStore?.classStatus)) this.refresh();
    });
  };

  private loadCounters() {
    void CourseService.getFindCourse((body) => this.put({ AllCoures: body ?? {} }));
  }

  private courseIdOf(info: CourseData, tab: number): Id {
    const course = listOf<Course>(info.course)[tab];
    return course ? course.id : '';
  }

  private listParams(courseId: Id, page: number) {
    return {
      course_id: courseId,
      page_index: page,
      page_size: PAGE_SIZE,
      module_id: this.state.selectModuleId || '',
      resources_type: this.state.selectResourceId || '',
      is_not_learned: this.state.is_not_learned,
    };
  }

  // Leaves the loading state once, whether a callback ran or not.
  private finisher(done?: () => void) {
    let finished = false;
    const end = (fields: Partial<State>) => {
      if (finished) return;
      finished = true;
      this.running = false;
      this.put({ ...fields, isLoading: false });
      done?.();
    };
    const fail = () => end({ isFail: true });
    const settle = (outcome: RequestOutcome) => {
      if (outcome !== 'success') fail();
    };
    return { end, fail, settle, get finished() { return finished; } };
  }

  refresh = (done?: () => void) => {
    if (this.running) {
      done?.();
      return;
    }
    this.running = true;
    this.put({ isLoading: true });
    const f = this.finisher(done);
    void CourseService.getCourseData((body) => {
      const info: CourseData = body ?? {};
      this.put({ info });
      this.start = 1;
      const courseId = this.courseIdOf(info, this.state.tabSelected);
      void CourseService.getCourseList(
        this.listParams(courseId, 1),
        (page) => {
          this.start = 2;
          void CourseService.getModuleList({ course_id: courseId }, (m) => this.put({ moduleData: m ?? {} }));
          const list = listOf<ResourceItem>(page?.data_list);
          f.end({ dataSource: list, isFail: false, hasMore: list.length >= PAGE_SIZE });
        },
        f.fail,
      ).then(f.settle);
    }, f.fail).then((outcome) => {
      if (outcome !== 'success') f.fail();
    });
  };

  refreshNext = () => {
    if (this.running) return;
    this.running = true;
    this.put({ isLoading: true });
    const f = this.finisher();
    const courseId = this.courseIdOf(this.state.info, this.state.tabSelected);
    void CourseService.getCourseList(
      this.listParams(courseId, this.start),
      (page) => {
        this.start += 1;
        const list = listOf<ResourceItem>(page?.data_list);
        f.end({ dataSource: this.state.dataSource.concat(list), isFail: false, hasMore: list.length >= PAGE_SIZE });
      },
      f.fail,
    ).then(f.settle);
  };

  private onPull = (done: () => void) => {
    this.loadCounters();
    this.refresh(done);
  };

  private onEndReached = () => {
    if (this.state.hasMore && !this.state.isFail) this.refreshNext();
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const show = e.nativeEvent.contentOffset.y > PINNED_OFFSET;
    if (show !== this.state.isShowTab) this.put({ isShowTab: show });
  };

  private selectTab = (i: number) => {
    this.put({ tabSelected: i, selectModuleId: '', selectResourceId: '' }, () => this.refresh());
  };

  private toggleLearned = () => {
    this.put({ is_not_learned: !this.state.is_not_learned }, () => this.refresh());
  };

  private renderItem = ({ item }: { item: ResourceItem }) => <ResourceCard item={item} />;

  private renderFooter = () => {
    if (this.state.isLoading) {
      return (
        <View style={styles.footer} testID="study-footer-loading">
          <ActivityIndicator color={Colors.primaryColor} />
        </View>
      );
    }
    if (this.state.hasMore) {
      return (
        <TouchableOpacity style={styles.footer} onPress={this.refreshNext} testID="study-footer-more">
          <Text style={styles.footerText}>加载更多</Text>
        </TouchableOpacity>
      );
    }
    return (
      <View style={styles.footer} testID="study-footer-end">
        <Text style={styles.footerText}>没有更多了</Text>
      </View>
    );
  };

  private renderHeader() {
    const { info, AllCoures, is_not_learned, tabSelected } = this.state;
    const figure = (v: number | string | null | undefined) => (v === undefined || v === null || v === '' ? 0 : v);
    return (
      <View>
        <View style={styles.classLine}>
          <Text numberOfLines={1} style={styles.classText}>
            {info.job_name}
          </Text>
          <Text style={styles.classSep}> | </Text>
          <Text numberOfLines={1} style={styles.classText}>
            {GlobalCache.className}
          </Text>
        </View>
        <View style={styles.countCard} testID="study-count-card">
          <View style={styles.countColumn}>
            <Text style={styles.countBig} testID="study-count-media">
              {figure(AllCoures.completed_media)}
              <Text style={styles.countSmall}> / {figure(AllCoures.total_media)}个</Text>
            </Text>
            <Text style={styles.countCaption}>音频视频(已学/总数)</Text>
          </View>
          <View style={styles.countColumn}>
            <Text style={styles.countBig} testID="study-count-doc">
              {figure(AllCoures.completed_doc)}
              <Text style={styles.countSmall}> / {figure(AllCoures.total_doc)}个</Text>
            </Text>
            <Text style={styles.countCaption}>讲义文档(已学/总数)</Text>
          </View>
        </View>
        <View style={styles.filterBar}>
          <View style={styles.filterLeft}>
            <Switch value={is_not_learned} onValueChange={this.toggleLearned} testID="study-hide-learned" aria-label="隐藏已学完内容" />
            <Text style={styles.filterText}>隐藏已学完内容</Text>
          </View>
          <TouchableOpacity style={styles.filterLeft} onPress={() => this.put({ drawerOpen: true })} testID="study-filter-open" accessibilityRole="button">
            <Text style={styles.filterText}>高级筛选</Text>
            <Image source={LocalImage.study_fliter_icon} style={styles.smallIcon} />
          </TouchableOpacity>
        </View>
        <CourseTabBar courses={listOf<Course>(info.course)} selected={tabSelected} onSelect={this.selectTab} testID="course-tab" />
      </View>
    );
  }

  private renderDrawer() {
    const { moduleData, selectModuleId, selectResourceId } = this.state;
    const uncovered = DesignConvert.swidth / 4;
    // A dialog over the page alone: the tab bar below stays in sight. Escape and the back key close
    // it as a tap beside it does, and it slides out.
    const frame = this.pageHeight > 0 ? { height: this.pageHeight } : StyleSheet.absoluteFill;
    return (
      <SideDrawer
        open={this.state.drawerOpen}
        uncovered={uncovered}
        width={DesignConvert.swidth - uncovered}
        onOutside={this.closeDrawer}
        dialogLabel="高级筛选"
        style={frame}
        panelStyle={{ paddingTop: getInset('top') + DesignConvert.getH(20) }}
        testID="study-drawer"
        outsideTestID="study-drawer-outside"
        panelTestID="study-drawer-panel"
      >
        <ScrollView style={styles.drawerBody}>
          <Text style={styles.drawerHead}>模块类型</Text>
          <View style={styles.chips}>
            {listOf<ModuleChoice>(moduleData.module).map((m) => (
              <Chip
                key={`m-${m.id}`}
                label={m.short_name}
                chosen={String(m.id) === String(selectModuleId) && selectModuleId !== ''}
                onPress={() => this.put({ selectModuleId: String(m.id) === String(selectModuleId) ? '' : m.id })}
                testID={`study-chip-module-${m.id}`}
              />
            ))}
          </View>
          <Text style={styles.drawerHead}>资源类型</Text>
          <View style={styles.chips}>
            {listOf<TypeChoice>(moduleData.resources_type).map((t) => (
              <Chip
                key={`t-${t.code}`}
                label={t.value}
                chosen={t.code === selectResourceId && selectResourceId !== ''}
                onPress={() => this.put({ selectResourceId: t.code === selectResourceId ? '' : t.code })}
                testID={`study-chip-type-${t.code}`}
              />
            ))}
          </View>
        </ScrollView>
        <View style={styles.drawerButtons}>
          <TouchableOpacity
            style={[styles.drawerButton, styles.drawerReset]}
            onPress={() => this.put({ selectModuleId: '', selectResourceId: '', is_not_learned: true })}
            testID="study-drawer-reset"
            accessibilityRole="button"
          >
            <Text style={{ color: Colors.primaryColor }}>重置</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={[styles.drawerButton, styles.drawerOk]}
            onPress={() => this.put({ drawerOpen: false }, () => this.refresh())}
            testID="study-drawer-ok"
            accessibilityRole="button"
          >
            <Text style={{ color: Colors.White }}>确定</Text>
          </TouchableOpacity>
        </View>
      </SideDrawer>
    );
  }


  private closeDrawer = () => this.put({ drawerOpen: false });

  private renderBlank(status: unknown) {
    const noClass = status === -1 || status === '-1';
    const className = this.props.ClassStore?.className;
    const views = noClass ? (
      <View style={styles.joinBar}>
        <TouchableOpacity style={styles.joinLink} onPress={() => RootNav.navigate({ id: 'ClassCodePage' })} testID="study-join-code">
          <Image source={LocalImage.study_main_pic2} style={styles.joinIcon} />
          <Text style={styles.joinText}>我有班级邀请码</Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.joinLink} onPress={() => RootNav.navigate({ id: 'ScanCodeView' })} testID="study-join-scan">
          <Image source={LocalImage.study_main_pic1} style={styles.joinIcon} />
          <Text style={styles.joinText}>我有班级二维码</Text>
        </TouchableOpacity>
      </View>
    ) : (
      <View style={styles.reviewBox}>
        <Text style={styles.reviewText}> 正在审核中！</Text>
        <TouchableOpacity onPress={() => AppEvents.emit(AppEventNames.showCancelApplyModal)} testID="study-cancel-apply">
          <LinearGradient colors={['#FFC74A', '#FAB10D']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.reviewButton}>
            <Text style={styles.reviewButtonText}>取消报名</Text>
          </LinearGradient>
        </TouchableOpacity>
        <TouchableOpacity onPress={() => RootNav.push({ id: 'ClassTypePage' })} testID="study-apply-now">
          <LinearGradient colors={['#0096FF', '#1671F6']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.reviewButton}>
            <Text style={styles.reviewButtonText}>立即报名</Text>
          </LinearGradient>
        </TouchableOpacity>
      </View>
    );
    return (
      <View style={styles.blankPage} testID={noClass ? 'study-no-class' : 'study-under-review'}>
        <View style={{ height: getInset('top') }} />
        <HeaderBar isNotNeedBackIcon title={this.props.isHome ? '主页' : '学习'} />
        <BlankView
          blankData={{
            icon: LocalImage.study_main_pic3,
            title: noClass ? '您还未在任何班级报名！' : `您已在${className ?? ''}报名`,
            views,
          }}
        />
      </View>
    );
  }

  render() {
    // Only the class status (and the name on the review page) is read from the store.
    const status = this.props.ClassStore?.classStatus;
    if (isBlankStatus(status)) return this.renderBlank(status);
    const { dataSource, isShowTab, info, tabSelected } = this.state;
    return (
      <View style={styles.main} testID="study-page" onLayout={this.onPageLayout}>
        <View style={{ height: getInset('top') }} />
        <View style={styles.main}>
          <RefreshList
            data={dataSource}
            renderItem={this.renderItem}
            ListHeaderComponent={this.renderHeader()}
            ListFooterComponent={this.renderFooter}
            onPullRelease={this.onPull}
            onEndReached={this.onEndReached}
            onScroll={this.onScroll}
            scrollEventThrottle={16}
            initialNumToRender={4}
            maxToRenderPerBatch={6}
            windowSize={7}
            removeClippedSubviews
            extraData={this.state}
            testID="study-list"
          />
          {isShowTab ? (
            <View style={styles.pinned} testID="study-pinned-tabs">
              <CourseTabBar courses={listOf<Course>(info.course)} selected={tabSelected} onSelect={this.selectTab} testID="pinned-tab" />
            </View>
          ) : null}
        </View>
        {this.renderDrawer()}
      </View>
    );
  }
}

export const StudyPage = inject('ClassStore')(observer(StudyPageBase));
export default StudyPage;

const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

const styles = StyleSheet.create({
  main: { flex: 1, backgroundColor: '#F2F2F2' },
  blankPage: { flex: 1, backgroundColor: Colors.White },
  classLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: W(15), height: H(44), backgroundColor: Colors.White },
  classText: { maxWidth: W(155), fontSize: F(15), color: Colors.primaryTextColor, fontWeight: 'bold' },
  classSep: { fontSize: F(15), color: Colors.secondaryTextColor },
  countCard: { flexDirection: 'row', backgroundColor: Colors.White, paddingVertical: H(15) },
  countColumn: { flex: 1, alignItems: 'center' },
  countBig: { fontSize: F(22), color: Colors.primaryColor, fontWeight: 'bold' },
  countSmall: { fontSize: F(12), color: Colors.grayTextColor, fontWeight: 'normal' },
  countCaption: { marginTop: H(4), fontSize: F(12), color: Colors.secondaryTextColor },
  filterBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: W(15),
    height: H(44),
    backgroundColor: Colors.White,
    marginTop: H(8),
  },
  filterLeft: { flexDirection: 'row', alignItems: 'center' },
  filterText: { marginHorizontal: W(6), fontSize: F(13), color: Colors.primaryTextColor },
  tabBar: { height: H(45), backgroundColor: Colors.White, flexGrow: 0 },
  tabBarContent: { alignItems: 'center', paddingHorizontal: W(8) },
  tabButton: { minWidth: TAB_WIDTH, height: H(45), alignItems: 'center', justifyContent: 'center', paddingHorizontal: W(8) },
  tabText: { fontSize: F(15), fontWeight: 'bold' },
  tabDot: { position: 'absolute', top: -2, right: -6, width: 5, height: 5, borderRadius: 2.5, backgroundColor: 'red' },
  tabUnderline: { marginTop: H(6), minWidth: 20, height: H(3), borderRadius: H(1.5) },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0, height: H(45), backgroundColor: Colors.White },
  card: { backgroundColor: Colors.White, marginTop: H(10), paddingHorizontal: W(15), paddingVertical: H(12) },
  cardTitle: { fontSize: F(15), color: Colors.primaryTextColor, marginBottom: H(10) },
  cover: {
    height: DesignConvert.swidth / 2,
    borderRadius: W(6),
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverShade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.25)' },
  playIcon: { width: W(44), height: W(44) },
  typeLabel: { position: 'absolute', top: H(8), left: W(8), backgroundColor: '#F59A23', borderRadius: H(10), paddingHorizontal: W(8), paddingVertical: H(2) },
  typeText: { color: Colors.White, fontSize: F(11) },
  tag: { position: 'absolute', top: 0, right: W(10), width: W(36), height: H(22), alignItems: 'center', justifyContent: 'center' },
  tagText: { color: Colors.White, fontSize: F(11) },
  cardRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: H(10) },
  cardItem: { flexDirection: 'row', alignItems: 'center' },
  cardItemText: { marginLeft: W(4), fontSize: F(12), color: Colors.secondaryTextColor },
  smallIcon: { width: W(14), height: W(14) },
  footer: { height: H(44), alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: F(12), color: Colors.secondaryTextColor },
  drawerBody: { flex: 1, paddingHorizontal: W(15) },
  drawerHead: { marginTop: H(15), marginBottom: H(10), fontSize: F(14), color: Colors.primaryTextColor, fontWeight: 'bold' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { marginRight: W(10), marginBottom: H(10), paddingHorizontal: W(12), height: H(30), borderRadius: H(15), justifyContent: 'center' },
  chipMark: { position: 'absolute', top: 0, right: 0, width: W(10), height: W(10) },
  drawerButtons: { flexDirection: 'row', height: H(49) },
  drawerButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  drawerReset: { backgroundColor: '#E1F8FE' },
  drawerOk: { backgroundColor: Colors.primaryColor },
  joinBar: { flexDirection: 'row', width: W(345), height: H(49), backgroundColor: '#E7F4FD', borderRadius: W(6), marginTop: H(20) },
  joinLink: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  joinIcon: { width: W(20), height: W(20), marginRight: W(6) },
  joinText: { fontSize: F(14), color: Colors.primaryColor },
  reviewBox: { alignItems: 'center' },
  reviewText: { color: '#FF4A26', fontSize: F(14), marginBottom: H(20) },
  reviewButton: { width: W(291.5), height: H(42.5), borderRadius: H(21.25), alignItems: 'center', justifyContent: 'center', marginBottom: H(15) },
  reviewButtonText: { color: Colors.White, fontSize: F(16) },
});
