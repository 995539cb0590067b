import React, { forwardRef, memo, useMemo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import BasicDay, { type BasicDayProps } from 'react-native-calendars/src/calendar/day/basic';
import headerStyles from 'react-native-calendars/src/calendar/header/style';
import { formatNumbers, weekDayNames } from 'react-native-calendars/src/dateutils';
import { textDisabledColor } from 'react-native-calendars/src/style';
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

interface MonthHeaderProps {
  theme?: Theme;
  style?: StyleProp<ViewStyle>;
  month?: { toString(format: string): string };
  addMonth?: (count: number) => void;
  monthFormat?: string;
  firstDay?: number;
  testID?: string;
}

interface HeaderLooks {
  header: ViewStyle;
  headerContainer: ViewStyle;
  monthText: TextStyle;
  arrow: ViewStyle;
  arrowImage: ImageStyle;
  week: ViewStyle;
  dayHeader: TextStyle;
}

const ARROW_SLOP = { top: 20, left: 20, bottom: 20, right: 20 };
const PREVIOUS = require('react-native-calendars/src/calendar/img/previous.png');
const NEXT = require('react-native-calendars/src/calendar/img/next.png');

// A day of the neighbouring months answers a tap like any other, but the library draws it
// "disabled", with no button role. Drawn as "inactive" instead, in the same grey, it keeps the role.
function MonthDay(props: Omit<BasicDayProps, 'date'> & { date?: string | DateData }) {
  const { date, state, marking } = props;
  const other = state === 'disabled' && marking?.disabled === undefined;
  return (
    <BasicDay
      {...props}
      // A day component gets the date as a record; the library's day wants its text.
      date={typeof date === 'object' ? date.dateString : date}
      marking={other ? { ...marking, disabled: false, inactive: true } : marking}
    />
  );
}

// The calendar's header drawn as the library draws it, from its own styles, but as a heading
// between two named buttons: the library's is one adjustable control with neither value nor name.
const MonthHeader = forwardRef<View, MonthHeaderProps>(function MonthHeader({ theme, style, month, addMonth, monthFormat, firstDay, testID }, ref) {
  const looks = useMemo(() => headerStyles(theme) as HeaderLooks, [theme]);
  const days: string[] = useMemo(() => weekDayNames(firstDay ?? 0), [firstDay]);
  return (
    <View ref={ref} testID={testID} style={style}>
      <View style={looks.header}>
        <TouchableOpacity
          onPress={() => addMonth?.(-1)}
          style={looks.arrow}
          hitSlop={ARROW_SLOP}
          testID={`${testID}.leftArrow`}
          accessibilityRole="button"
          accessibilityLabel="上个月"
        >
          <Image source={PREVIOUS} style={looks.arrowImage} />
        </TouchableOpacity>
        <View style={looks.headerContainer}>
          <Text allowFontScaling={false} style={looks.monthText} testID={`${testID}.title`} role="heading">
            {formatNumbers(month?.toString(monthFormat ?? 'MMMM yyyy'))}
          </Text>
        </View>
        <TouchableOpacity
          onPress={() => addMonth?.(1)}
          style={looks.arrow}
          hitSlop={ARROW_SLOP}
          testID={`${testID}.rightArrow`}
          accessibilityRole="button"
          accessibilityLabel="下个月"
        >
          <Image source={NEXT} style={looks.arrowImage} />
        </TouchableOpacity>
      </View>
      <View style={looks.week} testID={`${testID}.dayNames`}>
        {days.map((day) => (
          <Text allowFontScaling={false} key={day} style={looks.dayHeader} numberOfLines={1} testID={`${testID}.dayName_${day}`}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
});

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
      customHeader={MonthHeader}
      dayComponent={MonthDay}
      theme={{
        calendarBackground: 'transparent',
        monthTextColor: '#fff',
        textMonthFontWeight: 'bold',
        textMonthFontSize: F(17),
        textDayFontSize: F(17),
        arrowColor: 'blue',
        textSectionTitleColor: '#fff',
        todayTextColor: '#0096FF',
        // The neighbouring months' days, drawn as inactive (see MonthDay), in the library's disabled grey.
        textInactiveColor: textDisabledColor,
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
