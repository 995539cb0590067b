/*
 * Shows a paged list of resources for the selected course, or a blank page while the class status
 * calls for one. A refresh is a chain: the course data gives the course id of the selected tab,
 * that id gives the first page, and the module list for the filter drawer is asked for after that.
 * Tabs and filters change state first and refresh from the state callback, because the request
 * parameters are read from state. One flag keeps page loads from overlapping, and a finisher made
 * for each load clears it. App events can also switch the tab or move a card's position.
 */
import React, { Component } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { inject, observer } from 'mobx-react';
import type { ClassStoreModel } from '../foundation/data/ClassStore';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { AppEventNames, AppEvents, type AppEventSubscription } from '../foundation/events/AppEvents';
import type { RequestOutcome } from '../foundation/net/HttpUtil';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { RefreshList } from '../foundation/ui/RefreshList';
import { getInset } from '../foundation/ui/SafeInsets';
import { CourseService } from './CourseService';
import { CourseTabBar } from './widgets/CourseTabBar';
import { ResourceCard } from './widgets/ResourceCard';
import { StudyBlankPage } from './widgets/StudyBlankPage';
import { StudyFilterDrawer } from './widgets/StudyFilterDrawer';
import { StudyListFooter } from './widgets/StudyListFooter';
import { StudyListHeader } from './widgets/StudyListHeader';
import { listOf, type Course, type CourseCounters, type CourseData, type Id, type ModuleAnswer, type ResourceItem } from './model';

/**
 * Also the test for more pages: a full page of 10 means another may follow, 9 or fewer means the
 * end. With exactly 20 items the third request comes back empty and ends the list.
 */
export const PAGE_SIZE = 10;
/**
 * The pinned copy of the tab bar shows only beyond this scroll offset; at exactly this offset it
 * is still hidden.
 */
const PINNED_OFFSET = DesignConvert.getH(189);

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
  moduleData: Pick<ModuleAnswer, 'module' | 'resources_type'>;
  selectModuleId: Id;
  selectResourceId: string;
  is_not_learned: boolean;
  AllCoures: CourseCounters;
  isShowTab: boolean;
  drawerOpen: boolean;
}

/**
 * An undefined status, as with no store, is not blank, so the page then loads and renders its
 * list.
 */
