/*
 * Plays the stream whose URL the route gives, with a menu and the chat drawn over it. Mounting
 * starts the player, then listens for turns, focus changes, the stream's end and chat frames;
 * unmounting takes all of that down again. Chat runs through ChatFeed: incoming frames and
 * scrolling drive it, and it hands its state back through setState. The isEnd flag, set when the
 * stream ends, decides whether leaving emits restartPlayer.
 */
import React, { Component, createRef } from 'react';
import { DeviceEventEmitter, Image, Pressable, StatusBar, StyleSheet, View, VirtualizedList } from 'react-native';
import * as ScreenOrientation from '../foundation/platform/orientation';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { AppEventNames, AppEvents } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { lockOrientation } from '../foundation/platform/lockOrientation';
import { NativePlayerView } from '../foundation/platform/NativePlayerView';
import { PlayerEvents, PlayType } from '../foundation/platform/TXLiveModule';
import { LiveService } from '../foundation/socket/LiveService';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { menuShowing } from '../foundation/ui/controlsShowing';
import { OverlayHeader } from '../foundation/ui/OverlayHeader';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { textOf, type ChatEntry } from './model';
import { ChatInputBar } from './widgets/ChatInputBar';
import { ChatFeed, roomPageLoader, rowAt, rowCount, type ChatFeedState, type ChatPageLoader } from './widgets/chatFeed';
import { OverlayChatRow } from './widgets/ChatRows';

export const MENU_MS = 5000;

/**
 * The part of the navigation object used here. addListener returns the function that removes the
 * listener, which unmounting calls.
 */
interface Focusable {
  addListener(name: 'focus' | 'blur', fn: () => void): () => void;
}

interface Props {
  route?: { params?: { live_pull_url?: string } };
  navigation?: Focusable;
  /**
   * Source of the chat pages. Without it the constructor builds a loader that reads
   * GlobalCache.liveId through a function.
   */
  loadPage?: ChatPageLoader;
}

/**
 * Extends the feed's state, so that what the feed reports can go straight into setState.
 */
interface State extends ChatFeedState {
  isPortrait: boolean;
  showMenu: boolean;
  showChatTool: boolean;
}

/**
 * These two live outside the class so that the list gets the same functions on every render.
 */
const keyOf = (e: ChatEntry) => e.key;
const renderRow = ({ item }: { item: ChatEntry }) => <OverlayChatRow entry={item} />;

/**
 * Any value but the two landscape ones counts as portrait, upside down included.
 */
const isLandscape = (o: ScreenOrientation.Orientation) =>
  o === ScreenOrientation.Orientation.LANDSCAPE_LEFT || o === ScreenOrientation.Orientation.LANDSCAPE_RIGHT;

// The live stream over the whole screen, with a self-hiding menu and the room's chat over it.
// Leaving before the stream ends hands the stream back to the room beneath.
export class LiveFullScreen extends Component<Props, State> {
  private url = textOf(this.props.route?.params?.live_pull_url);
  private player = createRef<NativePlayerView>();
  private feed: ChatFeed;
  private orientationSub: ScreenOrientation.Subscription | null = null;
  private focusSubs: Array<() => void> = [];
  private endSub: { remove(): void } | null = null;
  // The menu: up a while after a tap or a turn, and while focus is on the surface or in the menu.
  private menu = menuShowing(MENU_MS, this, () => this.mounted);
  private isEnd = false;
  private mounted = false;

  constructor(props: Props) {
    super(props);
    // Reports made before mounting or after unmounting are dropped here.
    this.feed = new ChatFeed(props.loadPage ?? roomPageLoader(() => GlobalCache.liveId), (s) => {
      if (this.mounted) this.setState(s);
    });
    // Copies what the feed holds already, since its callback cannot set state before mounting.
    this.state = { ...this.feed.state, isPortrait: true, showMenu: true, showChatTool: true };
  }

