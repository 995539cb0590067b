/*
 * Loads the comments of one resource page by page and sends new ones. Pull-to-refresh, reaching
 * the end, the footer and a successful send all lead into load, which makes the request, ends it
 * exactly once and hands the rows to its caller to replace or extend the list. The guards against
 * double loads and double sends are instance fields, because state updates may be applied later
 * than the next tap. A change of resource in the props does not load by itself: the owner calls
 * refresh, and a sequence number then discards what the earlier resource still answers.
 */
import React, { Component, memo } from 'react';
import { ActivityIndicator, Image, Keyboard, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { CourseService } from '../CourseService';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { RefreshList } from '../../foundation/ui/RefreshList';
import { getInset } from '../../foundation/ui/SafeInsets';
import { Tappable } from '../../foundation/ui/Tappable';
import { ToastUtil } from '../../foundation/ui/ToastUtil';

import type { CommentItem, Id } from '../model';

export interface ResourceCommentTabProps {
  // `pending`: the detail of this resource has not arrived, so its `original_id` is not known yet.
  data: { resources_id: Id; original_id: Id; pending?: boolean };
  /**
   * Called after the service accepts a comment and before the list is reloaded.
   */
  getDetail: () => void;
}

interface State {
  commentList: CommentItem[];
  isLoading: boolean;
  hasMore: boolean;
  /**
   * Stops the end-of-list event from repeating a failed request by itself; a tap on the footer
   * still retries.
   */
  isFail: boolean;
  content: string;
}

/**
 * Sent with the request and compared with the answer, so both uses must stay equal. A total of
 * exactly 20 comments costs a third, empty page before the list is known to be finished.
 */
const PAGE_SIZE = 10;
export const EMPTY_COMMENT_TEXT = '请输入评论内容';

const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);

// A server time (text or milliseconds) as local "yyyy-MM-dd HH:mm:ss"; nothing when absent or unreadable.
export function commentTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  // Text made only of digits counts as milliseconds. "2026-11-20 17:45:00" fails the pattern,
  // becomes NaN and is parsed as a date below.
  const asNumber = typeof value === 'number' ? value : /^\d+$/.test(String(value)) ? Number(value) : NaN;
  // The first space becomes a "T", giving the ISO form without an offset, which JavaScript reads
  // as local time. The parts printed below are local too, so such text comes out unchanged.
  const d = Number.isFinite(asNumber) ? new Date(asNumber) : new Date(String(value).replace(' ', 'T'));
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

