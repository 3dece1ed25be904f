// A day with hours and minutes; seconds and smaller fields are always 0.
import { DateTimeExtension } from '../../rules/texts';
import type { DateTime } from '../../time/datetime';
import { ClockWheels } from './ClockWheels';
import { PickerType } from './pickerType';

interface DateTimePickerProps {
  initialValue: DateTime;
  onChanged: (value: DateTime) => void;
  label?: string;
}

export function DateTimePicker(props: DateTimePickerProps) {
  const { initialValue, onChanged, label = 'Datum und Uhrzeit' } = props;
  return (
    <ClockWheels
      initialValue={DateTimeExtension.zeroSec(initialValue)}
      onChanged={onChanged}
      label={label}
      withDate
      hours={PickerType.Hours}
      hourLabel="Stunde"
      minuteLabel="Minute"
    />
  );
}
