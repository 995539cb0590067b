/*
 * Shows the class's timetable: a calendar with the lesson days of a month marked and, below it,
 * the lessons of one day. Two independent requests feed the two parts, `getMonth` the marks and
 * `getDayData` the lessons, and both run at mount and on a month change, while a day tap asks for
 * the day alone. Each kind has a counter whose latest value identifies the answer that may still
 * be used. Pressing a check on a lesson hands the lesson and its flags to the check-in screen.
 */
import React, { Component } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { RootNav } from '../foundation/nav/RootNav';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { EmptyView } from '../foundation/ui/EmptyView';
import { LoadingUtil } from '../foundation/ui/LoadingUtil';
import { getInset } from '../foundation/ui/SafeInsets';
import { ScreenLayout } from '../foundation/ui/ScreenLayout';
import { TimeUtil } from '../foundation/util/TimeUtil';
import { MineService } from './MineService';
import { asList, type CheckMode, type TimetableItem } from './model';
import { LessonCard } from './widgets/LessonCard';
import { LazyMonthCalendar } from './widgets/LazyMonthCalendar';
import type { CalendarDay } from './widgets/MonthCalendar';

interface State {
  /**
   * Keyed by date text such as '2024-05-07', as the calendar expects. A day with several lessons
   * therefore has one mark.
   */
  markedDates: Record<string, { selected: true }>;
  datList: TimetableItem[];
}

// The class's timetable: the month's lesson days marked, and the lessons of the chosen day.
export class MyCoursePage extends Component<object, State> {
  state: State = { markedDates: {}, datList: [] };
  // The screen's today, which the first requests and the calendar's first month share.
  private today = TimeUtil.getDate(Date.now());

  /**
   * Requests go on after the page closes, so both callbacks check this before setting state.
   */
  private unmounted = false;
  // Only the latest request of each kind may fill the screen: quick taps answer in any order.
  private monthAsked = 0;
  /**
   * Separate from the month's counter, so a day tap does not invalidate a month request still on
   * its way.
   */
  private dayAsked = 0;

  componentDidMount() {
    // For '2024-05-07' this gives the year '2024' and the month '05'; the year is made a number
    // and the month keeps its leading zero.
    const [year, month] = this.today.split('-');
    this.getMonth(Number(year), month);
    this.getDayData(this.today);
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  /**
   * The month may be the padded text of the first request or the plain number a calendar change
   * reports; it is passed on as it comes.
   */
  getMonth(year: number, month: number | string) {
    // The new value is this request's number, and `asked` keeps it for the callback. If a later
    // call raises the counter from 1 to 2, the answer to request 1 no longer matches.
    const asked = ++this.monthAsked;
    void MineService.getCourseDataOfMonth(GlobalCache.classId, year, month, (body) => {
      if (this.unmounted || asked !== this.monthAsked) return;
      const items = asList<{ time?: string }>(body?.data_list);
      // Leaves the marks alone. They are already empty by then, as they start empty and
      // `onMonthChange` clears them before asking.
      if (items.length === 0) return;
      const markedDates: State['markedDates'] = {};
      // Entries without a time are skipped, and a repeated date overwrites its own key.
      for (const item of items) if (item?.time) markedDates[String(item.time)] = { selected: true };
      this.setState({ markedDates });
    });
  }

  getDayData(date: string) {
    // Raised before the request goes out, so the answer to an earlier tap is outdated from this
    // moment on.
    const asked = ++this.dayAsked;
    LoadingUtil.showLoading();
    void MineService.getCourseDetailOfDay(date, (body) => {
      if (this.unmounted || asked !== this.dayAsked) return;
      // Replaces the previous day's lessons, and an empty answer brings back the empty notice.
      this.setState({ datList: asList<TimetableItem>(body?.data_list) });
    }).then(() => {
      // The spinner waits for the day last asked for, and never outlives a failed request.
      if (asked === this.dayAsked) LoadingUtil.hideLoading();
    });
  }

  private onDayPress = (day: CalendarDay) => this.getDayData(day.dateString);

  private onMonthChange = (day: CalendarDay) => {
    // Cleared before asking, so the old month's marks and lessons don't stand under the new month,
    // and so an answer without days leaves it unmarked.
    this.setState({ markedDates: {}, datList: [] });
    this.getMonth(day.year, day.month);
    this.getDayData(day.dateString);
  };

  private onCheck = (item: TimetableItem, mode: CheckMode) => {
    // The lesson's id travels as `courseID`. The two flags go along so that the next screen knows
    // from the start which checks are done.
    RootNav.push({ id: 'PlayCard', courseID: item.id, mode, is_checked_in: item.is_checked_in, is_checked_out: item.is_checked_out });
  };

  render() {
    const { markedDates, datList } = this.state;
    // Used as padding inside the picture, so the title row begins below the inset while the
    // picture still reaches the top edge.
    const top = getInset('top');
    return (
      <ScreenLayout noBottomInset barStyle="light-content">
        <ScrollView style={styles.page} testID="my-course-page">
          <ImageBackground source={LocalImage.mycourse_top_bg} style={[styles.top, { paddingTop: top }]} imageStyle={styles.topPicture} resizeMode="cover">
            <View style={styles.titleRow}>
              <TouchableOpacity
                onPress={() => RootNav.pop()}
                style={styles.back}
                testID="my-course-back"
                accessibilityLabel="返回"
                accessibilityRole="button"
              >
                <Image source={LocalImage.mycourse_back} style={styles.backIcon} resizeMode="contain" />
              </TouchableOpacity>
              <Text style={styles.title}>我的课表</Text>
              <Text style={styles.className} numberOfLines={1}>
                {GlobalCache.className}
              </Text>
            </View>
            <LazyMonthCalendar current={this.today} markedDates={markedDates} onDayPress={this.onDayPress} onMonthChange={this.onMonthChange} />
          </ImageBackground>
          {datList.length === 0 ? (
            <View style={styles.empty}>
              <EmptyView text="暂无课表信息" />
            </View>
          ) : (
            <View testID="my-course-lessons">
              {datList.map((item) => (
                <LessonCard key={String(item.id)} item={item} onCheck={this.onCheck} />
              ))}
            </View>
          )}
          <View style={styles.bottom} />
        </ScrollView>
      </ScreenLayout>
    );
  }
}

export default MyCoursePage;

const W = DesignConvert.getW;
const H = DesignConvert.getH;

/**
 * `bottom: undefined` in `topPicture` lifts the bottom edge that `ImageBackground` pins its image
 * to, so the given height decides how far the picture reaches.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundColor },
  top: { width: DesignConvert.swidth, paddingHorizontal: W(10) },
  // The picture covers the title row and the top of the calendar only.
  topPicture: { height: H(251.5), bottom: undefined },
  titleRow: { height: H(44), flexDirection: 'row', alignItems: 'center' },
  back: { width: W(40), height: H(44), justifyContent: 'center' },
  backIcon: { width: W(10.5), height: H(20) },
  title: { fontSize: DesignConvert.getF(18), color: Colors.White, fontWeight: 'bold' },
  className: { flex: 1, textAlign: 'right', fontSize: DesignConvert.getF(12), color: Colors.White, marginLeft: W(10) },
  empty: { minHeight: H(260) },
  bottom: { height: H(30) },
});
