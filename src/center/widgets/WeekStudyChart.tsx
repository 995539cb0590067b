/*
 * Shows one week of daily study figures as columns, with arrows to step the week and a row naming
 * the class. The week and its columns live together in state: placeholders are drawn at once, and
 * getWeekDay replaces them when the schedule request answers. An arrow tap goes through change,
 * which swaps the week immediately but leaves the request to pressTimer, so fast tapping moves the
 * range text without a request per tap. Choosing a class and cancelling an application are only
 * announced through AppEvents; nothing here carries them out.
 */
import React, { Component } from 'react';
import { Image, ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import type { ClassStoreModel } from '../../foundation/data/ClassStore';
import { GlobalCache } from '../../foundation/data/GlobalCache';
import { AppEvents, AppEventNames } from '../../foundation/events/AppEvents';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { ScreenImage } from '../../foundation/theme/LocalImage';
import { EChart } from '../../foundation/ui/EChart';
import { MineService } from '../MineService';
import { asList, type WeekDayEntry } from '../model';
import {
  placeholderDays,
  stepWeek,
  WEEK_CHART_HEIGHT,
  WEEK_CHART_WIDTH,
  weekChartOption,
  weekOf,
  weekRangeText,
  weekRequestDays,
  type Week,
} from './weekChart';

/**
 * Serves both as the wait between ticks and as the quiet time required after the last tap. With
 * taps at 0 and 900 ms, the tick at 1000 finds only 100 ms of quiet and waits again; the tick at
 * 2000 finds 1100 ms and sends.
 */
const DEBOUNCE_MS = 1000;

interface Props {
  ClassStore?: ClassStoreModel;
}

interface State {
  week: Week;
  list: Array<Partial<WeekDayEntry>>;
}

// The learner's study figure for each day of a chosen week, with the class row above it.
class WeekStudyChartBase extends Component<Props, State> {
  /**
   * The week is computed once and used for both fields, so the placeholder columns belong to the
   * range in the text even if midnight passes meanwhile.
   */
  state: State = (() => {
    const week = weekOf(new Date());
    return { week, list: placeholderDays(week) };
  })();

  private lastTap = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;
  // Only the answer for the week shown may fill the columns.
  private asked = 0;

  componentDidMount() {
    this.getWeekDay();
  }

  /**
   * Clearing the timer stops a request that has not been sent yet; the flag covers one already
   * sent, whose callback would otherwise set state on a closed widget.
   */
  componentWillUnmount() {
    this.unmounted = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Takes a new number for this request and keeps it in the closure. A later request or a week
   * change raises the field, and the callback then sees that its own number is out of date.
   */
  private getWeekDay() {
    const asked = ++this.asked;
    const [start, end] = weekRequestDays(this.state.week);
    void MineService.getScheduleOfWeek(start, end, (body) => {
      if (this.unmounted || asked !== this.asked) return;
      // A body without data is passed on as undefined. If the resulting list is empty, render
      // draws a blank box of the chart's height in place of the chart.
      this.setState({ list: asList<Partial<WeekDayEntry>>(body?.data) });
    });
  }

  private change(by: number) {
    const week = stepWeek(this.state.week, by);
    // An answer for the week left behind must not overwrite the new placeholders.
    this.asked += 1;
    // The placeholders are set in the same update as the week, so the new range is not shown over
    // the old week's figures.
    this.setState({ week, list: placeholderDays(week) });
    // Recorded on every tap, also when a timer is already running, because that is how the pending
    // tick learns that the run of taps goes on.
    this.lastTap = Date.now();
    this.pressTimer();
  }

  // One request per run of taps, at the first tick at least a second after the last tap.
  private pressTimer() {
    // A pending tick already covers this tap through lastTap; a second timer would send a second
    // request for the same run.
    if (this.timer) return;
    const tick = () => {
      if (Date.now() - this.lastTap < DEBOUNCE_MS) {
        this.timer = setTimeout(tick, DEBOUNCE_MS);
        return;
      }
      // Emptied before the request goes out, so that the next tap can start a run of its own. The
      // week is read from state only now, so the request names the week the taps ended on.
      this.timer = null;
      this.getWeekDay();
    };
    this.timer = setTimeout(tick, DEBOUNCE_MS);
  }

  private lastDay = () => this.change(-1);
  private nextDay = () => this.change(1);

  render() {
    // The status is compared loosely below, so the text '1' counts as well as the number 1. It
    // decides both the badge and the cancel button.
    const status = this.props.ClassStore?.classStatus;
    // eslint-disable-next-line eqeqeq
    const reviewing = status == 1;
    const { week, list } = this.state;
    return (
      <View style={styles.box} testID="week-chart">
        {reviewing ? (
          <ImageBackground source={ScreenImage['center/review_icon_bg.png']} style={styles.badge} resizeMode="stretch" testID="week-reviewing">
            <Text style={styles.badgeText}>审核中</Text>
          </ImageBackground>
        ) : null}
        <TouchableOpacity
          style={styles.classRow}
          activeOpacity={0.7}
          onPress={() => AppEvents.emit(AppEventNames.showSelectClassModalListener)}
          testID="week-class-row"
          accessibilityRole="button"
        >
          <Text style={styles.className} numberOfLines={1}>
            {GlobalCache.className}
          </Text>
          <Image source={ScreenImage['center/my_down.png']} style={styles.down} resizeMode="contain" />
          {reviewing ? (
            <TouchableOpacity
              style={styles.cancel}
              onPress={() => AppEvents.emit(AppEventNames.showCancelApplyModal)}
              testID="week-cancel-apply"
              accessibilityRole="button"
            >
              <Text style={styles.cancelText}>取消报名</Text>
            </TouchableOpacity>
          ) : null}
        </TouchableOpacity>
        <View style={styles.chooser}>
          <TouchableOpacity style={styles.arrow} onPress={this.lastDay} testID="week-prev" accessibilityRole="button" accessibilityLabel="上一周">
            <Image source={ScreenImage['center/my_left.png']} style={styles.arrowIcon} resizeMode="contain" />
          </TouchableOpacity>
          <Text style={styles.range} testID="week-range">
            {weekRangeText(week)}
          </Text>
          <TouchableOpacity style={styles.arrow} onPress={this.nextDay} testID="week-next" accessibilityRole="button" accessibilityLabel="下一周">
            <Image source={ScreenImage['center/my_right.png']} style={styles.arrowIcon} resizeMode="contain" />
          </TouchableOpacity>
        </View>
        <Text style={styles.title}>本周学习情况</Text>
        {list.length > 0 ? (
          <EChart
            option={weekChartOption(list)}
            width={DesignConvert.getW(WEEK_CHART_WIDTH)}
            height={DesignConvert.getH(WEEK_CHART_HEIGHT)}
            testID="week-columns"
          />
        ) : (
          <View style={styles.noColumns} testID="week-no-columns" />
        )}
      </View>
    );
  }
}

/**
 * inject supplies ClassStore as a prop, which is why Props marks it optional, and observer redraws
 * the widget when an observable it read in render, such as an observable classStatus, changes.
 */
export const WeekStudyChart = inject('ClassStore')(observer(WeekStudyChartBase));

/**
 * These are bare references, called without DesignConvert as their receiver, so the functions must
 * not depend on it.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

/**
 * The sizes are computed once, when the module loads. arrow takes H for both sides so that the
 * touch area stays square, and noColumns keeps the chart's height so that the layout does not jump
 * when there is nothing to draw.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: W(15), paddingTop: H(15), alignItems: 'center' },
  badge: { alignSelf: 'flex-start', width: W(40), height: H(16), alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: Colors.White, fontSize: F(9) },
  classRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', height: H(36) },
  className: { maxWidth: W(210), fontSize: F(15), color: Colors.primaryTextColor, fontWeight: 'bold' },
  down: { width: W(12), height: H(8), marginLeft: W(6) },
  cancel: { marginLeft: 'auto', paddingVertical: H(4) },
  cancelText: { color: Colors.primaryColor, fontSize: F(12) },
  chooser: { width: W(231), height: H(25), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: H(6) },
  arrow: { width: H(25), height: H(25), alignItems: 'center', justifyContent: 'center' },
  arrowIcon: { width: W(14), height: H(14) },
  range: { fontSize: F(12), color: Colors.primaryTextColor },
  title: { alignSelf: 'flex-start', fontSize: F(17), color: Colors.primaryTextColor, marginTop: H(14), fontWeight: 'bold' },
  noColumns: { height: H(WEEK_CHART_HEIGHT) },
});
