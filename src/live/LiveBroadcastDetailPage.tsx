/*
 * Runs the screen of one live lesson, from joining its socket room to saving replay progress.
 * Details from the server, on first load and on refresh alike, pass through `apply`, which copies
 * them into state and starts playback once that state is committed. A stream that ends or cannot
 * start goes to `onPlayEnd`, and a refresh leads back to `getDetails`. The lesson id is shared
 * through GlobalCache, so it is written before anything that reads it and emptied on leaving.
 */
import React, { Component, createRef } from 'react';
import { DeviceEventEmitter, StyleSheet, View } from 'react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from '../foundation/platform/keepAwake';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { AppEventNames, AppEvents, type AppEventSubscription } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { NativePlayerView } from '../foundation/platform/NativePlayerView';
import { PlayerEvents, PlayType } from '../foundation/platform/TXLiveModule';
import { LiveService } from '../foundation/socket/LiveService';
import { Colors } from '../foundation/theme/Colors';
import { menuShowing } from '../foundation/ui/controlsShowing';
import { ScreenLayout } from '../foundation/ui/ScreenLayout';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { firstFile, isRecord, numberOf, textOf, type LiveDetails, type OnlineUser } from './model';
import { AttentionCheck } from './widgets/AttentionCheck';
import { InlineVideoPlayer } from './widgets/InlineVideoPlayer';
import { OnlineUsers } from './widgets/onlineUsers';
import { ProgressSaver } from './widgets/progressSaver';
import { RollCallPopup } from './widgets/RollCallPopup';
import { LecturerBar } from './widgets/RoomParts';
import { RoomFace, RoomHeader } from './widgets/RoomFace';
import { EMPTY_ROOM, type RoomState } from './widgets/roomState';
import { RoomTabs } from './widgets/RoomTabs';

export const MENU_MS = 5000;
export const NO_STREAM_TEXT = '直播地址不存在';
/**
 * Activation and release must use the same tag, so that the release names the request made at
 * mount.
 */
const KEEP_AWAKE_TAG = 'quorvel-live-room';

interface Props {
  route?: { params?: { liveId?: string | number; type?: string } };
}

// The live room: by the lesson's status a countdown, the stream, the replay or an empty area,
// the lecturer bar with the online count, and the four pages. The lesson id is also its room on
// the socket, joined while the screen is open.
export class LiveBroadcastDetailPage extends Component<Props, RoomState> {
  /**
   * Field initialisers run once super(props) has set this.props. This copy lasts as long as the
   * instance, while GlobalCache.liveId is emptied at unmount.
   */
  private liveId = this.props.route?.params?.liveId ?? '';
  private stream = createRef<NativePlayerView>();
  private replay = createRef<InlineVideoPlayer>();
  private subs: Array<{ remove(): void }> = [];
  private socketSub: AppEventSubscription;
  // The stream's menu: up a while after a tap or a restart, and while focus is on the stream.
  private menu = menuShowing(MENU_MS, this, () => this.mounted);
  private online: OnlineUsers;
  private saver: ProgressSaver;
  /**
   * True from componentDidMount until the start of componentWillUnmount. Callbacks that may answer
   * late test it before they touch state.
   */
  private mounted = false;
  // Details and raw fields the screen keeps but does not draw.
  details: LiveDetails = {};

  constructor(props: Props) {
    super(props);
    // Written before the join and before the pages mount: both read it.
    GlobalCache.liveId = this.liveId;
    // Added before the join, so that a frame arriving because of it already has a listener.
    this.socketSub = AppEvents.addListener(AppEventNames.ScoketMsg, (frame) => LiveService.onMessage(frame));
    LiveService.enterRoom(GlobalCache.liveId);
    this.online = new OnlineUsers(
      () => GlobalCache.liveId,
      (list: OnlineUser[]) => this.mounted && this.setState({ online: list.length }),
    );
    // The saver gets functions, not values, since no player exists yet. While no replay is
    // mounted, the ref is null and both answer 0.
    this.saver = new ProgressSaver({
      position: () => this.replay.current?.getCurrentTime() ?? 0,
      takeWatched: () => this.replay.current?.takeWatched() ?? 0,
    });
    this.state = { ...EMPTY_ROOM };
  }

