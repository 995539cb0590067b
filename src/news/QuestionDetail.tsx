/*
 * Loads a question and its answers with two independent requests, lets the learner like either
 * and, when someone else asked, post an answer. Replies that carry data go into state through put,
 * which drops them once the screen has unmounted. A like changes the local record only after the
 * server has replied, and a posted answer leads to a fresh answer list. Unmounting sends out the
 * counts that did load as one event, from which mounted lists can patch their cards.
 */
import React, { Component } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { AppEvents, AppEventNames } from '../foundation/events/AppEvents';
import { Colors } from '../foundation/theme/Colors';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { RefreshList } from '../foundation/ui/RefreshList';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import {
  countOf,
  listOf,
  sameId,
  textOf,
  type AnswerAndLikeUpdate,
  type AnswerRecord,
  type LikeReply,
  type QuestionDetailParams,
  type QuestionDetailRecord,
} from './model';
import { QuestionAnswerService } from './QuestionAnswerService';
import { ANSWER_BAR_HEIGHT, AnswerBar } from './widgets/AnswerBar';
import { AnswerRow } from './widgets/AnswerRow';
import { QuestionHead } from './widgets/QuestionHead';

interface Props {
  route?: { params?: QuestionDetailParams };
}

interface State {
  /**
   * An empty string until the detail arrives. Being falsy, it doubles as the not-loaded check for
   * likes, the answer bar and the closing update.
   */
  questionDetail: QuestionDetailRecord | '';
  questionAnswerList: AnswerRecord[];
  // Whether the answers have arrived: a count that never loaded is not announced.
  answersLoaded: boolean;
  /**
   * The raw input text; trimming happens only on submitting.
   */
  answer: string;
}

type Likeable = { is_liked?: boolean; like_number?: number };

// The count after a toggle: the server's when it sends one, else the old one moved by one.
export function likedAfter<T extends Likeable>(item: T, reply: LikeReply | undefined): T {
  // With 4 likes and is_liked false, a reply of 9 gives 9 and a reply without a count gives 5.
  // Zero stands for no count sent; when the last like is taken back, 1 - 1 gives 0 as well.
  const sent = countOf(reply?.like_number);
  const old = countOf(item.like_number);
  const like_number = sent !== 0 ? sent : item.is_liked ? old - 1 : old + 1;
  // A copy, so the record held in state is not mutated. The flag is flipped locally, whatever the
  // reply says.
  return { ...item, like_number, is_liked: !item.is_liked };
}

// One question with its answers; a learner who did not ask it answers from the bar at the bottom.
// Closing it tells the lists the question's like and answer counts.
export class QuestionDetail extends Component<Props, State> {
  state: State = { questionDetail: '', questionAnswerList: [], answersLoaded: false, answer: '' };
  /**
   * Read once as the instance is created, so later route params are not followed.
   */
  private readonly q_id = this.props.route?.params?.q_id ?? '';
  /**
   * A plain field and not state, since it must be visible to a second tap at once, before any
   * render.
   */
  private answering = false;
  private unmounted = false;

  componentDidMount() {
    this.getDetail();
    this.getAnswerList();
  }

  /**
   * A count is left out when its request brought nothing, so lists keep the number they have. If
   * the detail came with 6 likes but the answers failed, the update holds the id and
   * totalLikeNumber 6 only.
   */
  componentWillUnmount() {
    this.unmounted = true;
    const { questionDetail, questionAnswerList, answersLoaded } = this.state;
    const update: AnswerAndLikeUpdate = { id: this.q_id };
    if (questionDetail) update.totalLikeNumber = countOf(questionDetail.like_number);
    if (answersLoaded) update.answerNumber = questionAnswerList.length;
    AppEvents.emit(AppEventNames.updateAnswerAndLikeNumber, update);
  }

  /**
   * React merges the given fields into the state, so a partial object is enough; the cast only
   * satisfies the type checker.
   */
  private put(state: Partial<State>) {
    if (!this.unmounted) this.setState(state as State);
  }

  getDetail() {
    void QuestionAnswerService.getQuestionDetail({ q_id: this.q_id }, (body) => {
      // A null or text body is ignored, which leaves the answer bar hidden because the asker stays
      // unknown.
      if (body && typeof body === 'object') this.put({ questionDetail: body });
    });
  }

