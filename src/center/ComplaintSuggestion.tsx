/*
 * Lets the learner write feedback and lists earlier entries with their replies. The list is
 * fetched on mount and again after a submission is confirmed, and each answer replaces the whole
 * of it. Requests may outlast the screen, so their callbacks check a flag set on unmount before
 * they touch state. The draft sits in the same state as the list, so typing re-renders the screen
 * while the memoised rows are skipped.
 */
import React, { Component, memo } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { RefreshList } from '../foundation/ui/RefreshList';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { MineService } from './MineService';
import { asList, shown, type FeedbackEntry } from './model';
import { HeaderTextButton } from './widgets/HeaderButtons';
import { IndicatorPull } from './widgets/IndicatorPull';

/**
 * `content` is the unsent draft; `dataSource` holds the entries as last fetched.
 */
interface State {
  content: string;
  dataSource: FeedbackEntry[];
}

/**
 * Each keystroke in the draft renders the screen again. The entries keep their identity until the
 * next fetch, so memo's comparison of item and index lets the rows skip that work.
 */
const SuggestionRow = memo(function SuggestionRow({ item, index }: { item: FeedbackEntry; index: number }) {
  return (
    <View style={styles.entry} testID={`feedback-${index}`}>
      <Text style={styles.time}>{shown(item.last_update)}</Text>
      <Text style={styles.content}>{shown(item.content)}</Text>
      <View style={styles.reply}>
        <Text style={styles.replyText}>回复：{shown(item.reply)}</Text>
      </View>
    </View>
  );
});

/**
 * Defined outside the class so that the list gets the same function on every render.
 */
const renderSuggestion = ({ item, index }: { item: FeedbackEntry; index: number }) => <SuggestionRow item={item} index={index} />;

// Feedback to the institution, and the learner's earlier feedback with its replies.
export class ComplaintSuggestion extends Component<object, State> {
  state: State = { content: '', dataSource: [] };
  /**
   * Set once on unmount and never cleared; both request callbacks read it.
   */
  private unmounted = false;
  /**
   * An instance field, not state, so a second tap sees it at once without waiting for a render.
   */
  private sending = false;
  // The pull reloads nothing; the list reloads only after a submission.
  private pull = new IndicatorPull();

  componentDidMount() {
    this.getSuggestionsList();
  }

  componentWillUnmount() {
    // The flag stops late answers from setting state; the requests themselves are not cancelled.
    this.unmounted = true;
    this.pull.dispose();
  }

  private getSuggestionsList() {
    void MineService.getSuggestionsList((body) => {
      // An answer without a body passes undefined to asList instead of throwing here.
      if (!this.unmounted) this.setState({ dataSource: asList<FeedbackEntry>(body?.data) });
    });
  }

  commitSuggestion = () => {
    const { content } = this.state;
    // Only a wholly empty draft is refused, and that happens before the sending check, so the hint
    // appears even while an earlier submission is under way.
    if (content === '') {
      ToastUtil.toastShort('请输入建议内容');
      return;
    }
    // A second tap while the first is on its way would send the same feedback twice.
    if (this.sending) return;
    this.sending = true;
    void MineService.commitSuggestion(content, () => {
      if (this.unmounted) return;
      // Fetches the list again instead of adding the draft locally, so the new entry appears with
      // the service's own id and time.
      this.getSuggestionsList();
      this.setState({ content: '' });
    }).finally(() => {
      // Released after success and failure alike. The draft is cleared only in the callback above,
      // so if that never runs the text stays for another try.
      this.sending = false;
    });
  };

  render() {
    // The input sits in the list's header so that it scrolls with the entries. The header is
    // passed as an element: an inline component would be a new type on every render and would
    // remount the input, losing focus while typing. Keys include the index, so they stay unique
    // when ids are absent or repeated: id 7 in first place gives "feedback-7-0", no id gives
    // "feedback--0".
    const { content, dataSource } = this.state;
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <HeaderBar
          title="意见反馈"
          renderRight={() => <HeaderTextButton title="提交" onPress={this.commitSuggestion} testID="feedback-submit" />}
        />
        <View style={styles.page} testID="feedback-page">
          <RefreshList
            data={dataSource}
            renderItem={renderSuggestion}
            keyExtractor={(item, index) => `feedback-${item.id ?? ''}-${index}`}
            onPullRelease={this.pull.onPull}
            ListHeaderComponent={
              <View>
                <TextInput
                  style={styles.input}
                  multiline
                  textAlignVertical="top"
                  placeholder="请输入意见反馈内容"
                  placeholderTextColor={Colors.grayTextColor}
                  value={content}
                  onChangeText={(text) => this.setState({ content: text })}
                  testID="feedback-input"
                />
                <View style={styles.band} />
                <Text style={styles.section}>我的意见反馈</Text>
              </View>
            }
            ListEmptyComponent={
              <View style={styles.empty} testID="feedback-empty">
                <Image source={LocalImage.complaint_suggestion_bg} style={styles.emptyImage} resizeMode="contain" />
                <Text style={styles.emptyText}>暂无数据</Text>
              </View>
            }
            contentContainerStyle={styles.pageContent}
            testID="feedback-list"
          />
        </View>
      </ScreenContainer>
    );
  }
}

export default ComplaintSuggestion;

/**
 * Called without DesignConvert in front, so these helpers must work without `this`.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

/**
 * The input, the section title and the entries share the W(15) side padding that lines up their
 * left edges; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.White },
  pageContent: { paddingBottom: H(20) },
  input: { height: H(130), padding: W(15), fontSize: F(14), color: Colors.primaryTextColor },
  band: { height: H(10), backgroundColor: Colors.backgroundColor },
  section: { paddingHorizontal: W(15), paddingVertical: H(12), fontSize: F(15), color: Colors.primaryTextColor, fontWeight: 'bold' },
  empty: { alignItems: 'center', paddingTop: H(30) },
  emptyImage: { width: W(120), height: H(90) },
  emptyText: { marginTop: H(10), fontSize: F(12), color: Colors.grayTextColor },
  entry: { paddingHorizontal: W(15), paddingVertical: H(12), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.dividerColor },
  time: { fontSize: F(11), color: Colors.grayTextColor },
  content: { marginTop: H(6), fontSize: F(14), color: Colors.primaryTextColor },
  reply: { marginTop: H(8), padding: W(10), backgroundColor: Colors.secondaryBlueBg, borderRadius: W(4) },
  replyText: { fontSize: F(13), color: Colors.secondaryTextColor },
});
