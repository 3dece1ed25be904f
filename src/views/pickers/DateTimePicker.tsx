// A day with hours and minutes; seconds and smaller fields are always 0.
import { DateTimeExtension } from '../../rules/texts';
import type { DateTime } from '../../time/datetime';
import { Picker } from './Picker';
import { PickerRow } from './PickerRow';
import { PickerType, dateFromIndex, dayIndexOf } from './pickerType';
import { useCurrentValue } from './useCurrentValue';

export interface DateTimePickerProps {
  initialValue: DateTime;
  onChanged: (value: DateTime) => void;
  label?: string;
}

export function DateTimePicker(props: DateTimePickerProps) {
  const { initialValue, onChanged, label = 'Datum und Uhrzeit' } = props;
  const { value, read, report } = useCurrentValue(
    () => DateTimeExtension.zeroSec(initialValue),
    onChanged,
  );
  const _changeDate = (i: number) => {
    const day = dateFromIndex(i);
    report(DateTimeExtension.replace(read(), { year: day.year, month: day.month, day: day.day }));
  };
  const _changeHours = (i: number) => report(DateTimeExtension.replace(read(), { hour: i }));
  const _changeMinutes = (i: number) => report(DateTimeExtension.replace(read(), { minute: i }));
  return (
    <PickerRow label={label}>
      <Picker
        type={PickerType.Date}
        initialValue={dayIndexOf(value)}
        selectedItemChanged={_changeDate}
        label="Datum"
      />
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
