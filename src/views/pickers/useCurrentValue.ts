// A typed picker's current value: copied once from the given value, replaced by every report.
// The latest value is read from a ref, so that two reports before a redraw build on each other.
import { useRef, useState } from 'react';

export function useCurrentValue<T>(initial: () => T, onChanged: (value: T) => void) {
  const [value, setValue] = useState(initial);
  const latest = useRef(value);
  const report = (next: T) => {
    latest.current = next;
    setValue(next);
    onChanged(next);
  };
  const read = () => latest.current;
  return { value, read, report };
}