const isBlankStatus = (status: unknown) => status === -1 || status === 1 || status === '-1' || status === '1';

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
    // Kept in a field, not in state, so a layout change renders nothing by itself; the drawer gets
    // the new height with the next render, such as the one that opens it.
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
    // A missing position becomes NaN here and the report is dropped, so a card only ever takes a
    // finite number.
    if (id === undefined || id === null || id === '' || !Number.isFinite(position)) return;
    const { dataSource } = this.state;
    // Ids and positions are compared across types: id 5 matches '5', and a stored '30' equals a
    // reported 30, so such a report causes no render.
    if (!dataSource.some((item) => String(item.id) === String(id) && Number(item.last_position) !== position)) return;
    this.put({ dataSource: dataSource.map((item) => (String(item.id) === String(id) ? { ...item, last_position: position } : item)) });
  };

  /**
   * State changes go through here so that answers arriving after unmount are ignored; the after
   * callback is dropped with them.
   */
  private put(state: Partial<State>, after?: () => void) {
    if (!this.unmounted) this.setState(state as State, after);
  }

  private onTabIndex = (index: unknown) => {
    const n = Number(index);
    // An index that is not a number selects the first tab. The filters are cleared in the same
    // update, so the reload does not send the module or type chosen for the former course.
    this.put({ tabSelected: Number.isFinite(n) ? n : 0, selectModuleId: '', selectResourceId: '' }, () => {
      if (!isBlankStatus(this.props.ClassStore?.classStatus)) this.refresh();
    });
  };

  private loadCounters() {
    void CourseService.getFindCourse((body) => this.put({ AllCoures: body ?? {} }));
  }

  private courseIdOf(info: CourseData, tab: number): Id {
    // A tab without a course, for example tab 2 of a list of two, gives an empty id; the list
    // request is still sent with it.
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
    // A failing request may end both through its fail callback and through its outcome. The first
    // ending wins, so done runs once and a late ending cannot clear the running flag of a newer
    // load.
    let finished = false;
    const end = (fields: Partial<State>) => {
      if (finished) return;
      finished = true;
      // The flag falls before the state update and before done, so either of them may start the
      // next load.
      this.running = false;
      this.put({ ...fields, isLoading: false });
      done?.();
    };
    // A failure leaves dataSource and hasMore as they are, so the cards already loaded stay on
    // screen.
    const fail = () => end({ isFail: true });
    const settle = (outcome: RequestOutcome) => {
      if (outcome !== 'success') fail();
    };
    return { end, fail, settle, get finished() { return finished; } };
  }

  refresh = (done?: () => void) => {
    // A call during a running load starts nothing, but still calls done so that its caller is not
    // left waiting.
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
      // Uses the info just received, since the state update above may not be applied yet. The tab
      // is the one selected now, not the one at the start of the refresh.
      const courseId = this.courseIdOf(info, this.state.tabSelected);
      void CourseService.getCourseList(
        this.listParams(courseId, 1),
        (page) => {
          // Moves to page 2 only once page 1 has arrived.
          this.start = 2;
          // Not part of the load: the answer fills the drawer whenever it comes, and the loading
          // state ends without waiting for it.
          void CourseService.getModuleList({ course_id: courseId }, (m) => this.put({ moduleData: m ?? {} }));
          const list = listOf<ResourceItem>(page?.data_list);
          f.end({ dataSource: list, isFail: false, hasMore: list.length >= PAGE_SIZE });
        },
        f.fail,
      ).then(f.settle);
    }, f.fail).then((outcome) => {
      // Success does not end the load, because the list request started in the callback may still
      // be on its way and ends it itself.
      if (outcome !== 'success') f.fail();
    });
  };

  /**
   * Adds one page for the course already in state, without asking for the course data again. The
   * footer gets this method directly, so that path skips the hasMore and isFail checks of
   * onEndReached.
   */
  refreshNext = () => {
    if (this.running) return;
    this.running = true;
    this.put({ isLoading: true });
    const f = this.finisher();
    const courseId = this.courseIdOf(this.state.info, this.state.tabSelected);
    void CourseService.getCourseList(
      this.listParams(courseId, this.start),
      (page) => {
        // Raised only when an answer arrives, so a failed page 3 is asked for as page 3 again.
        this.start += 1;
        const list = listOf<ResourceItem>(page?.data_list);
        // The list is read at answer time, so positions that onProgress changed during the request
        // are kept.
        f.end({ dataSource: this.state.dataSource.concat(list), isFail: false, hasMore: list.length >= PAGE_SIZE });
      },
      f.fail,
    ).then(f.settle);
  };

  private onPull = (done: () => void) => {
    // The counters load beside the list; done waits for the list alone.
    this.loadCounters();
    this.refresh(done);
  };

  private onEndReached = () => {
    // After a failed load, reaching the end does not ask again by itself; the next successful load
    // clears isFail.
    if (this.state.hasMore && !this.state.isFail) this.refreshNext();
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const show = e.nativeEvent.contentOffset.y > PINNED_OFFSET;
    // Changes state only when the offset crosses the line, so the page does not render for each
    // scroll event.
    if (show !== this.state.isShowTab) this.put({ isShowTab: show });
  };

  private selectTab = (i: number) => {
    this.put({ tabSelected: i, selectModuleId: '', selectResourceId: '' }, () => this.refresh());
  };

  private toggleLearned = () => {
    this.put({ is_not_learned: !this.state.is_not_learned }, () => this.refresh());
  };

  private renderItem = ({ item }: { item: ResourceItem }) => <ResourceCard item={item} />;

  private renderFooter = () => <StudyListFooter loading={this.state.isLoading} hasMore={this.state.hasMore} onMore={this.refreshNext} />;

  // The filter drawer's choices wait in state until 确定 reloads the list.
  private openDrawer = () => this.put({ drawerOpen: true });
  private closeDrawer = () => this.put({ drawerOpen: false });
  private chooseModule = (id: Id) => this.put({ selectModuleId: id });
  private chooseType = (code: string) => this.put({ selectResourceId: code });
  /**
   * Goes back to the initial filter values, where is_not_learned is true, and loads nothing by
   * itself.
   */
  private resetFilter = () => this.put({ selectModuleId: '', selectResourceId: '', is_not_learned: true });
  private confirmFilter = () => this.put({ drawerOpen: false }, () => this.refresh());

  render() {
    // Only the class status (and the name on the review page) is read from the store.
    const status = this.props.ClassStore?.classStatus;
    // Checked on each render, so a status change swaps the two pages while this component stays
    // mounted and keeps its listeners.
    if (isBlankStatus(status)) return <StudyBlankPage status={status} className={this.props.ClassStore?.className} isHome={this.props.isHome} />;
    const { dataSource, isShowTab, info, tabSelected, AllCoures, is_not_learned, moduleData, selectModuleId, selectResourceId, drawerOpen } = this.state;
    return (
      <View style={styles.main} testID="study-page" onLayout={this.onPageLayout}>
        <View style={{ height: getInset('top') }} />
        <View style={styles.main}>
          <RefreshList
            data={dataSource}
            renderItem={this.renderItem}
            ListHeaderComponent={
              <StudyListHeader
                info={info}
                counters={AllCoures}
                hideLearned={is_not_learned}
                tabSelected={tabSelected}
                onToggleLearned={this.toggleLearned}
                onOpenFilter={this.openDrawer}
                onSelectTab={this.selectTab}
              />
            }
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
        <StudyFilterDrawer
          open={drawerOpen}
          pageHeight={this.pageHeight}
          moduleData={moduleData}
          selectModuleId={selectModuleId}
          selectResourceId={selectResourceId}
          onModule={this.chooseModule}
          onType={this.chooseType}
          onReset={this.resetFilter}
          onConfirm={this.confirmFilter}
          onClose={this.closeDrawer}
        />
      </View>
    );
  }
}

/**
 * inject hands in the store as a prop, and observer renders again when a store value read in
 * render changes.
 */
export const StudyPage = inject('ClassStore')(observer(StudyPageBase));
export default StudyPage;

const H = DesignConvert.getH;

const styles = StyleSheet.create({
  main: { flex: 1, backgroundColor: '#F2F2F2' },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0, height: H(45), backgroundColor: Colors.White },
});
