/*
 * Shows the whole Q&A area as a paged list, with a button to ask and a way to the learner's own
 * questions. The feed requests pages from the service and hands each new view to a callback that
 * copies it into state, which render reads. Mounting, pulling and a successful ask restart at the
 * first page, while reaching the end asks for the next one. Count updates announced by other
 * screens are patched into the feed's rows, so a card can change without a new request.
 */
import React, { Component } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AppEvents, AppEventNames, type AppEventSubscription } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage, ScreenImage } from '../foundation/theme/LocalImage';
import { EmptyView } from '../foundation/ui/EmptyView';
import { RefreshList } from '../foundation/ui/RefreshList';
import { getInset } from '../foundation/ui/SafeInsets';
import { ScreenLayout } from '../foundation/ui/ScreenLayout';
import { Tappable } from '../foundation/ui/Tappable';
import { textOf, withCounts, type AnswerAndLikeUpdate, type QaQuestion } from './model';
import { PageFeed, PullEnd, type PageLoading } from './PageFeed';
import { QuestionAnswerService } from './QuestionAnswerService';
import { FloatingAskButton } from './widgets/FloatingAskButton';
import { LoadMoreFooter } from './widgets/LoadMoreFooter';
import { QuestionCard } from './widgets/QuestionCard';

/**
 * A total of 45 takes three requests, which bring 20, 20 and 5 rows.
 */
export const ALL_QA_PAGE_SIZE = 20;
/**
 * A fixed time in milliseconds, unrelated to how long the page takes to load.
 */
export const ALL_QA_PULL_MS = 1000;

/**
 * A mirror of the feed's latest view. The three fields are replaced together, so a value written
 * here from elsewhere would be lost at the next view.
 */
interface State {
  dataList: QaQuestion[];
  totalRows: number;
  loading: PageLoading;
}

// Every question of the Q&A area, 20 to a page.
export class QuestionAndAnswerList extends Component<object, State> {
  state: State = { dataList: [], totalRows: 0, loading: 0 };
  /**
   * The first function turns a page number into a request and the second receives the result. The
   * flag `first` travels on as the service's showLoading, so the opening page can ask for a
   * spinner while further pages leave the progress to the footer.
   */
  private feed = new PageFeed<QaQuestion>(
    (page_index, ok, fail, first) =>
      QuestionAnswerService.getQuestionAndAnswerList({ page_index, page_size: ALL_QA_PAGE_SIZE }, ok, fail, first),
    (v) => this.setState({ dataList: v.rows, totalRows: v.totalRows, loading: v.loading }),
  );
  private pulls = new PullEnd();
  /**
   * Kept so that unmounting can remove exactly this listener; null before mounting and again after
   * unmounting.
   */
  private updates: AppEventSubscription | null = null;

  componentDidMount() {
    this.getQuestionAndAnswerList(false);
    // The patch goes to the feed and not to state, because the feed's next view would overwrite a
    // change made in state alone. QuestionDetail emits this event while it unmounts.
    this.updates = AppEvents.addListener(AppEventNames.updateAnswerAndLikeNumber, (update?: AnswerAndLikeUpdate) =>
      this.feed.patch((rows) => withCounts(rows, update)),
    );
  }

  componentWillUnmount() {
    // Removed before the feed is closed, so that no announcement patches a closed feed.
    this.updates?.remove();
    this.updates = null;
    this.feed.close();
    this.pulls.clear();
  }

  getQuestionAndAnswerList(more: boolean) {
    // Neither branch returns anything: the rows arrive later through the feed's view callback, and
    // void marks the first load's promise as deliberately not awaited.
    if (more) this.feed.loadMore();
    else void this.feed.loadFirst();
  }

  /**
   * The callback done goes to pulls with the fixed time and not to the load, so a failed or slow
   * request has no say in when the pull ends.
   */
  private onPull = (done: () => void) => {
    this.pulls.after(done, ALL_QA_PULL_MS);
    this.getQuestionAndAnswerList(false);
  };

  private toQuestionDetail = (item: QaQuestion) => RootNav.navigate({ id: 'QuestionDetail', q_id: item.id });

  /**
   * The form receives a callback, not a place in the list: after a post the first page is fetched
   * again and the server decides where the new question stands.
   */
  private ask = () => RootNav.navigate({ id: 'ProposeQuestion', onQuestionSuccess: () => this.getQuestionAndAnswerList(false) });

  private renderItem = ({ item }: { item: QaQuestion }) => <QuestionCard item={item} kind="all" onPress={this.toQuestionDetail} />;

  private renderFooter = () => <LoadMoreFooter loading={this.state.loading} testID="all-qa-footer" />;

  private renderEmpty = () => <EmptyView text="暂无问答" />;

  /**
   * Row keys use the id as text, or the index when that text is empty: id 7 gives all-7. The
   * render functions are fields that stay the same between renders, so the state is also passed as
   * extraData to tell the list that something changed.
   */
  render() {
    return (
      <ScreenLayout barStyle="light-content" bottomColor={Colors.White}>
        <View style={styles.root} testID="question-and-answer-list">
          <LinearGradient colors={['#E3F1FF', '#F7FBFF']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={{ paddingTop: getInset('top') }}>
            <Tappable style={styles.back} onPress={() => RootNav.goBack()} testID="header-back" label="返回">
              <Image source={ScreenImage['login/register_back.png']} style={styles.backIcon} resizeMode="contain" />
            </Tappable>
            <View style={styles.titleLine}>
              <Text style={styles.title}>问答</Text>
              <Tappable style={styles.mine} onPress={() => RootNav.push({ id: 'MyQuestionAndAnswer' })} testID="all-qa-mine">
                <View style={styles.mineCircle}>
                  <Image source={LocalImage.ques_ans_1} style={styles.mineIcon} resizeMode="contain" />
                </View>
                <Text style={styles.mineText}>我的问答</Text>
              </Tappable>
            </View>
          </LinearGradient>
          <View style={styles.list}>
            <RefreshList
              data={this.state.dataList}
              renderItem={this.renderItem}
              keyExtractor={(item, index) => `all-${textOf(item.id) || index}`}
              onPullRelease={this.onPull}
              onEndReached={() => this.getQuestionAndAnswerList(true)}
              ListFooterComponent={this.renderFooter}
              ListEmptyComponent={this.renderEmpty}
              contentContainerStyle={styles.listContent}
              extraData={this.state}
              testID="all-qa-list"
            />
            <FloatingAskButton onPress={this.ask} testID="all-qa-ask" />
          </View>
        </View>
      </ScreenLayout>
    );
  }
}

export default QuestionAndAnswerList;

/**
 * Called without DesignConvert in front, so these functions must not depend on `this`. They have
 * to stand above styles, which calls them while the module loads; render needs styles only later.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.White },
  back: { width: W(70), height: H(44), paddingLeft: W(20), justifyContent: 'center' },
  backIcon: { width: W(10.5), height: H(20) },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: W(20), paddingBottom: H(18) },
  title: { fontSize: F(28), fontWeight: 'bold', color: Colors.primaryTextColor },
  mine: { flexDirection: 'row', alignItems: 'center' },
  mineCircle: { width: W(24), height: W(24), borderRadius: W(12), backgroundColor: Colors.primaryColor, alignItems: 'center', justifyContent: 'center' },
  mineIcon: { width: W(13), height: W(13) },
  mineText: { marginLeft: W(6), fontSize: F(14), color: Colors.primaryColor },
  list: { flex: 1, backgroundColor: Colors.backgroundColor },
  listContent: { paddingBottom: H(90), flexGrow: 1 },
});
