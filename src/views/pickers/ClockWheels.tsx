// The wheels of the pickers whose value is a date-time: an optional date wheel, then hours and
// minutes. Each wheel replaces only its own parts of the current value.
import { DateTimeExtension } from '../../rules/texts';
import type { DateTime } from '../../time/datetime';
import { Picker } from './Picker';
import { PickerRow } from './PickerRow';
import { PickerType, dateFromIndex, dayIndexOf } from './pickerType';
import { useCurrentValue } from './useCurrentValue';

interface ClockWheelsProps {
  /** The current value at creation; later values of this prop do not move the wheels. */
  initialValue: DateTime;
  onChanged: (value: DateTime) => void;
  label: string;
  withDate: boolean;
  hours: PickerType.Hours | PickerType.LimitedHours;
  hourLabel: string;
  minuteLabel: string;
}

export function ClockWheels(props: ClockWheelsProps) {
  const { value, read, report } = useCurrentValue(() => props.initialValue, props.onChanged);
  const _changeDate = (i: number) => {
    const day = dateFromIndex(i);
    report(DateTimeExtension.replace(read(), { year: day.year, month: day.month, day: day.day }));
  };
  const _changeHours = (i: number) => report(DateTimeExtension.replace(read(), { hour: i }));
  const _changeMinutes = (i: number) => report(DateTimeExtension.replace(read(), { minute: i }));
  return (
    <PickerRow label={props.label}>
      {props.withDate && (
        <Picker
          type={PickerType.Date}
          initialValue={dayIndexOf(value)}
          selectedItemChanged={_changeDate}
          label="Datum"
        />
      )}
      <Picker
        type={props.hours}
        initialValue={value.hour}
        selectedItemChanged={_changeHours}
        label={props.hourLabel}
      />
      <Picker
        type={PickerType.Minutes}
        initialValue={value.minute}
        selectedItemChanged={_changeMinutes}
        label={props.minuteLabel}
      />
    </PickerRow>
  );
}
