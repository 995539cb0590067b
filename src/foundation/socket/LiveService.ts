/*
 * Turns room actions into socket frames, spreads incoming frames to the screens, and makes the
 * REST requests of live classes and video lessons. Outgoing frames are built by makeFrame and
 * handed to webScoket; a frame given to onMessage goes to two listener slots and, for some codes,
 * on as an app event. Class and learner ids, and in several calls the room, are read from
 * GlobalCache when the call is made, so they must be set by then. Loading the module also sets the
 * joiner of webScoket.
 */
import { ApiConfig } from '../net/ApiConfig';
import { fetchGetJson, fetchPostJson, fetchPutJson, type FailCallback, type OkCallback } from '../net/HttpUtil';
import { GlobalCache, type Id } from '../data/GlobalCache';
import { AppEvents, AppEventNames } from '../events/AppEvents';
import { webScoket } from './webScoket';
import type { RoomId } from './ScoketUtil';
import { INCOMING_LIKE_COUNT, INCOMING_ROLL_CALL, INCOMING_SIGNED_COUNT, makeFrame, socketEvent } from './SocketFrame';

// Incoming frames arrive as parsed JSON; every listener checks what it reads.
type FrameListener = (frame: unknown) => void;

/**
 * Gives undefined for null, for plain values and for a missing name, so lookups can be nested
 * without a check between them. The typeof test must come first, because "in" throws on anything
 * that is not an object.
 */
const fieldOf = (v: unknown, name: string): unknown =>
  v !== null && typeof v === 'object' && name in v ? (v as Record<string, unknown>)[name] : undefined;

const numberOf = (frame: unknown): number | undefined => {
  const n = fieldOf(fieldOf(frame, 'data'), 'number');
  // Counts may come as numbers or as text: 12 and "12" both give 12, "abc" gives undefined. The
  // empty text is ruled out by hand, since Number('') is 0 and would pass for a real count.
  return typeof n === 'number' ? n : n != null && n !== '' && Number.isFinite(Number(n)) ? Number(n) : undefined;
};

// The room protocol over the WebSocket client, and the REST calls of live classes and video lessons.
class LiveServiceImpl {
  /**
   * Each slot holds one listener, and adding another replaces it without notice. Two screens that
   * listen at the same time must use different slots.
   */
  msgListenerFun: FrameListener | null = null;
  msgListenerFun2: FrameListener | null = null;
  liveMsgList: unknown[] = [];

  /**
   * The default is worked out at each call, so it is the liveId of that moment. It steps in only
   * for undefined: null or an empty text is sent as given.
   */
  enterRoom(room: RoomId = GlobalCache.liveId): void {
    webScoket.request(makeFrame(socketEvent.JOIN_ROOM, { room }));
  }

  leaveRoom(room: RoomId): void {
    webScoket.request(makeFrame(socketEvent.Remove_ROOM, { room }));
  }

  /**
   * Chat is addressed by roomId, a cache field apart from the liveId that enterRoom uses, so it
   * must be set before the first message.
   */
  senMessage(text: string): void {
    webScoket.request(makeFrame(socketEvent.Room_Test_Message, { room: GlobalCache.roomId, message: text }));
  }

  addMsglistener(callback: FrameListener): void {
    this.msgListenerFun = callback;
  }
  /**
   * Takes no callback, so it empties the slot whichever listener holds it. A screen has to call it
   * before the next one adds its own.
   */
  removeMsglistener(): void {
    this.msgListenerFun = null;
  }
  addMsglistener2(callback: FrameListener): void {
    this.msgListenerFun2 = callback;
  }
  removeMsglistener2(): void {
    this.msgListenerFun2 = null;
  }

  // Every frame reaches both slots first; some codes also raise a room event.
  onMessage(frame: unknown): void {
    // The slots run in turn within this call: a listener that throws keeps the frame from the
    // second slot and stops the event below.
    this.msgListenerFun?.(frame);
    this.msgListenerFun2?.(frame);
    // The codes are compared strictly, so an event sent as the text "9" would match no case and
    // reach only the slots.
    switch (fieldOf(frame, 'event')) {
      case socketEvent.JOIN_ROOM:
      case socketEvent.Remove_ROOM:
        // Carries no value: joining and leaving raise the same event, and a listener learns only
        // that the room's users changed.
        AppEvents.emit(AppEventNames.updateOnlineUser);
        break;
      case INCOMING_ROLL_CALL:
        AppEvents.emit(AppEventNames.showPopUpSign);
        break;
      case INCOMING_SIGNED_COUNT: {
        // A count frame without a number tells nothing; raising it would show "undefined".
        const n = numberOf(frame);
        // Tested against undefined and not for truth, so a count of 0 is still raised.
        if (n !== undefined) AppEvents.emit(AppEventNames.signPerson, n);
        break;
      }
      case INCOMING_LIKE_COUNT: {
        const n = numberOf(frame);
        if (n !== undefined) AppEvents.emit(AppEventNames.likeNumber, n);
        break;
      }
      default:
        break;
    }
  }

