import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { Tappable } from '../../foundation/ui/Tappable';
import { firstUse, useFirstUse } from '../../foundation/util/firstUse';
import type { MonthCalendarProps } from './MonthCalendar';

// The calendar library is heavy: its code loads when the timetable first opens, in a chunk of its own.
const calendar = firstUse(() => import('./MonthCalendar'));

// The month calendar once its code has arrived; a spinner until then, and a retry when it failed.
export function LazyMonthCalendar(props: MonthCalendarProps) {
  const [attempt, setAttempt] = useState(0);
  const { value, failed } = useFirstUse(calendar, attempt);
  if (value) return <value.MonthCalendar {...props} />;
  return (
    <View style={styles.box} testID="month-calendar-loading">
      {failed ? (
        <Tappable onPress={() => setAttempt((n) => n + 1)} testID="month-calendar-retry">
          <Text style={styles.text}>日历加载失败，点击重试</Text>
        </Tappable>
      ) : (
        <ActivityIndicator color={Colors.White} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: DesignConvert.getH(300), alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.White, fontSize: DesignConvert.getF(14) },
});
