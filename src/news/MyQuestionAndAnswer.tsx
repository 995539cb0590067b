/*
 * Shows two tabs of question cards, each paged by its own PageFeed that writes its own three state
 * fields. Both first pages are requested on mount, whichever tab is in front. A pull reloads one
 * tab and reaching its end asks for more. An event carrying new answer and like counts patches
 * both lists without a reload, and unmounting removes the listener, closes both feeds and clears
 * the pull timers.
 */
import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationState, Route, SceneRendererProps } from 'react-native-tab-view';
import { TabBar, TabView } from '../foundation/ui/LazyTabView';
import { AppEvents, AppEventNames, type AppEventSubscription } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { EmptyView } from '../foundation/ui/EmptyView';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { RefreshList } from '../foundation/ui/RefreshList';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { textOf, withCounts, type AnswerAndLikeUpdate, type QaQuestion } from './model';
import { PageFeed, PullEnd, type PageLoading } from './PageFeed';
import { QuestionAnswerService } from './QuestionAnswerService';
import { FloatingAskButton } from './widgets/FloatingAskButton';
import { LoadMoreFooter } from './widgets/LoadMoreFooter';
import { QuestionCard, type QuestionCardKind } from './widgets/QuestionCard';
import { spacePressesTabs } from '../foundation/platform/keyActivation';

export const MY_QA_PAGE_SIZE = 10;
export const MY_QA_PULL_MS = 2000;

/**
 * This key ties together ROUTES, TABS, `feeds` and the testIDs. The two Records make the compiler
 * demand an entry for a new key, but ROUTES and the two-way choices in renderScene have to be
 * extended by hand.
 */
type TabKey = 'question' | 'answer';

interface State {
  index: number;
  questionList: QaQuestion[];
  answerList: QaQuestion[];
  questionTotalRows: number;
  answerTotalRows: number;
  questionLoading: PageLoading;
  answerLoading: PageLoading;
}

/**
 * The order matters: state.index points into this array, so the starting index 0 opens the
 * 'question' tab.
 */
const ROUTES: Array<{ key: TabKey; title: string }> = [
  { key: 'question', title: '我的提问' },
  { key: 'answer', title: '我回答过的' },
];

const TABS: Record<TabKey, { kind: QuestionCardKind; empty: string }> = {
  question: { kind: 'asked', empty: '暂无我的提问' },
  answer: { kind: 'answered', empty: '暂无我的回答' },
};

// The learner's own questions and the questions they answered, in two paged tabs whose cards
// follow the counts of a question's details when they close.
export class MyQuestionAndAnswer extends Component<object, State> {
  state: State = {
    index: 0,
    questionList: [],
    answerList: [],
    questionTotalRows: 0,
    answerTotalRows: 0,
    questionLoading: 0,
    answerLoading: 0,
  };
  /**
   * The requests take only `ok`, so a failure reaches the feed through the promise's outcome. With
   * 23 questions the pages bring 10, 10 and 3 rows; the third makes 23 >= 23, and questionLoading
   * becomes 2.
   */
  private feeds: Record<TabKey, PageFeed<QaQuestion>> = {
    question: new PageFeed<QaQuestion>(
      (page_index, ok) => QuestionAnswerService.myQuestionList({ page_index, page_size: MY_QA_PAGE_SIZE }, ok),
      (v) => this.setState({ questionList: v.rows, questionTotalRows: v.totalRows, questionLoading: v.loading }),
    ),
    answer: new PageFeed<QaQuestion>(
      (page_index, ok) => QuestionAnswerService.myAnswerList({ page_index, page_size: MY_QA_PAGE_SIZE }, ok),
      (v) => this.setState({ answerList: v.rows, answerTotalRows: v.totalRows, answerLoading: v.loading }),
    ),
  };
  /**
   * One instance serves both tabs: it keeps a set of timers, so a pull in one tab does not cancel
   * the pending end of a pull in the other.
   */
  private pulls = new PullEnd();
  private updateAnswerAndLikeNumberListener: AppEventSubscription | null = null;

  componentDidMount() {
    this.getQuestionList();
    this.getAnswerList();
    // Both feeds get the update because the same question can stand in either list. patch swaps
    // the rows and leaves the page number alone, so scrolling on continues where it was.
    this.updateAnswerAndLikeNumberListener = AppEvents.addListener(AppEventNames.updateAnswerAndLikeNumber, (update?: AnswerAndLikeUpdate) => {
      this.feeds.question.patch((rows) => withCounts(rows, update));
      this.feeds.answer.patch((rows) => withCounts(rows, update));
    });
  }

