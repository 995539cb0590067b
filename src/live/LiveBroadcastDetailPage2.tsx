/*
 * Runs the room of one lesson, whose id and type come from the route. The constructor joins the
 * room and publishes the id in GlobalCache, mounting fetches the lesson details for the type
 * "video", and apply turns the reply into the state that render draws. Status decides the top
 * area: 2 or 3 with a URL gives the player, 1 the countdown, anything else an empty box. Loading
 * or picking a video raises playerKey, so React mounts a fresh player, while the saver reads
 * whichever player the ref holds. Unmounting finishes the saver before it disconnects the socket
 * and clears the shared ids.
 */
import React, { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from '../foundation/platform/keepAwake';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { AppEventNames, AppEvents, type AppEventSubscription } from '../foundation/events/AppEvents';
import { LiveService } from '../foundation/socket/LiveService';
import { webScoket } from '../foundation/socket/webScoket';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { ScreenLayout } from '../foundation/ui/ScreenLayout';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { firstFile, isRecord, listOf, numberOf, textOf, type Lecture, type LessonResource, type OnlineUser, type VideoLessonDetails } from './model';
import { InlineVideoPlayer } from './widgets/InlineVideoPlayer';
import { OnlineUsers } from './widgets/onlineUsers';
import { ProgressSaver } from './widgets/progressSaver';
import { ResourceStrip } from './widgets/ResourceStrip';
import { CountdownPanel, PLAYER_HEIGHT } from './widgets/RoomParts';
import { RoomHeader, StatusSpacer } from './widgets/RoomFace';
import { RoomTabs } from './widgets/RoomTabs';

export const MENU_MS = 5000;
export const SWITCH_GUARD_MS = 1000;
const KEEP_AWAKE_TAG = 'quorvel-video-lesson';

interface Props {
  route?: { params?: { liveId?: string | number; type?: string } };
}

interface State {
  status: number;
  title: string;
  start_time: string;
  remark: string;
  lecture: Lecture | null;
  countdown: number;
  is_like: boolean;
  like_number: number;
  live_pull_url: string;
  VideoList: LessonResource[];
  activeIndex: number;
  online: number;
  showMenu: boolean;
  fullView: boolean;
  // Where the mounted player starts, and a new player for each switch.
  startAt: number;
  playerKey: number;
}

/**
 * Compares ids as text, so 7 matches "7". A missing or empty first id matches nothing, which keeps
 * a resource without original_id from pairing with an equally missing last-watched id.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

// The classroom of a video lesson: its resource videos inline, resuming where the learner
// stopped, the watching saved every 5 s, a strip to switch videos, and the four pages.
export class LiveBroadcastDetailPage2 extends Component<Props, State> {
  /**
   * Kept apart from GlobalCache.liveId, so that unmounting can tell whether the shared roomId
   * still belongs to this page.
   */
  private liveId = this.props.route?.params?.liveId ?? '';
  private type = this.props.route?.params?.type ?? '';
  private player = createRef<InlineVideoPlayer>();
  private socketSub: AppEventSubscription;
  private subs: Array<{ remove(): void }> = [];
  private menuTimer: ReturnType<typeof setTimeout> | null = null;
  private guardTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True from an accepted pick until the guard timer fires. A plain field, since it must take
   * effect at once and nothing draws it.
   */
  private switching = false;
  private online: OnlineUsers;
  private saver: ProgressSaver;
  /**
   * Replies and timers can arrive after the page is gone; they check this before touching state.
   */
  private mounted = false;

  constructor(props: Props) {
    super(props);
    GlobalCache.liveId = this.liveId;
    GlobalCache.roomId = this.liveId;
    // Listening starts before the room is entered, so frames that come as it opens already have a
    // handler.
    this.socketSub = AppEvents.addListener(AppEventNames.ScoketMsg, (frame) => LiveService.onMessage(frame));
    LiveService.enterRoom(GlobalCache.liveId);
    this.online = new OnlineUsers(
      () => GlobalCache.liveId,
      (list: OnlineUser[]) => this.mounted && this.setState({ online: list.length }),
    );
    // Both functions look the player up when called, so they follow it through every remount. With
    // no player mounted they give 0.
    this.saver = new ProgressSaver({
      position: () => this.player.current?.getCurrentTime() ?? 0,
      takeWatched: () => this.player.current?.takeWatched() ?? 0,
    });
    this.state = {
      status: 3,
      title: '',
      start_time: '',
      remark: '',
      lecture: null,
      countdown: 0,
      is_like: false,
      like_number: 0,
      live_pull_url: '',
      VideoList: [],
      activeIndex: 0,
      online: 0,
      showMenu: false,
      fullView: false,
      startAt: 0,
      playerKey: 0,
    };
  }

  componentDidMount() {
    this.mounted = true;
    // A refusal to keep the screen on is swallowed: the lesson runs without it.
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
    // For other types no details are fetched, so the page keeps its initial status 3 with an empty
    // URL and draws the empty box.
    if (this.type === 'video') {
      void LiveService.getVideoListDetails(GlobalCache.liveId, (body: unknown) => {
        if (this.mounted && isRecord(body)) this.apply(body as VideoLessonDetails);
      });
    }
    this.online.load();
    // LiveFullScreen emits restartPlayer when it is left before the stream ends. Here the event
    // only brings the menu up; the player is not touched.
    this.subs.push(
      AppEvents.addListener(AppEventNames.restartPlayer, this.showMenuAWhile),
      AppEvents.addListener(AppEventNames.updateOnlineUser, this.online.changed),
    );
  }

  componentWillUnmount() {
    this.mounted = false;
    // Promise.resolve makes .catch work whether the call returns a promise or a plain value.
    Promise.resolve(deactivateKeepAwake(KEEP_AWAKE_TAG)).catch(() => undefined);
    this.clearMenuTimer();
    if (this.guardTimer) clearTimeout(this.guardTimer);
    // What was watched since the last save is saved now, before the player goes.
    this.saver.finish();
    LiveService.liveMsgList = [];
    webScoket.disconnect();
    GlobalCache.liveId = '';
    // Another room may have stored its id meanwhile, and that one must stay. Compared as text,
    // since the route may give a number or a string.
    if (String(GlobalCache.roomId) === String(this.liveId)) GlobalCache.roomId = '';
    this.socketSub.remove();
    for (const s of this.subs.splice(0)) s.remove();
    this.online.close();
  }

  /**
   * Puts list, index, URL and start position into one update, so the player never sees a mix of
   * two lessons. For example, resources 11, 12 and 13 with last watched "12", last_duration 95 and
   * status 3 give activeIndex 1 and startAt 95. Without a match both are 0.
   */
  private apply(d: VideoLessonDetails) {
    const list = listOf<LessonResource>(d.resources);
    const matched = list.findIndex((r) => sameId(r.original_id, d.replay_last_resources_id));
    // findIndex gives -1 when nothing matches, and the first resource is taken. With an empty
    // list, index 0 finds no resource, and the optional chaining below passes undefined on instead
    // of throwing.
    const index = matched >= 0 ? matched : 0;
    const url = firstFile(list[index]?.convert_file);
    const status = numberOf(d.status, 3);
    // The resume point belongs to the resource watched last; another video starts at 0.
    const startAt = matched >= 0 ? Math.max(0, numberOf(d.last_duration)) : 0;
    // The updater form is needed because playerKey builds on its previous value. The resume point
    // is used at status 3 alone; any other status starts at 0.
    this.setState(
      (s) => ({
        title: textOf(d.title),
        start_time: textOf(d.start_time),
        remark: textOf(d.remark),
        lecture: isRecord(d.lecture) ? d.lecture : null,
        status,
        countdown: numberOf(d.countdown),
        is_like: !!d.is_like,
        like_number: numberOf(d.like_number),
        VideoList: list,
        activeIndex: index,
        live_pull_url: url,
        showMenu: status === 2,
        startAt: status === 3 ? startAt : 0,
        playerKey: s.playerKey + 1,
      }),
      () => {
        // Runs once the new state is drawn, so the ref already holds the new player when the saver
        // starts.
        if (!this.mounted) return;
        if (status === 3 && list.length > 0 && url) this.saver.start(textOf(list[index]?.original_id), 2, GlobalCache.liveId);
        if (status === 2) this.hideMenuLater();
      },
    );
  }

  /**
   * The guard is set only after the URL check, so tapping a resource without a video does not
   * block the next tap. After a pick at 0 ms, one at 600 ms gets the toast, and one after the
   * guard's 1000 ms goes through.
   */
  private pick = (i: number) => {
    if (this.switching) {
      ToastUtil.toastShort('请勿频繁切换');
      return;
    }
    const resource = this.state.VideoList[i];
    const url = firstFile(resource?.convert_file);
    if (!url) {
      ToastUtil.toastShort('当前资源下无视频');
      return;
    }
    this.switching = true;
    this.guardTimer = setTimeout(() => {
      this.guardTimer = null;
      this.switching = false;
    }, SWITCH_GUARD_MS);
    // The previous video's watching is saved under its own id before the new player comes.
    this.saver.start(textOf(resource.original_id), 2, GlobalCache.liveId);
    // Must follow the saver call: until this update is drawn, the ref still gives the old player,
    // whose watching is being saved.
    this.setState((s) => ({ activeIndex: i, live_pull_url: url, startAt: 0, playerKey: s.playerKey + 1 }));
  };

  /**
   * Moves from status 1 to 2 without asking the server again. The URL was stored when the details
   * came, so the player appears at once if there is one. Without a URL no timer is started and the
   * menu stays up.
   */
  private onCountDownEnd = () => {
    this.setState({ countdown: 0, status: 2, showMenu: true });
    if (this.state.live_pull_url) this.hideMenuLater();
  };

  /**
   * Nothing changes until the reply comes. The count is the server's, and so is is_like when it is
   * a boolean; otherwise the current value is flipped.
   */
  private onLikePress = () => {
    void LiveService.likeLive(GlobalCache.liveId, (body: unknown) => {
      if (!this.mounted) return;
      const b = isRecord(body) ? body : {};
      this.setState((s) => ({ like_number: numberOf(b.like_number), is_like: typeof b.is_like === 'boolean' ? b.is_like : !s.is_like }));
    });
  };

  private onFullView = (on: boolean) => this.setState({ fullView: on });

  private showMenuAWhile = () => {
    this.setState({ showMenu: true });
    this.hideMenuLater();
  };

  /**
   * Each call starts the wait afresh. Calls at 0 and 3000 ms hide the menu at 8000 ms; without
   * clearing the first timer it would go at 5000.
   */
  private hideMenuLater() {
    this.clearMenuTimer();
    this.menuTimer = setTimeout(() => {
      this.menuTimer = null;
      if (this.mounted) this.setState({ showMenu: false });
    }, MENU_MS);
  }

  private clearMenuTimer() {
    if (this.menuTimer) clearTimeout(this.menuTimer);
    this.menuTimer = null;
  }

  /**
   * The URL is stored whatever the status, so the status test is what keeps the player away during
   * the countdown.
   */
  private hasPlayer() {
    const { status, live_pull_url } = this.state;
    return (status === 2 || status === 3) && live_pull_url !== '';
  }

  /**
   * The key remounts the player even when two resources share a URL. Switching to full view
   * changes neither its key nor its parent, so the same player stays mounted.
   */
  private renderArea() {
    const s = this.state;
    if (this.hasPlayer()) {
      return (
        <>
          {s.fullView ? null : <StatusSpacer />}
          <InlineVideoPlayer key={s.playerKey} ref={this.player} url={s.live_pull_url} preview_url="" currentTime={s.startAt} fullView={this.onFullView} />
        </>
      );
    }
    return (
      <>
        <StatusSpacer />
        {s.status === 1 ? (
          <CountdownPanel countdown={s.countdown} title={s.title} onEnd={this.onCountDownEnd} />
        ) : (
          <View style={styles.box} testID="empty-face" />
        )}
      </>
    );
  }

  /**
   * Full view hides the strip and tabs by style instead of removing them, so they keep their state
   * and come back as they were.
   */
  render() {
    const s = this.state;
    return (
      <ScreenLayout barStyle="light-content" noBottomInset={s.fullView} bottomColor={Colors.White}>
        <View style={styles.root} testID="video-lesson-room">
          {this.renderArea()}
          <View style={[styles.flex, s.fullView ? styles.hidden : null]}>
            <ResourceStrip list={s.VideoList} activeIndex={s.activeIndex} online={s.online} onPick={this.pick} />
            <RoomTabs
              onLikePress={this.onLikePress}
              is_like={s.is_like}
              like_number={s.like_number}
              type={this.type}
              title={s.title}
              start_time={s.start_time}
              remark={s.remark}
              lecture={s.lecture}
            />
          </View>
          {s.fullView ? null : <RoomHeader title={s.title} shown={s.showMenu && s.status === 2} />}
        </View>
      </ScreenLayout>
    );
  }
}

export default LiveBroadcastDetailPage2;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.backgroundColor },
  flex: { flexGrow: 1, flexShrink: 1, height: 0 },
  hidden: { display: 'none' },
  box: { width: DesignConvert.swidth, height: PLAYER_HEIGHT, backgroundColor: Colors.Black },
});