  getLiveList(page_index: number, page_size: number, success?: OkCallback, failure?: FailCallback) {
    return fetchGetJson(ApiConfig.liveList, { class_id: GlobalCache.classId, page_index, page_size }, success, failure);
  }

  getLiveBackList(page_index: number, page_size: number, success?: OkCallback, failure?: FailCallback) {
    return fetchGetJson(ApiConfig.liveBackList, { class_id: GlobalCache.classId, page_index, page_size }, success, failure);
  }

  getLiveDetails(live_id: RoomId, success?: OkCallback) {
    return fetchGetJson(ApiConfig.liveDetails, { live_id, user_id: GlobalCache.id }, success);
  }

  likeLive(live_id: RoomId, success?: OkCallback) {
    return fetchPutJson(ApiConfig.likeLive, { live_id, user_id: GlobalCache.id }, success);
  }

  getChatRoomOnline(room: unknown, success?: OkCallback) {
    return fetchGetJson(ApiConfig.getChatRoomOnLineUser, { room }, success);
  }

  // before_id: the oldest record held, so an older page does not shift while new messages arrive.
  getChatRecord(room: unknown, page_index: number, page_size: number, success?: OkCallback, showLoading = false, before_id?: string | number) {
    const params: Record<string, unknown> = { room, page_index, page_size };
    // The field is left out altogether when there is no record to start from; an id of 0 still
    // counts as one and is sent.
    if (before_id !== undefined && before_id !== '') params.before_id = before_id;
    return fetchGetJson(ApiConfig.getChatRoomRecord, params, success, undefined, null, showLoading);
  }

  getLiveQustion(live_id: RoomId, success?: OkCallback) {
    return fetchGetJson(ApiConfig.getLive_Questions, { user_id: GlobalCache.id, live_id }, success);
  }

  writeQution(questions_id: Id | undefined, questions_relation_id: unknown, user_answer: unknown, success?: OkCallback) {
    return fetchPostJson(
      ApiConfig.LiveAnser,
      { class_id: GlobalCache.classId, questions_id, questions_relation_id, user_answer, user_id: GlobalCache.id },
      success,
    );
  }

  getVideoList(page_index: number, page_size: number, success?: OkCallback, failure?: FailCallback) {
    return fetchGetJson(ApiConfig.VideoList, { class_id: GlobalCache.classId, page_index, page_size }, success, failure);
  }

  getVideoReplayList(page_index: number, page_size: number, success?: OkCallback, failure?: FailCallback) {
    return fetchGetJson(ApiConfig.VideoListReplay, { class_id: GlobalCache.classId, page_index, page_size }, success, failure);
  }

  getVideoListDetails(online_id: Id, success?: OkCallback, failure?: FailCallback) {
    return fetchGetJson(ApiConfig.VideoListdetails, { online_id, user_id: GlobalCache.id }, success, failure);
  }

  // The caller's fields lie over class_id; user_id is always the signed-in learner's.
  replaySava(fields: Record<string, unknown>, success?: OkCallback, failure?: FailCallback) {
    // The order of the spread decides: with 2001 and 10001 in the cache, fields of { class_id: 9,
    // user_id: 666 } are sent as class_id 9 and user_id 10001.
    return fetchPostJson(
      '/v1/live/schedule/replay/save',
      { class_id: GlobalCache.classId, ...fields, user_id: GlobalCache.id },
      success,
      failure,
    );
  }

  /**
   * The room is not a parameter: the sign-in goes to whatever liveId holds now, so that must
   * already be the class on screen. saveReplay depends on it in the same way.
   */
  sign(success?: OkCallback, failure?: FailCallback) {
    return fetchPostJson(
      '/v1/live/student/sign',
      { class_id: GlobalCache.classId, live_id: GlobalCache.liveId, user_id: GlobalCache.id },
      success,
      failure,
    );
  }

  saveReplay(success?: OkCallback) {
    return fetchPutJson(ApiConfig.callReplay, { class_id: GlobalCache.classId, live_id: GlobalCache.liveId, user_id: GlobalCache.id }, success);
  }

  // Replay progress of a live class is kept nowhere.
  saveReplayResource(_fields: Record<string, unknown>): void {}
}

export const LiveService = new LiveServiceImpl();

// Each opening of the socket joins the current room through the room protocol.
webScoket.setJoiner((room) => LiveService.enterRoom(room));
