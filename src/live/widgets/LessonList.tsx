import React, { Component, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { EmptyView } from '../../foundation/ui/EmptyView';
import { LoadingPlaceholder } from '../../foundation/ui/LoadingPlaceholder';
import { RefreshList } from '../../foundation/ui/RefreshList';
import { isRecord, listOf, numberOf } from '../model';

export const PAGE_SIZE = 10;
export const REFRESH_END_MS = 2000;

export type PageCall = (page: number, size: number, ok: (body: unknown) => void, fail: () => void) => Promise<unknown>;

export interface LessonListProps<T> {
  load: PageCall;
  renderItem: (item: T) => ReactElement;
  emptyText: string;
  testID?: string;
}

interface State<T> {
  liveList: T[];
  // 0 idle, 1 a further page is loading, 2 every entry is loaded.
  loading: 0 | 1 | 2;
  totalRows: number;
  isLoading: boolean;
}

const rowKey = (_item: unknown, index: number) => `row-${index}`;

// A lesson list ten to a page: the first page at mount and on a pull, further pages near the end
// until the list holds total_rows entries.
export class LessonList<T> extends Component<LessonListProps<T>, State<T>> {
  state: State<T> = { liveList: [], loading: 0, totalRows: 0, isLoading: true };
  private pageIndex = 1;
  // Bumped when a refresh is asked and when its page replaces the list.
  private gen = 0;
  private mounted = false;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    this.mounted = true;
    this.first();
  }

  componentWillUnmount() {
    this.mounted = false;
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
  }

  private first() {
    this.gen += 1;
    void this.props.load(
      1,
      PAGE_SIZE,
      (body) => {
        if (!this.mounted) return;
        this.gen += 1;
        const rows = listOf<T>(isRecord(body) ? body.data_list : undefined);
        const totalRows = numberOf(isRecord(body) ? body.total_rows : undefined);
        this.pageIndex = totalRows > rows.length ? 2 : 1;
        this.setState({ liveList: rows, totalRows, loading: 0, isLoading: false });
      },
      () => undefined,
    );
  }

  // The next further page is counted from the refreshed first page when it comes; until then
  // (or if it never comes) the entries shown keep paging as they were.
  private onPullRelease = (done: () => void) => {
    this.first();
    if (this.state.loading === 1) this.setState({ loading: 0 });
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      done();
    }, REFRESH_END_MS);
  };

  private onEndReached = () => {
    const { loading, liveList, totalRows } = this.state;
    if (loading === 1 || liveList.length >= totalRows) return;
    // A page asked for the list as it was before a refresh is not appended to the new one.
    const gen = this.gen;
    const current = () => this.mounted && gen === this.gen;
    this.setState({ loading: 1 });
    void this.props.load(
      this.pageIndex,
      PAGE_SIZE,
      (body) => {
        if (!current()) return;
        const rows = listOf<T>(isRecord(body) ? body.data_list : undefined);
        const total = numberOf(isRecord(body) ? body.total_rows : undefined);
        const list = [...this.state.liveList, ...rows];
        if (total > list.length) this.pageIndex += 1;
        this.setState({ liveList: list, totalRows: total, loading: list.length >= total ? 2 : 0, isLoading: false });
      },
      () => {
        if (current()) this.setState({ loading: 0, isLoading: false });
      },
    );
  };

  private renderRow = ({ item }: { item: T }) => this.props.renderItem(item);

  private footer = () =>
    this.state.loading === 1 ? (
      <Text style={styles.footer} testID="list-loading-more">
        正在加载更多数据...
      </Text>
    ) : null;

  private empty = () => (this.state.isLoading ? <LoadingPlaceholder /> : <EmptyView text={this.props.emptyText} />);

  render() {
    return (
      <View style={styles.root} testID={this.props.testID}>
        <RefreshList<T>
          data={this.state.liveList}
          renderItem={this.renderRow}
          keyExtractor={rowKey}
          onEndReached={this.onEndReached}
          onPullRelease={this.onPullRelease}
          ListEmptyComponent={this.empty}
          ListFooterComponent={this.footer}
          contentContainerStyle={this.state.liveList.length === 0 ? styles.grow : styles.content}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.backgroundColor },
  grow: { flexGrow: 1 },
  content: { paddingBottom: DesignConvert.getH(15) },
  footer: { textAlign: 'center', color: Colors.grayTextColor, fontSize: DesignConvert.getF(12), paddingVertical: DesignConvert.getH(10) },
});