  getAnswerList() {
    void QuestionAnswerService.getQuestionAnswerList({ q_id: this.q_id }, (body) => {
      // Both fields change in one update: a question that loaded with no answers then announces 0,
      // while one that failed to load announces nothing.
      this.put({ questionAnswerList: listOf<AnswerRecord>(body?.data), answersLoaded: true });
    });
  }

  commitAnswer = () => {
    if (this.answering) return;
    // Text of blanks only becomes empty here and gets the toast; "  yes " is sent as "yes".
    const content = this.state.answer.trim();
    if (!content) {
      ToastUtil.toastShort('请输入回答内容');
      return;
    }
    this.answering = true;
    void QuestionAnswerService.commitAnswer({ content, q_id: this.q_id }, () => {
      // Without this check the keyboard and the toast would act on whichever screen has taken
      // over.
      if (this.unmounted) return;
      Keyboard.dismiss();
      this.setState({ answer: '' });
      ToastUtil.toastShort('回答成功');
      // Fetching again, and not adding a row locally, brings the new answer with its server id,
      // which liking it needs.
      this.getAnswerList();
    }).finally(() => {
      // Runs after a failure too. The typed text is cleared only on success, so it can then be
      // sent again.
      this.answering = false;
    });
  };

  /**
   * The index matters only for answers. A question not yet loaded or an index without a row sends
   * no request.
   */
  toLike = (kind: 'question' | 'answer', index = 0) => {
    if (kind === 'question') {
      const detail = this.state.questionDetail;
      if (!detail) return;
      void QuestionAnswerService.likeQuestionAndAnswer(detail.id, (reply) => {
        // Read again because state may have changed while the request ran. Two replies without
        // counts then build on each other: an unliked 4 becomes 5, then 4 again.
        const now = this.state.questionDetail;
        if (now) this.put({ questionDetail: likedAfter(now, reply) });
      });
      return;
    }
    const item = this.state.questionAnswerList[index];
    if (!item) return;
    void QuestionAnswerService.likeQuestionAndAnswer(item.id, (reply) => {
      // Found again by id: a reload after answering may have moved it.
      const list = this.state.questionAnswerList.slice();
      const at = list.findIndex((a) => sameId(a.id, item.id));
      // The reloaded list no longer holds this answer, so there is no row to update.
      if (at < 0) return;
      list[at] = likedAfter(list[at], reply);
      this.put({ questionAnswerList: list });
    });
  };

  private likeQuestion = () => this.toLike('question');
  private likeAnswer = (index: number) => this.toLike('answer', index);

  /**
   * False until the detail is there, so the bar does not flash up for the learner who asked.
   */
  private canAnswer(): boolean {
    const detail = this.state.questionDetail;
    return !!detail && !sameId(detail.user_id, GlobalCache.id);
  }

  private renderHeader = () => (
    <QuestionHead
      detail={this.state.questionDetail || undefined}
      answerCount={this.state.questionAnswerList.length}
      onLike={this.likeQuestion}
    />
  );

  private renderItem = ({ item, index }: { item: AnswerRecord; index: number }) => <AnswerRow item={item} index={index} onLike={this.likeAnswer} />;

  /**
   * Blank space as high as the answer bar, added below the last answer even when the bar is not
   * shown.
   */
  private renderFooter = () => <View style={{ height: ANSWER_BAR_HEIGHT }} />;

  render() {
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <View style={styles.root} testID="question-detail">
          <HeaderBar title="问题详情" />
          <View style={styles.body}>
            <RefreshList
              data={this.state.questionAnswerList}
              renderItem={this.renderItem}
              keyExtractor={(item, index) => `answer-${textOf(item.id) || index}`}
              refreshDisable
              ListHeaderComponent={this.renderHeader}
              ListFooterComponent={this.renderFooter}
              extraData={this.state}
              testID="answer-list"
            />
            {this.canAnswer() ? <AnswerBar value={this.state.answer} onChangeText={(answer) => this.setState({ answer })} onSubmit={this.commitAnswer} /> : null}
          </View>
        </View>
      </ScreenContainer>
    );
  }
}

export default QuestionDetail;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.White },
  body: { flex: 1 },
});
