// The month calendar's library is heavy: it loads when the timetable first opens.
export const loadMonthCalendar = () => import('./MonthCalendar');
