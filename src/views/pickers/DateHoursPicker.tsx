// A day with a duration of up to 10 hours, carried in the hour and minute of the date-time.
import { DateTimeExtension } from '../../rules/texts';
import type { DateTime } from '../../time/datetime';
import { Picker } from './Picker';
import { PickerRow } from './PickerRow';
import { PickerType, dateFromIndex, dayIndexOf } from './pickerType';
import { useCurrentValue } from './useCurrentValue';

export interface DateHoursPickerProps {
  initialValue: DateTime;
  onChanged: (value: DateTime) => void;
  label?: string;
}

export function DateHoursPicker(props: DateHoursPickerProps) {
  const { initialValue, onChanged, label = 'Datum und Dauer' } = props;
  const { value, read, report } = useCurrentValue(() => initialValue, onChanged);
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
        type={PickerType.LimitedHours}
        initialValue={value.hour}
        selectedItemChanged={_changeHours}
        label="Stunden"
      />
      <Picker
        type={PickerType.Minutes}
        initialValue={value.minute}
        selectedItemChanged={_changeMinutes}
        label="Minuten"
      />
    </PickerRow>
  );
}
