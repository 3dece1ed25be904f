// A calendar day; it reports local midnight of the chosen day.
import { DateTime } from '../../time/datetime';
import { Picker } from './Picker';
import { PickerRow } from './PickerRow';
import { PickerType, dateFromIndex, dayIndexOf } from './pickerType';
import { useCurrentValue } from './useCurrentValue';

interface DatePickerProps {
  initialValue: DateTime;
  onChanged: (value: DateTime) => void;
  label?: string;
}

export function DatePicker({ initialValue, onChanged, label = 'Datum' }: DatePickerProps) {
  const { value, report } = useCurrentValue(
    () => DateTime.local(initialValue.year, initialValue.month, initialValue.day),
    onChanged,
  );
  const _getDateFromIndex = dateFromIndex;
  const _changeDate = (i: number) => report(_getDateFromIndex(i));
  return (
    <PickerRow label={label}>
      <Picker
        type={PickerType.Date}
        initialValue={dayIndexOf(value)}
        selectedItemChanged={_changeDate}
        label="Datum"
      />
    </PickerRow>
  );
}