  componentDidMount() {
    this.mounted = true;
    GlobalCache.roomId = this.liveId;
    // A refusal to keep the screen awake is ignored, as the room works without it.
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
    this.getDetails();
    this.online.load();
    // Kept in one list so that unmounting can remove them in a single loop.
    this.subs.push(
      AppEvents.addListener(AppEventNames.restartPlayer, this.onRestart),
      DeviceEventEmitter.addListener(PlayerEvents.end, this.onPlayEnd),
      DeviceEventEmitter.addListener(PlayerEvents.begin, this.onPlayBegin),
      AppEvents.addListener(AppEventNames.updateOnlineUser, this.online.changed),
      AppEvents.addListener(AppEventNames.signPerson, (n) => this.setState({ sign_number: numberOf(n) })),
      AppEvents.addListener(AppEventNames.likeNumber, (n) => this.setState({ like_number: numberOf(n) })),
    );
  }

  componentWillUnmount() {
    this.mounted = false;
    Promise.resolve(deactivateKeepAwake(KEEP_AWAKE_TAG)).catch(() => undefined);
    // React still holds the child refs while this method runs, so the stream can be stopped here
    // and the saver can still reach the replay player further down.
    this.stream.current?.stopPlay();
    this.menu.clear();
    LiveService.leaveRoom(this.liveId);
    GlobalCache.liveId = '';
    // Chat typed elsewhere later must not land in this lesson.
    if (String(GlobalCache.roomId) === String(this.liveId)) GlobalCache.roomId = '';
    this.socketSub.remove();
    // splice(0) empties the list and returns its entries, so no subscription is removed twice.
    for (const s of this.subs.splice(0)) s.remove();
    this.online.close();
    this.saver.finish();
  }

  /**
   * Also serves as the refresh handler. An answer that is not a record is dropped and leaves the
   * screen as it was.
   */
  private getDetails = () => {
    void LiveService.getLiveDetails(GlobalCache.liveId, (body: unknown) => {
      if (this.mounted && isRecord(body)) this.apply(body as LiveDetails);
    });
  };

  private apply(d: LiveDetails) {
    this.details = d;
    const status = numberOf(d.status, 3);
    const url = textOf(d.live_pull_url);
    const replayUrl = firstFile(d.replay?.convert_file);
    // A negative saved position counts as 0.
    const last = Math.max(0, numberOf(d.last_duration));
    // Uses the function form because replayKey counts up from the state before, so each applied
    // answer passes on a new key. The spinner is set only for status 2 with an address; without
    // one there is no playback whose start could clear it.
    this.setState(
      (s) => ({
        status,
        countdown: numberOf(d.countdown),
        live_pull_url: url,
        replayUrl,
        replayId: textOf(d.replay?.original_id),
        last_duration: last,
        title: textOf(d.title),
        start_time: textOf(d.start_time),
        remark: textOf(d.remark),
        lecture: isRecord(d.lecture) ? d.lecture : null,
        lecturer_name: textOf(d.lecturer_name),
        lecturer_head: textOf(d.lecturer_head),
        is_like: !!d.is_like,
        like_number: numberOf(d.like_number),
        sign_status: numberOf(d.sign_status),
        sign_number: numberOf(d.sign_number),
        showMenu: status === 2,
        isEnd: false,
        isLoading: status === 2 && url !== '',
        replayKey: s.replayKey + 1,
      }),
      // After the commit: the player views of the new face are mounted by now.
      () => {
        if (!this.mounted) return;
        // Progress is saved only for a replay that has a file. The state read here is the one just
        // committed.
        if (status === 3 && replayUrl) this.saver.start(this.state.replayId, 1, GlobalCache.liveId);
        if (status === 2) {
          if (url) this.startStream();
          else ToastUtil.toastShort(NO_STREAM_TEXT);
          this.menu.autoDismiss();
        }
      },
    );
  }

  private startStream() {
    const view = this.stream.current;
    // The stream view is mounted only with the right face, so without it there is nothing to
    // start.
    if (!view) return;
    view.setRenderMode(1);
    // An address the player refuses (a format it cannot play) would leave the spinner for good:
    // it is a dropped stream, with its notice and refresh.
    const dropped = () => {
      // The answer may come after the screen has closed, another view has mounted or the status
      // has changed. It counts only while this same view is still showing the stream.
      if (this.mounted && this.stream.current === view && this.state.status === 2) this.onPlayEnd();
    };
    // A negative answer and a rejected promise are treated alike: -1 leads through `dropped` to
    // onPlayEnd, which sets isEnd. With 0 or more nothing happens here, and the begin event clears
    // the spinner.
    view.startPlay(this.state.live_pull_url, PlayType.live).then((answer) => {
      if (answer < 0) dropped();
    }, dropped);
  }

