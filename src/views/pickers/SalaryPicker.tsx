// The hourly wage in half euros from 10.00 to 30.50. A given 0.0 is shown as 10.00 but not
// reported: the caller keeps 0.0 until a wheel moves.
import { DoubleExtension } from '../../rules/texts';
import { Picker } from './Picker';
import { PickerRow } from './PickerRow';
import { PickerType } from './pickerType';
import { useCurrentValue } from './useCurrentValue';

interface SalaryPickerProps {
  initialValue: number;
  onChanged: (value: number) => void;
  label?: string;
}

export function SalaryPicker({
  initialValue,
  onChanged,
  label = 'Stundenlohn',
}: SalaryPickerProps) {
  // The function is handed to `useState`, which runs it on creation, so a later change of
  // `initialValue` does not move this picker.
  const { value, read, report } = useCurrentValue(
    () => (initialValue === 0 ? 10.0 : initialValue),
    onChanged,
  );
  // Item i stands for i + 10 euros and the half euro is carried over: item 5 on 12.5 reports 5 +
  // 10 + 0.5 = 15.5. `read()` instead of `value` keeps a cent change made before the redraw.
  const _changeEuros = (i: number) =>
    report(i + 10 + (DoubleExtension.cents(read()) === 1 ? 0.5 : 0));
  // `euros` gives an item number, not an amount, hence the + 10.
  const _changeCents = (i: number) =>
    report(DoubleExtension.euros(read()) + 10 + (i === 1 ? 0.5 : 0));
  return (
    <PickerRow label={label}>
      <Picker
        type={PickerType.SalaryEuro}
        initialValue={DoubleExtension.euros(value)}
        selectedItemChanged={_changeEuros}
        label="Euro"
      />
      <Picker
        type={PickerType.SalaryCent}
        initialValue={DoubleExtension.cents(value)}
        selectedItemChanged={_changeCents}
        label="Cent"
      />
    </PickerRow>
  );
}
