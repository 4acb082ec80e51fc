import { StyleSheet } from 'react-native';
import { Calendar } from 'react-native-calendars';

import { useToday } from '../clock/useToday';
import { Icon } from '../icons/Icon';
import { setCalendarLocale } from './calendarLocale';

setCalendarLocale();

export interface MonthCalendarProps {
  /** The marked day, 'YYYY-MM-DD' (a longer text counts by its day); '' for none. */
  day: string;
  onDayPress: (day: string) => void;
  testID?: string;
}

const MARK = '#5F6FFF';

/** A month calendar in Russian, weeks from Monday, no day before today pressable, the chosen day on a blue square. */
export function MonthCalendar({ day, onDayPress, testID = 'month-calendar' }: MonthCalendarProps) {
  const marked = day.slice(0, 10);
  const today = useToday();
  return (
    <Calendar
      testID={testID}
      firstDay={1}
      monthFormat="MMMM yyyy"
      minDate={today}
      // The month shown first: the chosen day's, else today's. Given always, so the calendar never
      // falls back to a clock of its own.
      current={marked || today}
      markedDates={marked ? { [marked]: { selected: true, customStyles: {} } } : {}}
      onDayPress={(date) => onDayPress(date.dateString)}
      renderArrow={(direction) => (
        <Icon name="arrow-ios" style={[styles.arrow, direction === 'right' && styles.turned]} />
      )}
      theme={{
        selectedDayBackgroundColor: MARK,
        selectedDayTextColor: '#fff',
        todayTextColor: MARK,
        arrowColor: '#000',
        // A square with rounded corners in place of the round mark.
        ...({ 'stylesheet.day.basic': { selected: { backgroundColor: MARK, borderRadius: 5 } } } as object),
      }}
    />
  );
}

const styles = StyleSheet.create({
  arrow: { fontSize: 16, color: '#000' },
  turned: { transform: [{ rotate: '180deg' }] },
});
