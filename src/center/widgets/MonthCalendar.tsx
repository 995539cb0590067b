import React, { memo } from 'react';
import { StyleSheet } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData, MarkedDates, Theme } from 'react-native-calendars/src/types';
import LocaleConfig from 'xdate';
import { DesignConvert } from '../../foundation/theme/DesignConvert';

// The calendar's own names, made its default when this module loads, before it first draws.
const MONTHS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'];
const DAYS = ['日', '一', '二', '三', '四', '五', '六'];
LocaleConfig.locales.quorvel = { monthNames: MONTHS, monthNamesShort: MONTHS, dayNames: DAYS, dayNamesShort: DAYS, today: '今天' };
LocaleConfig.defaultLocale = 'quorvel';

export type CalendarDay = Pick<DateData, 'year' | 'month' | 'dateString'>;

export interface MonthCalendarProps {
  // The day whose month shows first, "yyyy-MM-dd".
  current: string;
  markedDates: MarkedDates;
  onDayPress: (day: CalendarDay) => void;
  onMonthChange: (day: CalendarDay) => void;
}

const F = DesignConvert.getF;

// The month grid of the timetable, drawn over the screen's top picture.
function MonthCalendarBase({ current, markedDates, onDayPress, onMonthChange }: MonthCalendarProps) {
  return (
    <Calendar
      style={styles.calendar}
      current={current}
      monthFormat="yyyy MM"
      firstDay={0}
      markedDates={markedDates}
      onDayPress={onDayPress}
      onMonthChange={onMonthChange}
      testID="month-calendar"
      theme={{
        calendarBackground: 'transparent',
        monthTextColor: '#fff',
        textMonthFontWeight: 'bold',
        textMonthFontSize: F(17),
        textDayFontSize: F(17),
        arrowColor: 'blue',
        textSectionTitleColor: '#fff',
        todayTextColor: '#0096FF',
        selectedDayBackgroundColor: '#0096FF',
        selectedDayTextColor: '#fff',
        // The day grid sits on a white card that starts over the picture.
        'stylesheet.calendar.main': { monthView: styles.grid },
      } as Theme}
    />
  );
}

export const MonthCalendar = memo(MonthCalendarBase);

const styles = StyleSheet.create({
  calendar: { backgroundColor: 'transparent' },
  grid: { backgroundColor: '#fff', borderRadius: 8, paddingVertical: 6 },
});
