// The alert that tells the user a change was not saved. One at a time: failures that come
// while it is shown (a row of writes of one action) are told once. The alert's code loads with
// the first failure, not with the app.
import { useEffect } from 'react';
import { SaveFailures } from './followSave';

export function SaveFailureAlert() {
  useEffect(() => {
    let shown = false;
    return SaveFailures.subscribe((text) => {
      if (shown) return;
      shown = true;
      import('./presentSaveFailure')
        .then(({ presentSaveFailure }) => presentSaveFailure(text))
        .catch(() => {})
        .finally(() => {
          shown = false;
        });
    });
  }, []);
  return null;
}
