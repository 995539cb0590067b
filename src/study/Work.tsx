/*
 * Lists homework ten rows a page, with a reload on showing, a pull to refresh and loading at the
 * end of the list. Mounting, focus and a pull lead to loadFirst, which replaces the rows; the end
 * of the list leads to loadNext, which appends to them. The two share the page number, the total,
 * the running flag and the generation as plain fields, so a change counts at once and not after
 * the next draw. Tapping a row pushes the details screen.
 */
import React, { Component, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RootNav } from '../foundation/nav/RootNav';
import { toUnsubscribe } from '../foundation/nav/RouteObject';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { EmptyView } from '../foundation/ui/EmptyView';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { LoadingPlaceholder } from '../foundation/ui/LoadingPlaceholder';
import { RefreshList } from '../foundation/ui/RefreshList';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { Tappable } from '../foundation/ui/Tappable';
import { CourseService } from './CourseService';
import type { WorkItem as WorkRow } from './model';

export const WORK_PAGE_SIZE = 10;
export const PULL_DONE_MS = 2000;

const STATUS_TAGS: Record<number, { text: string; color: string }> = {
  0: { text: '未开始', color: '#24B0FF' },
  1: { text: '未提交', color: '#24B0FF' },
  2: { text: '已提交', color: 'orange' },
  3: { text: '退回', color: 'red' },
  4: { text: '已通过', color: 'green' },
};

/**
 * Numeric text is accepted: '3' becomes 3 and gives 退回. Blank text is kept away from Number, which
 * would turn it into 0 and show 未开始. Null and numbers outside the table give an empty text without
 * a colour.
 */
export function statusTag(status: unknown): { text: string; color?: string } {
  const n = typeof status === 'string' && status.trim() !== '' ? Number(status) : status;
  return (typeof n === 'number' && STATUS_TAGS[n]) || { text: '' };
}

interface Props {
  navigation?: { addListener?: (name: 'focus' | 'blur', listener: () => void) => unknown; isFocused?: () => boolean };
}

interface State {
  WorkList: WorkRow[];
  // 1 while a next page loads, 2 once the rows reach the total, else 0.
  loading: number;
  isLoading: boolean;
}

/**
 * The list redraws on any state change through extraData; memo spares the cards whose item object
 * is still the same.
 */
const WorkCard = memo(function WorkCard({ item }: { item: WorkRow }) {
  const tag = statusTag(item.status);
  const time = item.submit_time ? String(item.submit_time) : '--';
  return (
    <Tappable
      style={styles.card}
      activeOpacity={0.8}
      onPress={() => RootNav.push({ id: 'WorkDetails', task_id: item.id })}
      testID={`work-row-${item.id}`}
    >
      <View style={styles.titleLine}>
        <View style={[styles.tag, tag.color ? { backgroundColor: tag.color } : null]}>
          <Text style={styles.tagText}>{tag.text}</Text>
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
      </View>
      <Text style={styles.time}>提交时间：{time}</Text>
    </Tappable>
  );
});

// The homework of the current class; every showing reloads the first page so that a status
// changed on the details screen shows at once.
export class Work extends Component<Props, State> {
  state: State = { WorkList: [], loading: 0, isLoading: true };

  /**
   * The page loadNext will ask for. It moves on only when a page has arrived and more rows remain,
   * so a failed page is asked for again.
   */
  private pageIndex = 1;
  /**
   * Null means that no first page has answered yet, which differs from 0, a known empty list.
   */
  private total: number | null = null;
  // Set at once: two end-of-list events can come before a state update lands.
  private loadingNext = false;
  // Raised by every first-page load; a page answered for an older list is dropped.
  private generation = 0;
  private unmounted = false;
  private focused = false;
  private pullTimers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribes: Array<() => void> = [];

  componentDidMount() {
    const nav = this.props.navigation;
    // Without navigation toUnsubscribe is handed undefined, and the mount below still loads the
    // list.
    this.unsubscribes.push(
      toUnsubscribe(nav?.addListener?.('focus', this.onFocus)),
      toUnsubscribe(
        nav?.addListener?.('blur', () => {
          this.focused = false;
        }),
      ),
    );
    // The first showing may come without a focus event.
    if (!nav || nav.isFocused?.() !== false) this.onFocus();
  }

  componentWillUnmount() {
    this.unmounted = true;
    for (const u of this.unsubscribes.splice(0)) u();
    for (const t of this.pullTimers) clearTimeout(t);
    this.pullTimers.clear();
  }

  /**
   * Mounting and the first focus event can both arrive for one showing. The flag lets the first
   * one load, and blur opens the way for the next showing.
   */
  private onFocus = () => {
    if (this.focused) return;
    this.focused = true;
    this.loadFirst();
  };

  private put(state: Partial<State>) {
    if (!this.unmounted) this.setState(state as State);
  }

