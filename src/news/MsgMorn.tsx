import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import type { MsgStoreModel } from '../foundation/data/MsgStore';
import { RootNav } from '../foundation/nav/RootNav';
import { Colors } from '../foundation/theme/Colors';
import { EmptyView } from '../foundation/ui/EmptyView';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { RefreshList } from '../foundation/ui/RefreshList';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { MessageService } from './MessageService';
import { listOf, textOf, type MsgGroup } from './model';
import { PullEnd } from './PageFeed';
import { MsgGroupRow } from './widgets/MsgGroupRow';

export const INBOX_PULL_MS = 1000;

interface Props {
  MsgStore?: MsgStoreModel;
}

// The message inbox: one row per group, its unread count kept in the message store so that
// reading in a group shows here on coming back.
class MsgMornBase extends Component<Props> {
  private pulls = new PullEnd();
  private unmounted = false;

  componentDidMount() {
    this.getMessageTypeList();
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.pulls.clear();
    this.props.MsgStore?.clearMessageList();
  }

  getMessageTypeList() {
    void MessageService.getMsgTypeList((body) => {
      // The store is emptied on leaving; a late answer must not fill it again.
      if (!this.unmounted) this.props.MsgStore?.setMessageList(listOf<MsgGroup>(body?.data));
    });
  }

  private onPull = (done: () => void) => {
    this.pulls.after(done, INBOX_PULL_MS);
    this.getMessageTypeList();
  };

  private open = (group: MsgGroup) => {
    RootNav.push({ id: 'ClassNewsPage', msgId: group.id, title: textOf(group.title) });
  };

  private renderItem = ({ item }: { item: MsgGroup }) => <MsgGroupRow item={item} onPress={this.open} />;

  private renderEmpty = () => <EmptyView text="暂无新的互动" />;

  render() {
    // Read here so that the list redraws when the store's groups change.
    const groups = (this.props.MsgStore?.msgList ?? []) as MsgGroup[];
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <View style={styles.root} testID="msg-morn">
          <HeaderBar title="消息" />
          <RefreshList
            data={groups.slice()}
            renderItem={this.renderItem}
            keyExtractor={(item, index) => `group-${textOf(item.id) || index}`}
            onPullRelease={this.onPull}
            ListEmptyComponent={this.renderEmpty}
            testID="msg-group-list"
          />
        </View>
      </ScreenContainer>
    );
  }
}

export const MsgMorn = inject('MsgStore')(observer(MsgMornBase));
export default MsgMorn;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.White },
});
