// Lets a view redraw from the store after any failed write (the store has undone it by then).
import { useEffect, useRef } from 'react';
import { SaveFailures } from './followSave';

export function useSaveFailures(onFailure: () => void): void {
  const latest = useRef(onFailure);
  useEffect(() => {
    latest.current = onFailure;
  });
  useEffect(() => SaveFailures.subscribe(() => latest.current()), []);
}
