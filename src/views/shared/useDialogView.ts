// A page's way of presenting a dialog, as the rules' dialogs expect it. The alert's code loads
// with the first dialog.
import { useMemo } from 'react';
import type { AlertDialog, DebugDialogView } from '../../rules/showDebug';

export function useDialogView(): DebugDialogView {
  return useMemo(
    () => ({
      presentAlert: (dialog: AlertDialog) =>
        import('./alertDialog').then(({ presentAlertDialog }) => presentAlertDialog(dialog)),
    }),
    [],
  );
}
