// Hours and minutes of a date-time; the date and the smaller fields stay as given.
import type { DateTime } from '../../time/datetime';
import { ClockWheels } from './ClockWheels';
import { PickerType } from './pickerType';

interface TimePickerProps {
  initialValue: DateTime;
  onChanged: (value: DateTime) => void;
  /** The German name of the whole picker for screen readers. */
  label?: string;
}

export function TimePicker({ initialValue, onChanged, label = 'Uhrzeit' }: TimePickerProps) {
  return (
    <ClockWheels
      initialValue={initialValue}
      onChanged={onChanged}
      label={label}
      withDate={false}
      hours={PickerType.Hours}
      hourLabel="Stunde"
      minuteLabel="Minute"
    />
  );
}
