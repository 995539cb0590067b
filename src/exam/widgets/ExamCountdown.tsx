/*
 * Counts the seconds left in ExamService.ExamTime down and copies them into state for display. The
 * constructor sets the shared value, mounting starts a one-second interval and unmounting clears
 * it. Two clocks mounted at once would count down the same number.
 */
import React, { Component } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { ToastUtil } from '../../foundation/ui/ToastUtil';
import { TimeUtil } from '../../foundation/util/TimeUtil';
import { ExamService } from '../ExamService';
import type { Id, QuestionDetail } from '../model';

export interface ExamCountdownProps {
  questionDetail: QuestionDetail;
  examId: Id;
}

interface State {
  shown: number;
}

export const REPORT_EVERY = 5;
export const TIME_OVER_TEXT = '考试结束停止答题';

// The exam clock. The seconds left live in ExamService, so each tick redraws only this text.
export class ExamCountdown extends Component<ExamCountdownProps, State> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(props: ExamCountdownProps) {
    super(props);
    // A missing or non-numeric value counts as 0 and a fraction is cut: "90.7" gives 90.
    const left = Math.trunc(Number(props.questionDetail?.lave_duration) || 0);
    ExamService.ExamTime = left;
    this.state = { shown: left };
  }

  componentDidMount() {
    void ExamService.updateExamTime(this.props.examId, 0);
    this.timer = setInterval(this.tick, 1000);
  }

  componentWillUnmount() {
    this.stop();
  }

  /**
   * Setting the timer to null makes a second call harmless, as when time runs out and the clock
   * unmounts later.
   */
  private stop() {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private tick = () => {
    if (ExamService.ExamTime > 0) {
      ExamService.ExamTime -= 1;
      // With 12 seconds at the start, this reports at 10, 5 and 0.
      if (ExamService.ExamTime % REPORT_EVERY === 0) void ExamService.updateExamTime(this.props.examId, REPORT_EVERY);
      this.setState({ shown: ExamService.ExamTime });
      return;
    }
    // The tick that reaches 0 still draws it; the toast comes one tick later, and stopping the
    // timer keeps it from repeating.
    ToastUtil.toastShort(TIME_OVER_TEXT);
    this.stop();
  };

  render() {
    return (
      // A timer is no live region: the seconds are not read out as they pass; the end comes as a toast.
      <Text style={styles.clock} testID="exam-countdown" role="timer">
        {TimeUtil.formatSecToMinuteSec(Math.max(0, this.state.shown))}
      </Text>
    );
  }
}

const styles = StyleSheet.create({
  clock: { fontSize: DesignConvert.getF(17), color: Colors.primaryTextColor },
});
