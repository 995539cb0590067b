/*
 * Loads the report of one exercise attempt on mount and hands it to ExerciseReportView as props.
 * The route supplies the attempt id and the kind; the kind selects the endpoint, for the report as
 * well as for the analyses. When no report arrives, the initial state stays on show.
 */
import React, { Component } from 'react';
import type { ScreenProps } from '../foundation/nav/RouteObject';
import { ExerciseService } from './ExerciseService';
import type { Id, SheetCell, TestReportParams } from './model';
import { openAnalysis } from './widgets/AnalysisButtons';
import { ExerciseReportView } from './widgets/ExerciseReportView';
import { byCorrectness, describeByCorrectness } from './widgets/sheetLooks';

interface State {
  title: string;
  exercise_time: string;
  correct_number: number | string;
  q_total_number: number | string;
  correct_rate: number | string;
  answer_sheet: SheetCell[];
}

// The report of one finished exercise attempt.
export class TestReport extends Component<ScreenProps<TestReportParams>, State> {
  /**
   * The rate starts as an empty string, the same value that a body without a rate falls back to.
   */
  state: State = { title: '', exercise_time: '', correct_number: 0, q_total_number: 0, correct_rate: '', answer_sheet: [] };
  private attempt: Id = this.props.route?.params?.exercise_student_id ?? '';
  private unmounted = false;

  /**
   * Read from the route at each use, unlike the attempt id, which is fixed at construction. A
   * missing type becomes '', which has no endpoint, so no request is sent and the initial values
   * remain.
   */
  private get type(): string {
    return String(this.props.route?.params?.type ?? '');
  }

  componentDidMount() {
    void ExerciseService.getExerciseInform(this.type, this.attempt, (body) => {
      // Drops an answer that comes after unmounting.
      if (this.unmounted) return;
      this.setState({
        title: String(body?.title ?? ''),
        exercise_time: String(body?.exercise_time ?? ''),
        correct_rate: body?.correct_rate ?? '',
        answer_sheet: Array.isArray(body?.answer_sheet) ? body.answer_sheet : [],
        q_total_number: body?.q_total_number ?? 0,
        correct_number: body?.correct_number ?? 0,
      });
    });
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  /**
   * Mode 1 asks for the wrongly answered questions, 2 for all of them. Wrapping the request in a
   * function leaves its start to openAnalysis, which passes in the success callback.
   */
  private analysis = (mode: 1 | 2, title: string) =>
    openAnalysis(title, this.attempt, (ok) => ExerciseService.getExercisePars(this.type, this.attempt, mode, ok));

  render() {
    const s = this.state;
    return (
      <ExerciseReportView
        title={s.title}
        time={s.exercise_time}
        correct={s.correct_number}
        total={s.q_total_number}
        rate={s.correct_rate}
        cells={s.answer_sheet}
        look={byCorrectness}
        describe={describeByCorrectness}
        onWrong={() => this.analysis(1, '错题解析')}
        onAll={() => this.analysis(2, '全部解析')}
        testID="test-report-page"
      />
    );
  }
}

export default TestReport;
