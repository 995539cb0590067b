/*
 * Counts whole seconds down to a lesson's start and calls onCountDownEnd. The starting figure is
 * taken in the constructor, so a later change of the prop has no effect.
 */
import React, { Component } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { TimeUtil } from '../../foundation/util/TimeUtil';

export interface LiveCountdownProps {
  // Seconds until the start, read once.
  countdown?: number;
  onCountDownEnd?: () => void;
}

interface State {
  left: number;
}

// The start countdown of a lesson; at zero it tells the room once and keeps its last figure.
export class LiveCountdown extends Component<LiveCountdownProps, State> {
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * The tick counts on this field, which is up to date at once, while state holds the figure
   * drawn.
   */
  private left: number;

  constructor(props: LiveCountdownProps) {
    super(props);
    // Missing, non-numeric and negative input becomes 0, and fractions are cut: 90.7 starts at 90.
    const n = Math.trunc(Number(props.countdown) || 0);
    this.left = n > 0 ? n : 0;
    this.state = { left: this.left };
  }

  componentDidMount() {
    if (this.left <= 0) {
      this.props.onCountDownEnd?.();
      return;
    }
    this.timer = setInterval(() => {
      this.left -= 1;
      // From 3 the ticks draw 2 and 1; the third reaches 0, which ends the count without being
      // drawn.
      if (this.left > 0) {
        this.setState({ left: this.left });
        return;
      }
      // Stopped before the callback, so nothing the callback does can leave the interval running.
      this.stop();
      this.props.onCountDownEnd?.();
    }, 1000);
  }

  componentWillUnmount() {
    this.stop();
  }

  private stop() {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  render() {
    return (
      <Text style={styles.text} testID="live-countdown">
        直播倒计时：<Text style={styles.time}>{TimeUtil.formatSecToMinuteSec(this.state.left)}</Text>
      </Text>
    );
  }
}

const styles = StyleSheet.create({
  text: { color: Colors.White, fontSize: DesignConvert.getF(16) },
  time: { color: Colors.liveCountdownColor, fontSize: DesignConvert.getF(18), fontWeight: 'bold' },
});
