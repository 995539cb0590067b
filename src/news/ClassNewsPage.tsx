/*
 * Shows one group's messages as a paged list and marks a message read when it is tapped. PageFeed
 * asks MessageService for the pages and hands each new view back through setState, so the state is
 * a copy and the feed holds the real rows. A tap first toggles the row open in local state, then
 * sends the mark. Only a successful answer changes the row in the feed and tells the message store
 * to lower the group's count.
 */
import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { inject } from 'mobx-react';
import type { MsgStoreModel } from '../foundation/data/MsgStore';
import { Colors } from '../foundation/theme/Colors';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { RefreshList } from '../foundation/ui/RefreshList';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { MessageService } from './MessageService';
import { sameId, textOf, type ClassNewsParams, type MsgRecord } from './model';
import { PageFeed, type PageLoading, type PageView } from './PageFeed';
import { LoadMoreFooter } from './widgets/LoadMoreFooter';
import { MessageRow } from './widgets/MessageRow';

export const MESSAGE_PAGE_SIZE = 10;

interface Props {
  route?: { params?: ClassNewsParams };
  MsgStore?: MsgStoreModel;
}

interface State {
  msgList: MsgRecord[];
  title: string;
  loading: PageLoading;
  totalRows: number;
  // Messages opened to their whole text, by id.
  open: Record<string, boolean>;
}

// The messages of one group, paged. Tapping a message shows its whole text and, when it is
// unread, marks it read on the server and lowers the group's count in the inbox.
class ClassNewsPageBase extends Component<Props, State> {
  /**
   * Fixed when the component is constructed, so a later change of the route params does not switch
   * the group being paged.
   */
  private readonly msgId = this.props.route?.params?.msgId ?? '';
  state: State = { msgList: [], title: textOf(this.props.route?.params?.title), loading: 0, totalRows: 0, open: {} };
  /**
   * Change rows through the feed, not by setting msgList: the feed's next view overwrites whatever
   * msgList holds.
   */
  private feed = new PageFeed<MsgRecord>(
    (page, ok, fail) => MessageService.getMsgList(this.msgId, page, MESSAGE_PAGE_SIZE, ok, fail),
    (view: PageView<MsgRecord>) => this.setState({ msgList: view.rows, loading: view.loading, totalRows: view.totalRows }),
  );
  // Marks on their way: a second tap before the answer must not lower the count twice.
  private reading = new Set<string>();
  /**
   * Guards the answer to a mark, which does not pass through the feed's own closed check.
   */
  private unmounted = false;

  componentDidMount() {
    void this.feed.loadFirst();
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.feed.close();
  }

  getMsgList(more: boolean) {
    // Reaching the end repeatedly is harmless, since loadMore returns at once while a request runs
    // or when the list is complete.
    if (more) this.feed.loadMore();
    else void this.feed.loadFirst();
  }

  onItemPress = (message: MsgRecord, _index: number) => {
    const key = textOf(message.id);
    // An id not yet in `open` reads as undefined, so the first tap stores true and the second
    // false.
    this.setState((s) => ({ open: { ...s.open, [key]: !s.open[key] } }));
    // Number() lets a status of "2" count as read just like 2. The row has already been toggled,
    // so read messages still open and close.
    if (Number(message.status) === 2 || this.reading.has(key)) return;
    // The key leaves the set however the request ends, so after a failed mark another tap sends it
    // again.
    this.reading.add(key);
    void MessageService.updateMsgStatus(message.id, () => {
      if (this.unmounted) return;
      // `message` is the row as it was at the tap, so the feed's present row decides whether the
      // count still has to go down.
      const held = this.feed.current.rows.find((m) => sameId(m.id, message.id));
      if (!held || Number(held.status) === 2) return;
      this.feed.patch((rows) => rows.map((m) => (sameId(m.id, message.id) ? { ...m, status: 2 } : m)));
      ToastUtil.toastShort('读取该条消息成功');
      this.props.MsgStore?.readOneMessage(this.msgId);
    }).finally(() => this.reading.delete(key));
  };

  private renderItem = ({ item, index }: { item: MsgRecord; index: number }) => (
    <MessageRow item={item} index={index} expanded={!!this.state.open[textOf(item.id)]} onPress={this.onItemPress} />
  );

  private listFooterComponent = () => <LoadMoreFooter loading={this.state.loading} testID="class-news-footer" />;

  render() {
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <View style={styles.root} testID="class-news-page">
          <HeaderBar title={this.state.title} />
          <RefreshList
            data={this.state.msgList}
            renderItem={this.renderItem}
            keyExtractor={(item, index) => `msg-${textOf(item.id) || index}`}
            refreshDisable
            onEndReached={() => this.getMsgList(true)}
            ListFooterComponent={this.listFooterComponent}
            extraData={this.state}
            testID="class-news-list"
          />
        </View>
      </ScreenContainer>
    );
  }
}

export const ClassNewsPage = inject('MsgStore')(ClassNewsPageBase);
export default ClassNewsPage;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.backgroundColor },
});