  /**
   * A newer call overtakes an older one: if a pull raises the generation from 1 to 2 while the
   * first load is running, the answer to load 1 is ignored.
   */
  loadFirst = () => {
    this.pageIndex = 1;
    const gen = ++this.generation;
    void CourseService.getWorkList(1, WORK_PAGE_SIZE, (body) => {
      if (this.unmounted || gen !== this.generation) return;
      const rows: WorkRow[] = Array.isArray(body?.data_list) ? body.data_list : [];
      // A missing or unreadable total becomes 0, which makes loadNext stop asking.
      this.total = Number(body?.total_rows) || 0;
      // A first page ends any next-page load still shown as running.
      this.loadingNext = false;
      // 10 rows of 25 move the page to 2. With 10 of 10 it stays at 1, and loadNext returns
      // because everything is held.
      if (this.total > rows.length) this.pageIndex += 1;
      this.put({ WorkList: rows, loading: 0, isLoading: false });
    });
  };

  loadNext = () => {
    if (this.loadingNext) return;
    // Before the first page has answered there is no next page: asking would fetch page 1 twice.
    if (this.total === null) return;
    const held = this.state.WorkList.length;
    if (held >= this.total) return;
    // Copied and not raised: a next page belongs to the current list, and a reload in the meantime
    // makes it stale.
    const gen = this.generation;
    this.loadingNext = true;
    this.put({ loading: 1 });
    let answered = false;
    // Both the fail callback and the promise outcome can lead here; answered lets the first of
    // them act and turns the second into a no-op.
    const stop = () => {
      if (answered || this.unmounted) return;
      answered = true;
      this.loadingNext = false;
      this.put({ loading: 0, isLoading: false });
    };
    void CourseService.getWorkList(
      this.pageIndex,
      WORK_PAGE_SIZE,
      (body) => {
        if (answered || this.unmounted) return;
        answered = true;
        this.loadingNext = false;
        if (gen !== this.generation) return;
        const page: WorkRow[] = Array.isArray(body?.data_list) ? body.data_list : [];
        // concat builds a new array and leaves the one in state untouched.
        const rows = this.state.WorkList.concat(page);
        this.total = Number(body?.total_rows) || 0;
        // After page 2 of 25 rows, 20 are held and page 3 is next. After page 3, 25 are held, the
        // page stays and loading becomes 2.
        if (this.total > rows.length) this.pageIndex += 1;
        this.put({ WorkList: rows, loading: rows.length >= this.total ? 2 : 0, isLoading: false });
      },
      stop,
    ).then((outcome) => {
      // An error code or no answer reaches neither callback; the footer must not spin on.
      if (outcome !== 'success') stop();
    });
  };

  /**
   * The pull ends a fixed time after it was made, however long the load takes. Several pulls can
   * overlap, so their timers are kept in a set; one that fires takes itself out, and unmounting
   * clears the rest.
   */
  private onPull = (done: () => void) => {
    const timer = setTimeout(() => {
      this.pullTimers.delete(timer);
      done();
    }, PULL_DONE_MS);
    this.pullTimers.add(timer);
    this.loadFirst();
  };

  private renderItem = ({ item }: { item: WorkRow }) => <WorkCard item={item} />;

  private renderFooter = () =>
    this.state.loading === 1 ? (
      <View style={styles.footer} testID="work-footer-loading">
        <Text style={styles.footerText}>正在加载更多数据...</Text>
      </View>
    ) : null;

  private renderEmpty = () => (this.state.isLoading ? <LoadingPlaceholder /> : <EmptyView text="暂无作业" />);

  /**
   * Rows are keyed by position, so appending a page leaves the earlier keys as they were and
   * repeated ids cannot clash. extraData carries the whole state, because the footer and the empty
   * view read loading and isLoading, which are not part of data.
   */
  render() {
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <View style={styles.root} testID="work-page">
          <HeaderBar title="作业任务" />
          <RefreshList
            data={this.state.WorkList}
            renderItem={this.renderItem}
            keyExtractor={(_item, index) => `work-${index}`}
            onPullRelease={this.onPull}
            onEndReached={this.loadNext}
            onEndReachedThreshold={0.1}
            ListFooterComponent={this.renderFooter}
            ListEmptyComponent={this.renderEmpty}
            windowSize={7}
            extraData={this.state}
            testID="work-list"
          />
        </View>
      </ScreenContainer>
    );
  }
}

export default Work;

/**
 * These constants and styles stand below the class that uses them. That works because styles is
 * read while drawing, after the module has finished loading.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.backgroundColor },
  card: { backgroundColor: Colors.White, marginHorizontal: W(12), marginTop: H(10), borderRadius: W(6), padding: W(14) },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  tag: { paddingHorizontal: W(6), paddingVertical: H(2), borderRadius: W(3), marginRight: W(8), minWidth: W(4) },
  tagText: { color: Colors.White, fontSize: F(11) },
  title: { flex: 1, fontSize: F(15), color: Colors.primaryTextColor },
  time: { marginTop: H(8), fontSize: F(12), color: Colors.grayTextColor },
  footer: { height: H(40), alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: F(12), color: Colors.secondaryTextColor },
});
