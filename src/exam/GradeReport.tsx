/*
 * Fetches the report of the exam named in the route once, on mount, and copies it into state with
 * a fallback for each field. Render feeds that state to the rings and to a grid whose cells are
 * coloured by correctness. If the request fails, the initial values stay on show. The analysis
 * buttons need just the exam id, so they work without a loaded report.
 */
import React, { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../foundation/nav/RouteObject';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { ExamService } from './ExamService';
import type { GradeReportParams, Id, SheetCell } from './model';
import { GradeRings } from './widgets/GradeRings';
import { AnalysisButtons, openAnalysis } from './widgets/AnalysisButtons';
import { SheetGrid } from './widgets/SheetGrid';
import { SheetHeading } from './widgets/SheetHeading';
import { byCorrectness, describeByCorrectness } from './widgets/sheetLooks';

/**
 * The grade and rate keep the type the server sent, number or string, so the widgets that receive
 * them must accept both.
 */
interface State {
  title: string;
  submit_time: string;
  grade: number | string;
  correct_rate: number | string;
  answer_sheet: SheetCell[];
}

// The result of one submitted exam, and the way into its analyses.
export class GradeReport extends Component<ScreenProps<GradeReportParams>, State> {
  state: State = { title: '', submit_time: '', grade: 0, correct_rate: 0, answer_sheet: [] };
  /**
   * Read once at construction; a later change of the route's params is not followed.
   */
  private examId: Id = this.props.route?.params?.examId ?? '';
  private unmounted = false;

  componentDidMount() {
    void ExamService.getTestQuestionReport(this.examId, (body) => {
      // An answer that arrives after the screen is gone is dropped before it reaches setState.
      if (this.unmounted) return;
      // The ?? fallbacks replace null and undefined only, so a grade of 0 is kept as sent. Without
      // them String() would show a missing title as the word "undefined". A sheet that is not an
      // array becomes an empty grid.
      this.setState({
        title: String(body?.title ?? ''),
        submit_time: String(body?.submit_time ?? ''),
        grade: body?.grade ?? 0,
        correct_rate: body?.correct_rate ?? 0,
        answer_sheet: Array.isArray(body?.answer_sheet) ? body.answer_sheet : [],
      });
    });
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  /**
   * Mode 1 goes with the wrong answers and 2 with all of them. The request is handed over as a
   * function, so openAnalysis decides when to send it and supplies the callback that receives the
   * body.
   */
  private analysis = (mode: 1 | 2, title: string) =>
    openAnalysis(title, this.examId, (ok) => ExamService.getTestQuestionResolve(this.examId, mode, ok));

  render() {
    const { title, submit_time, grade, correct_rate, answer_sheet } = this.state;
    const header = (
      <View>
        <View style={styles.top}>
          <Text style={styles.title} testID="grade-title">
            {title}
          </Text>
          <Text style={styles.time}>交卷时间：{submit_time}</Text>
        </View>
        <GradeRings grade={grade} rate={correct_rate} />
        <AnalysisButtons onWrong={() => this.analysis(1, '错题解析')} onAll={() => this.analysis(2, '全部解析')} />
        <SheetHeading />
      </View>
    );
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <View style={styles.root} testID="grade-report-page">
          <HeaderBar title="成绩报告" />
          <SheetGrid cells={answer_sheet} look={byCorrectness} describe={describeByCorrectness} header={header} testID="grade-sheet" />
        </View>
      </ScreenContainer>
    );
  }
}

export default GradeReport;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.White },
  top: { paddingHorizontal: DesignConvert.getW(20), paddingTop: DesignConvert.getH(16) },
  title: { fontSize: DesignConvert.getF(13), color: Colors.grayTextColor },
  time: { marginTop: DesignConvert.getH(6), fontSize: DesignConvert.getF(13), color: Colors.secondaryTextColor },
});