  /**
   * Switches to the stream without asking for the details again, using the address that came with
   * them. Playback waits for the setState callback, because the stream view is mounted only by
   * that commit.
   */
  private onCountDownEnd = () => {
    this.setState({ countdown: 0, status: 2, showMenu: true, isEnd: false }, () => {
      if (!this.mounted) return;
      if (this.state.live_pull_url) {
        this.startStream();
        this.menu.autoDismiss();
      } else {
        ToastUtil.toastShort(NO_STREAM_TEXT);
      }
    });
  };

  /**
   * The device emitter is shared by the whole app, so the status test keeps events from touching
   * this state while no stream is showing.
   */
  private onPlayBegin = () => {
    if (this.state.status === 2) this.setState({ isLoading: false });
  };

  private onPlayEnd = () => {
    if (this.state.status !== 2) return;
    this.stream.current?.stopPlay();
    this.setState({ isEnd: true });
  };

  /**
   * An ended stream is not restarted from here; isEnd is cleared by newly applied details or by
   * the end of a countdown.
   */
  private onRestart = () => {
    if (this.state.status !== 2 || this.state.isEnd) return;
    this.setState({ showMenu: true });
    this.startStream();
    this.menu.autoDismiss();
  };

  private onStreamTap = () => {
    this.setState({ showMenu: true });
    this.menu.autoDismiss();
  };

  /**
   * Stopped before navigating, since the full-screen page is given the address itself. onRestart
   * can start the stream here again.
   */
  private openFull = () => {
    this.stream.current?.stopPlay();
    RootNav.navigate({ id: 'LiveFullScreen', live_pull_url: this.state.live_pull_url });
  };

  private onLikePress = () => {
    void LiveService.likeLive(GlobalCache.liveId, (body: unknown) => {
      if (!this.mounted) return;
      const b = isRecord(body) ? body : {};
      // The answer's own is_like wins if it is a boolean; otherwise the present one is flipped, so
      // a liked lesson becomes unliked.
      this.setState((s) => ({ like_number: numberOf(b.like_number), is_like: typeof b.is_like === 'boolean' ? b.is_like : !s.is_like }));
    });
  };

  private onFullView = (on: boolean) => this.setState({ fullView: on });

  // The attention check passed: playback goes on. Saves ran meanwhile, with no seconds watched.
  private cleanTime = () => {
    this.replay.current?.cancelPase();
  };

  /**
   * Full view hides the lower part with a style instead of unmounting it, so the tabs keep their
   * state. The room header is taken out altogether.
   */
  render() {
    const s = this.state;
    // True only for a replay that has a file. Status 3 without one keeps the lecturer bar.
    const replayFace = s.status === 3 && s.replayUrl !== '';
    return (
      <ScreenLayout barStyle="light-content" noBottomInset={s.fullView}>
        <View style={styles.root} testID="live-room">
          <RoomFace
            status={s.status}
            countdown={s.countdown}
            title={s.title}
            replayUrl={s.replayUrl}
            replayKey={s.replayKey}
            replayRef={this.replay}
            last_duration={s.last_duration}
            fullView={s.fullView}
            streamRef={this.stream}
            showMenu={s.showMenu}
            isEnd={s.isEnd}
            isLoading={s.isLoading}
            onCountDownEnd={this.onCountDownEnd}
            onFullView={this.onFullView}
            onStreamFocus={this.menu.onFocusIn}
            onStreamBlur={this.menu.onFocusOut}
            onStreamTap={this.onStreamTap}
            onRefresh={this.getDetails}
            onOpenFull={this.openFull}
          />
          <View style={[styles.flex, s.fullView ? styles.hidden : null]}>
            {replayFace ? null : <LecturerBar head={s.lecturer_head} name={s.lecturer_name} online={s.online} />}
            <RoomTabs
              onLikePress={this.onLikePress}
              is_like={s.is_like}
              like_number={s.like_number}
              sign_number={s.sign_number}
              sign_status={s.sign_status}
              title={s.title}
              start_time={s.start_time}
              remark={s.remark}
              lecture={s.lecture}
            />
          </View>
          {s.fullView ? null : <RoomHeader title={s.title} shown={s.showMenu && s.status === 2} />}
          <RollCallPopup />
          <AttentionCheck cleanTime={this.cleanTime} />
        </View>
      </ScreenLayout>
    );
  }
}

export default LiveBroadcastDetailPage;

/**
 * In `flex`, the zero height with flexGrow makes the lower part fill the space that is left,
 * whatever the height of its content.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.backgroundColor },
  flex: { flexGrow: 1, flexShrink: 1, height: 0 },
  hidden: { display: 'none' },
});
