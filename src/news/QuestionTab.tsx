/*
 * Shows a row of lecturers above a paged feed of questions, and opens the ask form for a picked
 * lecturer or for no one in particular. The two parts load separately: lecturers once on mounting,
 * straight into state, and questions through a page feed that hands back its rows. Mounting,
 * pulling and a successful post restart the feed, while reaching the end asks for more. The
 * injected store is not read here; it is only emptied when the tab unmounts.
 */
import React, { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { inject } from 'mobx-react';
import type { MsgStoreModel } from '../foundation/data/MsgStore';
import { RootNav } from '../foundation/nav/RootNav';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { EmptyView } from '../foundation/ui/EmptyView';
import { RefreshList } from '../foundation/ui/RefreshList';
import { getInset } from '../foundation/ui/SafeInsets';
import { MessageService } from './MessageService';
import { listOf, textOf, type Lecturer, type QaQuestion } from './model';
import { PageFeed, PullEnd } from './PageFeed';
import { FloatingAskButton } from './widgets/FloatingAskButton';
import { LecturerRow } from './widgets/LecturerRow';
import { QuestionCard } from './widgets/QuestionCard';

export const QA_TAB_PULL_MS = 1000;

interface Props {
  /**
   * Optional because the injector supplies it and not the parent, hence the optional call on
   * unmounting.
   */
  MsgStore?: MsgStoreModel;
}

interface State {
  LecturerList: Lecturer[];
  answerList: QaQuestion[];
}

// The tab "大师解": the lecturers to ask and the feed of questions, which pages until a page
// comes back empty.
class QuestionTabBase extends Component<Props, State> {
  state: State = { LecturerList: [], answerList: [] };
  /**
   * The argument 'empty' makes a page without rows the end mark, so no total is needed: after
   * three filled pages it takes a fourth request to find the end. Only the rows are copied to
   * state, as this tab shows no loading footer.
   */
  private feed = new PageFeed<QaQuestion>(
    (page, ok) => MessageService.getList(page, ok),
    (view) => this.setState({ answerList: view.rows }),
    'empty',
  );
  private pulls = new PullEnd();
  /**
   * Guards the lecturer reply only; the feed has its own close.
   */
  private unmounted = false;

  componentDidMount() {
    this.getMessageTypeList();
    this.getLists();
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.feed.close();
    this.pulls.clear();
    // The store outlives this component, so its messages would remain if they were not cleared
    // here.
    this.props.MsgStore?.clearMessageList();
  }

  /**
   * Called on mounting only: a pull refreshes the questions and leaves the lecturers as they are.
   * Without a successful reply the row keeps its empty list.
   */
  getMessageTypeList() {
    void MessageService.getLecturer((body) => {
      if (!this.unmounted) this.setState({ LecturerList: listOf<Lecturer>(body?.data) });
    });
  }

  /**
   * The default is a reload from page one, which pulling and posting rely on; only the end of the
   * list passes true.
   */
  getLists(append = false) {
    if (append) this.feed.loadMore();
    else void this.feed.loadFirst();
  }

  /**
   * Called without a lecturer, it opens the form with item undefined. The floating button
   * therefore wraps the call in an arrow function, since a press event passed straight through
   * would be taken for the lecturer.
   */
  goToQuestion = (lecturer?: Lecturer) => {
    RootNav.navigate({ id: 'ProposeQuestion', item: lecturer, onQuestionSuccess: () => this.getLists() });
  };

  /**
   * A handler for reaching the end of the list, not a distance.
   */
  _onEndReachedThreshold = () => this.getLists(true);

  /**
   * The new rows may arrive before or after the pull ends, as the two are not linked.
   */
  private onPull = (done: () => void) => {
    this.pulls.after(done, QA_TAB_PULL_MS);
    this.getLists();
  };

  private toDetail = (item: QaQuestion) => RootNav.navigate({ id: 'QuestionDetail', q_id: item.id });

  private renderItem = ({ item }: { item: QaQuestion }) => <QuestionCard item={item} kind="feed" onPress={this.toDetail} />;

  private renderEmpty = () => <EmptyView text="暂无新的互动" />;

  /**
   * A row whose id gives empty text is keyed by its index, so several such rows still get
   * different keys.
   */
  render() {
    return (
      <View style={styles.root} testID="question-tab">
        <View style={{ height: getInset('top') }} />
        <View style={styles.header}>
          <Text style={styles.title}>
            大师解 <Text style={styles.subtitle}> | 大师为您排忧解难</Text>
          </Text>
          <Pressable onPress={() => RootNav.push({ id: 'MyQuestionAndAnswer' })} hitSlop={8} testID="question-tab-mine" accessibilityRole="button">
            <Text style={styles.link}>我的问答</Text>
          </Pressable>
        </View>
        <Text style={styles.label}>问大师</Text>
        <LecturerRow lecturers={this.state.LecturerList} onPick={this.goToQuestion} />
        <View style={styles.feed}>
          <RefreshList
            data={this.state.answerList}
            renderItem={this.renderItem}
            keyExtractor={(item, index) => `q-${textOf(item.id) || index}`}
            onPullRelease={this.onPull}
            onEndReached={this._onEndReachedThreshold}
            ListEmptyComponent={this.renderEmpty}
            contentContainerStyle={styles.feedContent}
            testID="question-feed"
          />
          <FloatingAskButton title="问学友" onPress={() => this.goToQuestion()} testID="question-tab-ask" />
        </View>
      </View>
    );
  }
}

/**
 * The base class is not exported, so users of this module get the injected version. It needs a
 * Provider above it that holds MsgStore, or the store passed as a prop; mobx-react throws when it
 * finds neither.
 */
export const QuestionTab = inject('MsgStore')(QuestionTabBase);
export default QuestionTab;

/**
 * Must be set before styles is built, because the sizes below are worked out once, while the
 * module loads.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.White },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: H(48),
    paddingHorizontal: W(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dividerColor,
  },
  title: { fontSize: F(20), fontWeight: 'bold', color: Colors.primaryTextColor },
  subtitle: { fontSize: F(12), fontWeight: 'normal', color: Colors.grayTextColor },
  link: { fontSize: F(14), color: Colors.primaryColor },
  label: { marginTop: H(12), marginLeft: W(16), fontSize: F(16), fontWeight: 'bold', color: Colors.primaryTextColor },
  feed: { flex: 1, backgroundColor: Colors.backgroundColor },
  feedContent: { paddingBottom: H(90), flexGrow: 1 },
});
