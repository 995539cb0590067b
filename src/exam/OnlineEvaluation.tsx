import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppEventNames, AppEvents, type AppEventSubscription } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import type { ScreenProps } from '../foundation/nav/RouteObject';
import { Colors } from '../foundation/theme/Colors';
import { EmptyView } from '../foundation/ui/EmptyView';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { RefreshList } from '../foundation/ui/RefreshList';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { ExamService } from './ExamService';
import { EXAM_MODE, type ExamPaper } from './model';
import { ExamCard } from './widgets/ExamCard';
import { isFinished } from './widgets/StatusBadge';

interface State {
  list: ExamPaper[];
}

// The exams of the current class: the way into answering each, or into its grade report.
export class OnlineEvaluation extends Component<ScreenProps<Record<string, unknown>>, State> {
  state: State = { list: [] };
  private subscription: AppEventSubscription | null = null;
  private unmounted = false;
  private opening = false;
  // Loads under way: the end of a short list is reached at every layout, and a load already
  // asked for answers it.
  private loads = 0;

  componentDidMount() {
    this.subscription = AppEvents.addListener(AppEventNames.UpdateQuestionList, () => this.getTestQuestionList());
    this.getTestQuestionList();
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.subscription?.remove();
  }

  // A pull ends its indicator on any outcome, not only when the list arrives.
  getTestQuestionList = (done?: () => void) => {
    let answered = false;
    this.loads += 1;
    void ExamService.getTestQuestionList((body) => {
      answered = true;
      done?.();
      if (!this.unmounted) this.setState({ list: Array.isArray(body?.data) ? body.data : [] });
    }).then(() => {
      this.loads -= 1;
      if (!answered) done?.();
    });
  };

  private onEndReached = () => {
    if (this.loads === 0) this.getTestQuestionList();
  };

  private open = (paper: ExamPaper) => {
    if (isFinished(paper.paper_status)) {
      RootNav.push({ id: 'GradeReport', examId: paper.id });
      return;
    }
    // One details request at a time; its carousel opens however soon the answer comes.
    if (this.opening) return;
    this.opening = true;
    const done = () => {
      this.opening = false;
    };
    void ExamService.getTestQuestionDetails(paper.id, (body) => {
      RootNav.push({ id: 'AnswerDetialsPage', title: '', questionDetail: body, examId: paper.id, type: EXAM_MODE }, false);
    }).then(done, done);
  };

  private renderItem = ({ item }: { item: ExamPaper }) => <ExamCard paper={item} onPress={this.open} />;

  render() {
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <View style={styles.root} testID="online-evaluation-page">
          <HeaderBar title="线上测评" />
          <RefreshList
            data={this.state.list}
            renderItem={this.renderItem}
            keyExtractor={(item, i) => `exam-${String(item?.id)}-${i}`}
            onPullRelease={this.getTestQuestionList}
            onEndReached={this.onEndReached}
            onEndReachedThreshold={1}
            ListEmptyComponent={<EmptyView text="暂无数据" />}
            testID="exam-list"
          />
        </View>
      </ScreenContainer>
    );
  }
}

export default OnlineEvaluation;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.backgroundColor },
});
