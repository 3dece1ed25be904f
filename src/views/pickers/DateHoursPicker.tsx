// A day with a duration of up to 10 hours, carried in the hour and minute of the date-time.
import type { DateTime } from '../../time/datetime';
import { ClockWheels } from './ClockWheels';
import { PickerType } from './pickerType';

interface DateHoursPickerProps {
  initialValue: DateTime;
  onChanged: (value: DateTime) => void;
  label?: string;
}

export function DateHoursPicker(props: DateHoursPickerProps) {
  const { initialValue, onChanged, label = 'Datum und Dauer' } = props;
  return (
    <ClockWheels
      initialValue={initialValue}
      onChanged={onChanged}
      label={label}
      withDate
      hours={PickerType.LimitedHours}
      hourLabel="Stunden"
      minuteLabel="Minuten"
    />
  );
}
