/*
 * Shows the room's chat in a list, with sign-in and like buttons laid over it. Rows live in the
 * ChatFeed: room frames and end-of-list signals go into it, and the states it reports come back
 * through setState to the list. The buttons draw from props alone, so their counts change when the
 * parent passes new ones. Mounting allows state updates, takes the listener slot and then starts
 * the feed; unmounting gives these up in turn and closes the feed.
 */
import React, { PureComponent } from 'react';
import { Image, Pressable, StyleSheet, Text, View, VirtualizedList } from 'react-native';
import { testHooks, testHooksEnabled } from '../../foundation/app/testHooks';
import { GlobalCache } from '../../foundation/data/GlobalCache';
import { LiveService } from '../../foundation/socket/LiveService';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import type { ChatEntry } from '../model';
import { ChatFeed, roomPageLoader, rowAt, rowCount, type ChatFeedState, type ChatPageLoader } from './chatFeed';
import { ChatRow } from './ChatRows';

export interface LiveChatTabProps {
  onLikePress?: () => void;
  is_like?: boolean;
  like_number?: number;
  sign_number?: number;
  /**
   * Exactly 0 hides the sign button; undefined shows it without a count; any other value shows it
   * with sign_number.
   */
  sign_status?: number;
  type?: string;
  // Tests hand in their own pages.
  loadPage?: ChatPageLoader;
}

const keyOf = (e: ChatEntry) => e.key;
/**
 * Kept at module level so the list gets the same function on each render.
 */
const renderRow = ({ item }: { item: ChatEntry }) => <ChatRow entry={item} />;

// The "互动" page of a classroom: the room's chat, newest at the bottom, with like and sign-in.
// It takes the second frame slot of the room protocol while mounted.
export class LiveChatTab extends PureComponent<LiveChatTabProps, ChatFeedState> {
  private feed: ChatFeed;
  /**
   * Gates the feed's callback, so a page that arrives after the tab has gone does not reach
   * setState.
   */
  private mounted = false;

  constructor(props: LiveChatTabProps) {
    super(props);
    // The room id goes in as a function, so it is read when the loader asks for it, not fixed at
    // construction.
    this.feed = new ChatFeed(props.loadPage ?? roomPageLoader(() => GlobalCache.liveId), (s) => {
      if (this.mounted) this.setState(s);
    });
    this.state = this.feed.state;
  }

  componentDidMount() {
    // Set before the feed starts: a state reported during start() would otherwise be dropped.
    this.mounted = true;
    LiveService.addMsglistener2(this.onFrame);
    this.feed.start();
    // Browser tests and the load benchmark read what reached the list, which draws only a window of it.
    if (testHooksEnabled()) testHooks().liveChat = this.rows;
  }

  /**
   * Reads the state at call time, so the hook sees the current rows. Being a field, it is also the
   * identity that unmount compares.
   */
  private rows = () => this.state.entries.toArray();

  componentWillUnmount() {
    this.mounted = false;
    // Another tab may have taken the slot since this one mounted; clearing it without the check
    // would cut off that tab's frames.
    if (LiveService.msgListenerFun2 === this.onFrame) LiveService.removeMsglistener2();
    if (testHooksEnabled() && testHooks().liveChat === this.rows) testHooks().liveChat = undefined;
    this.feed.close();
  }

  /**
   * An arrow field, so it keeps `this` when called by the service and is the same function that
   * unmount looks for.
   */
  private onFrame = (frame: unknown) => this.feed.frame(frame);
  /**
   * The list is inverted, so its end is the visual top: scrolling up to the oldest row asks for
   * more.
   */
  private onEnd = () => this.feed.more();
  private sign = () => void LiveService.sign();

  render() {
    const { is_like, like_number, sign_number, sign_status, type, onLikePress } = this.props;
    const showSign = sign_status !== 0;
    return (
      <View style={styles.root} testID="live-chat-tab">
        <VirtualizedList
          data={this.state.entries}
          getItem={rowAt}
          getItemCount={rowCount}
          renderItem={renderRow}
          keyExtractor={keyOf}
          inverted
          onEndReached={this.onEnd}
          onEndReachedThreshold={0.1}
          initialNumToRender={15}
          maxToRenderPerBatch={10}
          // A screen of rows either side: a busy room mounts at most that many at each redraw.
          windowSize={3}
          contentContainerStyle={styles.content}
          testID="live-chat-list"
        />
        <View style={styles.buttons} pointerEvents="box-none">
          {showSign ? (
            <Pressable style={styles.circle} onPress={this.sign} testID="live-sign"
              accessibilityRole="button"
              accessibilityLabel={sign_status === undefined ? '签到' : `签到 ${sign_number ?? 0}`}
            >
              <Image source={LocalImage.live_ding} style={styles.icon} />
              {sign_status === undefined ? null : (
                <Text style={styles.count} testID="live-sign-count">
                  {sign_number ?? 0}
                </Text>
              )}
            </Pressable>
          ) : null}
          {type === 'video' ? null : (
            <Pressable style={styles.circle} onPress={onLikePress} testID="live-like"
              accessibilityRole="button"
              accessibilityLabel={`点赞 ${like_number ?? 0}`}
            >
              <Image source={is_like ? LocalImage.live_favorite_selected : LocalImage.live_favorite} style={styles.icon} />
              <Text style={[styles.count, is_like ? styles.liked : null]} testID="live-like-count">
                {like_number ?? 0}
              </Text>
            </Pressable>
          )}
        </View>
      </View>
    );
  }
}

const W = DesignConvert.getW;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.backgroundColor },
  content: { paddingVertical: DesignConvert.getH(8) },
  buttons: { position: 'absolute', right: W(15), bottom: DesignConvert.getH(20) },
  circle: {
    width: W(50),
    height: W(50),
    borderRadius: W(25),
    marginTop: DesignConvert.getH(12),
    backgroundColor: Colors.White,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.Black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 2,
  },
  icon: { width: W(20), height: W(20), resizeMode: 'contain' },
  count: { fontSize: DesignConvert.getF(10), color: Colors.primaryTextColor, marginTop: 2 },
  liked: { color: Colors.primaryColor },
});