  componentWillUnmount() {
    this.updateAnswerAndLikeNumberListener?.remove();
    this.updateAnswerAndLikeNumberListener = null;
    // A closed feed drops late replies, so none of them calls setState on the unmounted component.
    this.feeds.question.close();
    this.feeds.answer.close();
    this.pulls.clear();
  }

  getQuestionList(more = false) {
    this.load('question', more);
  }

  getAnswerList(more = false) {
    this.load('answer', more);
  }

  /**
   * The single way into the feeds for mount, pull, scrolling and a posted question. A first load
   * overrides a further page still on its way, while loadMore gives way to any running request.
   */
  private load(key: TabKey, more: boolean) {
    if (more) this.feeds[key].loadMore();
    else void this.feeds[key].loadFirst();
  }

  private toDetail = (item: QaQuestion) => RootNav.push({ id: 'QuestionDetail', q_id: item.id });

  /**
   * The callback travels with the route and runs once the post has succeeded. It reloads the
   * questions only; the answers tab keeps its rows and its page.
   */
  private ask = () => RootNav.navigate({ id: 'ProposeQuestion', onQuestionSuccess: () => this.getQuestionList() });

  /**
   * Called during render with the tab's own loading value, so one tab's footer does not react to
   * the other's paging.
   */
  listFooterComponent(loading: PageLoading, key: TabKey) {
    return <LoadMoreFooter loading={loading} testID={`my-qa-${key}-footer`} />;
  }

  private renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    // The cast holds because the routes given to TabView come from ROUTES alone, whose keys are
    // typed as TabKey.
    const key = route.key as TabKey;
    const { kind, empty } = TABS[key];
    const rows = key === 'question' ? this.state.questionList : this.state.answerList;
    const loading = key === 'question' ? this.state.questionLoading : this.state.answerLoading;
    return (
      <View style={styles.scene} testID={`my-qa-${key}`}>
        <RefreshList
          data={rows}
          renderItem={({ item }) => <QuestionCard item={item} kind={kind} onPress={this.toDetail} />}
          keyExtractor={(item, index) => `${key}-${textOf(item.id) || index}`}
          onPullRelease={(done) => {
            // The indicator runs on its own clock, not on the reply. If the reply takes 3000 ms,
            // the indicator goes at 2000 ms and the rows are replaced a second later.
            this.pulls.after(done, MY_QA_PULL_MS);
            this.load(key, false);
          }}
          onEndReached={() => this.load(key, true)}
          ListFooterComponent={this.listFooterComponent(loading, key)}
          ListEmptyComponent={<EmptyView text={empty} />}
          contentContainerStyle={styles.listContent}
          extraData={rows}
          testID={`my-qa-${key}-list`}
        />
        {key === 'question' ? <FloatingAskButton onPress={this.ask} testID="my-qa-ask" /> : null}
      </View>
    );
  };

  /**
   * The options are keyed by route key and built from ROUTES, so a label and its testID follow the
   * route: 'question' gives my-qa-tab-question.
   */
  private renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<Route> }) => (
    <TabBar
      {...props}
      style={styles.tabBar}
      activeColor={Colors.primaryTextColor}
      inactiveColor={Colors.grayTextColor}
      indicatorStyle={styles.indicator}
      options={Object.fromEntries(ROUTES.map((r) => [r.key, { labelStyle: styles.tabLabel, labelText: r.title, testID: `my-qa-tab-${r.key}` }]))}
    />
  );

  render() {
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <View style={styles.root} testID="my-question-and-answer" {...spacePressesTabs}>
          <HeaderBar title="我的问答" />
          <TabView
            navigationState={{ index: this.state.index, routes: ROUTES }}
            renderScene={this.renderScene}
            renderTabBar={this.renderTabBar}
            onIndexChange={(index) => this.setState({ index })}
            initialLayout={{ width: DesignConvert.swidth }}
            lazy={false}
          />
        </View>
      </ScreenContainer>
    );
  }
}

export default MyQuestionAndAnswer;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.White },
  scene: { flex: 1, backgroundColor: Colors.backgroundColor },
  listContent: { paddingBottom: DesignConvert.getH(90), flexGrow: 1 },
  tabBar: { backgroundColor: Colors.White, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: Colors.primaryColor, height: 2 },
  tabLabel: { fontSize: DesignConvert.getF(15) },
});
