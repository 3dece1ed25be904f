// Hours and minutes of a date-time; the date and the smaller fields stay as given.
import { DateTimeExtension } from '../../rules/texts';
import type { DateTime } from '../../time/datetime';
import { Picker } from './Picker';
import { PickerRow } from './PickerRow';
import { PickerType } from './pickerType';
import { useCurrentValue } from './useCurrentValue';

export interface TimePickerProps {
  initialValue: DateTime;
  onChanged: (value: DateTime) => void;
  /** The German name of the whole picker for screen readers. */
  label?: string;
}

export function TimePicker({ initialValue, onChanged, label = 'Uhrzeit' }: TimePickerProps) {
  const { value, read, report } = useCurrentValue(() => initialValue, onChanged);
  const _changeHours = (i: number) => report(DateTimeExtension.replace(read(), { hour: i }));
  const _changeMinutes = (i: number) => report(DateTimeExtension.replace(read(), { minute: i }));
  return (
    <PickerRow label={label}>
      <Picker
        type={PickerType.Hours}
        initialValue={value.hour}
        selectedItemChanged={_changeHours}
        label="Stunde"
      />
      <Picker
        type={PickerType.Minutes}
        initialValue={value.minute}
        selectedItemChanged={_changeMinutes}
        label="Minute"
      />
    </PickerRow>
  );
}
