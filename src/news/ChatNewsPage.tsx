import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { getInset } from '../foundation/ui/SafeInsets';
import { ScreenLayout } from '../foundation/ui/ScreenLayout';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { firstUse, useFirstUse } from '../foundation/util/firstUse';
import type { ChatInputBarProps } from '../live/widgets/ChatInputBar';
import { ChatMessageBubble, type ChatEntry } from './widgets/ChatMessageBubble';
import { RefreshableScrollView } from './widgets/RefreshableScrollView';

// Sample content: the page loads nothing.
export const SAMPLE_CHAT: ChatEntry[] = [
  { avatar: LocalImage.center_user, name: '王老师', messageType: 1, message: '同学们好，今天讲照明电路的接线。', isSelf: false },
  { avatar: LocalImage.center_user, name: '李同学', messageType: 1, message: '老师，单控开关接在火线上对吗？', isSelf: false },
  { avatar: LocalImage.center_user, name: '王老师', messageType: 1, message: '对，开关一定要控制火线。', isSelf: false },
  { avatar: LocalImage.center_user, name: '王老师', messageType: 2, message: LocalImage.class_video_bg, isSelf: false },
  { avatar: LocalImage.center_user, name: '我', messageType: 1, message: '明白了，谢谢老师！', isSelf: true },
];

// The room's chat input bar is the live area's: it comes with that area's chunk, through its own
// import(), never a static import that would move it into the chunk loaded at start.
const liveArea = firstUse(() => import('../live/screens'));

function RoomInputBar(props: ChatInputBarProps) {
  const { value } = useFirstUse(liveArea);
  if (!value) return <View style={[styles.barSpace, props.itemStyle]} />;
  const { ChatInputBar } = value;
  return <ChatInputBar {...props} />;
}

const hasValue = (v: unknown) => v !== undefined && v !== null && String(v) !== '';

// A message goes out only to the room of a classroom that is open now; outside one the last
// room visited would still be named, and the text would land in a lesson long over.
export function classroomOpen(): boolean {
  return hasValue(GlobalCache.liveId) && hasValue(GlobalCache.roomId);
}

interface State {
  list: ChatEntry[];
}

// A sample group-chat page: fixed messages, newest at the top, and the room's chat input bar.
export class ChatNewsPage extends Component<object, State> {
  state: State = { list: SAMPLE_CHAT };

  private canSend = () => {
    if (classroomOpen()) return true;
    ToastUtil.toastShort('当前没有进行中的课堂，消息未发送');
    return false;
  };

  render() {
    const top = getInset('top');
    return (
      // The layout's bottom spacer is the white band under the bar on notched iPhones.
      <ScreenLayout barStyle="light-content" bottomColor={Colors.White}>
        <View style={styles.root} testID="chat-news-page">
          <LinearGradient colors={[Colors.lineLeftColor, Colors.lineRightColor]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={{ paddingTop: top }}>
            <HeaderBar title="班级群聊" isWhiteBackIcon textColor={Colors.White} viewStyle={styles.header} />
          </LinearGradient>
          <RefreshableScrollView style={styles.messages} contentContainerStyle={styles.content} testID="chat-news-messages">
            {this.state.list
              .slice()
              .reverse()
              .map((item, i) => (
                <ChatMessageBubble key={i} item={item} />
              ))}
          </RefreshableScrollView>
          <RoomInputBar itemStyle={styles.bar} canSend={this.canSend} />
        </View>
      </ScreenLayout>
    );
  }
}

export default ChatNewsPage;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.backgroundColor },
  header: { backgroundColor: 'transparent' },
  messages: { flex: 1, backgroundColor: Colors.backgroundColor },
  content: { paddingVertical: DesignConvert.getH(8) },
  barSpace: { minHeight: DesignConvert.getH(50) },
  bar: { backgroundColor: Colors.White, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.dividerColor },
});