function CommentRowView({ item }: { item: CommentItem }) {
  return (
    <View style={styles.row}>
      <Image source={item.head ? { uri: item.head } : LocalImage.center_user} style={styles.avatar} />
      <View style={styles.rowMain}>
        <View style={styles.rowTop}>
          <Text style={styles.nick} numberOfLines={1}>
            {item.nick_name ?? ''}
          </Text>
          <Text style={styles.time}>{commentTime(item.create_time)}</Text>
        </View>
        <Text style={styles.content}>{item.content ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * The memo compares the item by reference. Appending a page keeps the earlier item objects, and
 * typing changes only `content`, so rows already drawn are not rendered again.
 */
const CommentRow = memo(CommentRowView);

// The resource's comments, paged by 10, with the box to add one.
export class ResourceCommentTab extends Component<ResourceCommentTabProps, State> {
  state: State = { commentList: [], isLoading: false, hasMore: false, isFail: false, content: '' };
  /**
   * The next page to ask for. It moves on only when rows arrive, so a failed page is asked for
   * again.
   */
  private start = 1;
  private loading = false;
  private isSendingContent = false;
  /**
   * The resource the latest load was started for, which may differ from the one now in the props.
   */
  private loadingFor: Id = '';
  private loadSeq = 0;
  private unmounted = false;

  componentDidMount() {
    this.refresh();
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  /**
   * Answers can arrive after the tab is gone; they are dropped here.
   */
  private set(next: Partial<State>) {
    if (!this.unmounted) this.setState(next as State);
  }

  // Runs one page request; `apply` takes the answered rows. Ends as a failure when the
  // request ends without an answer for us (an error code, no network).
  private load(page: number, apply: (rows: CommentItem[]) => void, done?: () => void) {
    // The newest load owns the `loading` flag and the list. With loads 1 and 2 open, the answer to
    // 1 finds 2 in loadSeq and changes neither.
    const seq = ++this.loadSeq;
    this.loading = true;
    this.loadingFor = this.shownId();
    this.set({ isLoading: true });
    let ended = false;
    // Several paths call this for one request, and the first wins. After a success the promise
    // resolves as well and calls it with null, which `ended` ignores. This relies on the success
    // callback running before the promise settles.
    const finish = (rows: CommentItem[] | null) => {
      if (ended) return;
      ended = true;
      // A load overtaken by one for another resource: its answer is not this resource's.
      if (seq !== this.loadSeq) {
        // The caller is still told that its load is over, so a pull indicator can close. `loading`
        // stays as it is, because it belongs to the newer load.
        done?.();
        return;
      }
      this.loading = false;
      done?.();
      if (rows) {
        apply(rows);
        // Ten rows leave the footer offering more, nine end the list.
        this.set({ hasMore: rows.length >= PAGE_SIZE, isLoading: false, isFail: false });
      } else {
        // `hasMore` keeps its value, so a failed later page leaves the footer's button in place
        // for a retry.
        this.set({ isLoading: false, isFail: true });
      }
    };
    // An answer without a data_list array counts as an empty page, not as a failure: on page 1 it
    // empties the list.
    CourseService.getDiscussList(
      { resources_id: this.loadingFor, page_index: page, page_size: PAGE_SIZE },
      (res) => finish(Array.isArray(res?.data_list) ? res.data_list : []),
      () => finish(null),
    ).then(
      () => finish(null),
      () => finish(null),
    );
  }

  private shownId(): Id {
    return this.props.data?.resources_id ?? '';
  }

  /**
   * `done` runs exactly once for each call, also when no load is started. Ids are compared as
   * text, so 7001 and "7001" are the same resource.
   */
  refresh = (done?: () => void) => {
    // One load at a time, except that a switch of resource is not held up by the old one's.
    if (this.loading && String(this.loadingFor) === String(this.shownId())) {
      done?.();
      return;
    }
    this.start = 1;
    this.load(
      1,
      (rows) => {
        // The old comments stay on screen until the new first page arrives and replaces them.
        this.start = 2;
        this.set({ commentList: rows });
      },
      done,
    );
  };

  refreshNext = () => {
    // Stricter than refresh: any load under way blocks this one, whichever resource it is for.
    if (this.loading) return;
    this.load(this.start, (rows) => {
      this.start += 1;
      // The updater form appends to the newest list, even if another state update is still
      // waiting.
      this.setState((s) => ({ commentList: s.commentList.concat(rows) }));
    });
  };

  // The box keeps the text exactly as typed; only sending looks at it trimmed.
  private onChangeText = (text: string) => {
    this.setState({ content: text });
  };

  private send = () => {
    // A comment names one resource by both ids; the text waits for the shown resource's own pair.
    if (this.isSendingContent || this.props.data?.pending) return;
    // A text of blanks and line breaks trims to nothing and gets the toast; " a b " is sent as "a
    // b".
    const text = this.state.content.trim();
    if (text === '') {
      ToastUtil.toastShort(EMPTY_COMMENT_TEXT);
      return;
    }
    this.isSendingContent = true;
    let ended = false;
    // Runs from a callback and again from the promise. Acting only once keeps the second run from
    // clearing the flag of a newer send.
    const end = () => {
      if (ended) return;
      ended = true;
      this.isSendingContent = false;
    };
    CourseService.sendDiscuss(
      { content: text, original_id: this.props.data?.original_id ?? '', resources_id: this.props.data?.resources_id ?? '' },
      () => {
        // The box is emptied only on success, so a refused comment can be sent again without
        // retyping.
        this.set({ content: '' });
        this.props.getDetail();
        Keyboard.dismiss();
        end();
        // The learner expects to see what they just wrote.
        this.refresh();
      },
      end,
    ).then(end, end);
  };

  private onEnd = () => {
    // Without the `isFail` check, a list resting at its end could ask for the same failing page
    // over and over.
    if (this.state.hasMore && !this.state.isFail) this.refreshNext();
  };

  private renderFooter = () => {
    const { isLoading, hasMore } = this.state;
    return (
      <View style={styles.footer}>
        {isLoading ? (
          <ActivityIndicator color={Colors.primaryColor} />
        ) : hasMore ? (
          <Tappable activeOpacity={0.2} onPress={this.refreshNext} testID="comment-more">
            <Text style={styles.footerText}>加载更多</Text>
          </Tappable>
        ) : (
          <Text style={styles.footerText}>没有更多了</Text>
        )}
      </View>
    );
  };

  render() {
    const { content, commentList } = this.state;
    // Only colours the send label. The button stays active on a blank text, because the press is
    // what brings up the toast.
    const filled = content.trim() !== '';
    return (
      <View style={styles.root}>
        <View style={styles.divider} />
        <View style={styles.flex}>
          <RefreshList
            data={commentList}
            keyExtractor={(_item, i) => `comment-${i}`}
            extraData={this.state}
            onPullRelease={this.refresh}
            onEndReached={this.onEnd}
            ListFooterComponent={this.renderFooter}
            renderItem={({ item }) => <CommentRow item={item} />}
          />
        </View>
        <View style={styles.divider} />
        <View style={[styles.bar, { marginBottom: getInset('bottom') }]}>
          <Image source={LocalImage.comment_detail_edit} style={styles.editIcon} resizeMode="contain" />
          <TextInput
            style={styles.input}
            value={content}
            onChangeText={this.onChangeText}
            placeholder="写下你的学习感言"
            placeholderTextColor="#a4aeba"
            maxLength={500}
            testID="comment-input"
            accessibilityLabel="写下你的学习感言"
          />
          <TouchableOpacity onPress={this.send} testID="comment-send" accessibilityRole="button">
            <Text style={[styles.sendText, { color: filled ? '#666666' : '#cccccc' }]}>发送</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

export default ResourceCommentTab;

/**
 * The list's wrapper takes all spare height, which keeps the input bar at the bottom. In a row the
 * name stretches and pushes the time to the right edge; the avatar's radius is half its width,
 * making it round.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  flex: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.dividerColor },
  row: {
    flexDirection: 'row',
    paddingHorizontal: DesignConvert.getW(15),
    paddingVertical: DesignConvert.getH(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dividerColor,
  },
  avatar: { width: DesignConvert.getW(36), height: DesignConvert.getW(36), borderRadius: DesignConvert.getW(18), marginRight: DesignConvert.getW(10) },
  rowMain: { flex: 1 },
  rowTop: { flexDirection: 'row', alignItems: 'center' },
  nick: { flex: 1, color: '#7AAFD8', fontSize: DesignConvert.getF(13) },
  time: { color: Colors.grayTextColor, fontSize: DesignConvert.getF(11) },
  content: { marginTop: DesignConvert.getH(6), color: Colors.primaryTextColor, fontSize: DesignConvert.getF(14) },
  footer: { paddingVertical: DesignConvert.getH(14), alignItems: 'center' },
  footerText: { fontSize: DesignConvert.getF(12), color: Colors.grayTextColor },
  bar: { height: DesignConvert.getH(50), flexDirection: 'row', alignItems: 'center', paddingHorizontal: DesignConvert.getW(15) },
  editIcon: { width: DesignConvert.getW(18), height: DesignConvert.getW(18), marginRight: DesignConvert.getW(8) },
  input: { flex: 1, height: DesignConvert.getH(36), fontSize: DesignConvert.getF(14), color: Colors.primaryTextColor, paddingVertical: 0 },
  sendText: { fontSize: DesignConvert.getF(15), marginLeft: DesignConvert.getW(10) },
});