  componentDidMount() {
    // Set first, because the feed started below may report at once and would otherwise be ignored.
    this.mounted = true;
    // Refs are attached before componentDidMount runs, so the player view is already there.
    const view = this.player.current;
    view?.setRenderMode(1);
    // Without a URL only the toast appears; the listeners and the chat are still set up.
    if (this.url) void view?.startPlay(this.url, PlayType.live);
    else ToastUtil.toastShort('直播地址不存在');
    // If the listener cannot be added, the screen goes on without following turns, and unmounting
    // finds null and skips the removal.
    try {
      this.orientationSub = ScreenOrientation.addOrientationChangeListener((e) => this.onOrientation(e.orientationInfo.orientation));
    } catch {
      this.orientationSub = null;
    }
    // The end of the stream is heard only while this screen has the focus, because the pop should
    // close this screen and not one opened above it. Without a navigation object the listener
    // simply stays until unmounting.
    const nav = this.props.navigation;
    if (nav) {
      this.focusSubs.push(nav.addListener('focus', this.listenEnd), nav.addListener('blur', this.unlistenEnd));
    }
    // Shown on top at once: it has the focus now.
    this.listenEnd();
    LiveService.addMsglistener(this.onFrame);
    this.feed.start();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.player.current?.stopPlay();
    if (this.orientationSub) ScreenOrientation.removeOrientationChangeListener(this.orientationSub);
    // The viewer may leave in landscape, so the orientation is locked upright again.
    lockOrientation(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    // Goes out after stopPlay, so this screen's player has been told to stop before others react.
    if (!this.isEnd) AppEvents.emit(AppEventNames.restartPlayer);
    for (const off of this.focusSubs.splice(0)) off();
    this.unlistenEnd();
    // LiveService keeps its listener in one field. If another screen has put its own there
    // meanwhile, it must not be removed.
    if (LiveService.msgListenerFun === this.onFrame) LiveService.removeMsglistener();
    this.feed.close();
    this.menu.clear();
  }

  /**
   * Called at mounting and again on focus. The check keeps a single subscription; with two, one
   * end event would pop twice.
   */
  private listenEnd = () => {
    if (this.endSub) return;
    this.endSub = DeviceEventEmitter.addListener(PlayerEvents.end, () => {
      // Must be set before the pop, since unmounting reads it to decide about restartPlayer.
      this.isEnd = true;
      RootNav.pop();
    });
  };

  /**
   * Clearing the field lets the next focus subscribe again.
   */
  private unlistenEnd = () => {
    this.endSub?.remove();
    this.endSub = null;
  };

  /**
   * A field and not a method, so that the function compared at unmounting is the very one that was
   * registered.
   */
  private onFrame = (frame: unknown) => this.feed.frame(frame);
  /**
   * The list is inverted, so its end is at the top: scrolling up there asks the feed for more.
   */
  private onEnd = () => this.feed.more();

  private onOrientation(o: ScreenOrientation.Orientation) {
    if (!this.mounted) return;
    this.setState({ isPortrait: !isLandscape(o) });
    this.showMenuAWhile();
  }

  private showMenuAWhile = () => {
    this.setState({ showMenu: true });
    this.menu.autoDismiss();
  };

  // The keyboard reaches the menu through the surface: it shows there, and stays while focus does.
  private onSurfaceFocus = () => {
    this.menu.onFocusIn();
    this.menu.onSurfaceFocus();
  };

  /**
   * Only asks for the lock; isPortrait changes when the orientation event arrives. Starting
   * upright, a press locks landscape, the event LANDSCAPE_LEFT sets isPortrait to false, and the
   * next press locks PORTRAIT_UP.
   */
  private turn = () => {
    lockOrientation(this.state.isPortrait ? ScreenOrientation.OrientationLock.LANDSCAPE : ScreenOrientation.OrientationLock.PORTRAIT_UP);
    this.player.current?.setRenderMode(1);
  };

  /**
   * Hides the list and the input bar together. The feed keeps running, so messages that come
   * meanwhile are there when the chat returns.
   */
  private toggleChat = () => this.setState((s) => ({ showChatTool: !s.showChatTool }));

  /**
   * Later children lie over earlier ones: player, touch surface, menu, chat. The box-none
   * containers let taps on their empty parts fall through to the surface, which brings up the
   * menu.
   */
  render() {
    const { showMenu, showChatTool, entries } = this.state;
    return (
      <View style={styles.root} testID="live-full-screen">
        <StatusBar hidden={!showMenu} />
        <NativePlayerView ref={this.player} style={StyleSheet.absoluteFill} />
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={this.showMenuAWhile}
          onFocus={this.onSurfaceFocus}
          onBlur={this.menu.onFocusOut}
          testID="full-surface"
          accessibilityRole="button"
          accessibilityLabel="播放控制"
        />
        {showMenu ? (
          <View style={styles.menu} pointerEvents="box-none" onFocus={this.menu.onFocusIn} onBlur={this.menu.onFocusOut} testID="full-menu">
            <OverlayHeader
              rightItem={() => (
                <View style={styles.right}>
                  <Pressable onPress={this.turn} testID="full-orientation" accessibilityRole="button" accessibilityLabel="旋转屏幕">
                    <Image source={LocalImage.live_orientation} style={styles.icon} />
                  </Pressable>
                </View>
              )}
            />
          </View>
        ) : null}
        {showChatTool ? (
          <View style={styles.chat} pointerEvents="box-none">
            <VirtualizedList
              data={entries}
              getItem={rowAt}
              getItemCount={rowCount}
              renderItem={renderRow}
              keyExtractor={keyOf}
              inverted
              bounces={false}
              fadingEdgeLength={40}
              maxToRenderPerBatch={10}
              windowSize={5}
              onEndReached={this.onEnd}
              onEndReachedThreshold={0.1}
              testID="full-chat-list"
            />
          </View>
        ) : null}
        <Pressable style={styles.toggle} onPress={this.toggleChat} testID="full-chat-toggle" accessibilityRole="button" accessibilityLabel="聊天">
          <Image source={LocalImage.live_message} style={styles.icon} />
        </Pressable>
        {showChatTool ? <ChatInputBar itemStyle={styles.bar} inputStyle={styles.field} /> : null}
      </View>
    );
  }
}

export default LiveFullScreen;

const W = DesignConvert.getW;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.Black },
  // Over the whole view, as the header's own bar is: it only holds the menu's focus.
  menu: { ...StyleSheet.absoluteFill, zIndex: 10 },
  right: { flex: 1, alignItems: 'flex-end', marginTop: DesignConvert.getH(24), paddingRight: W(14) },
  icon: { width: W(26), height: W(26), resizeMode: 'contain' },
  chat: { position: 'absolute', left: W(10), bottom: DesignConvert.getH(50) + DesignConvert.getH(50), width: W(300), height: DesignConvert.getH(200) },
  toggle: {
    position: 'absolute',
    right: W(15),
    bottom: DesignConvert.getH(60) + DesignConvert.getH(50),
    width: W(40),
    height: W(40),
    borderRadius: W(20),
    backgroundColor: Colors.translucentDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: Colors.chatOverlayBar },
  field: { backgroundColor: Colors.dividerColor },
});
