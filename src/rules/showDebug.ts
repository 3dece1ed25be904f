// The debug dialog: the box's twelve values as text, for support. The page that opens it hands
// in its own way of presenting an alert, so that the rules stay free of any screen toolkit.
import { platform } from '../platform/platform';
import { debugLog } from '../platform/log';
import { PenduraBox } from '../store/penduraBox';

/** One button of an alert. */
export interface AlertAction {
  readonly text: string;
  /** The default action, shown emphasised as the platform's style wants it. */
  readonly isDefault: boolean;
  /** Runs on press; the dialog closes when it returns true and stays open otherwise. */
  readonly onPressed: () => boolean;
}

/** An iOS-style alert whose content is plain text, left-aligned and selectable. */
export interface AlertDialog {
  readonly title: string;
  readonly content: string;
  /** The buttons, in this order. */
  readonly actions: readonly AlertAction[];
  /** Whether a tap outside the dialog closes it. */
  readonly barrierDismissible: boolean;
}

/** The page's way of presenting a dialog. */
export interface DebugDialogView {
  /** Shows the dialog modally; completes when it has closed. */
  presentAlert(dialog: AlertDialog): Promise<void>;
}

/** Opens the "Box data" dialog over the page that `view` stands for. */
export function showDebug(view: DebugDialogView): Promise<void> {
  debugLog('DEBUG');
  return view.presentAlert({
    title: 'Box data',
    content: PenduraBox.getBoxData(),
    barrierDismissible: false,
    actions: [
      { text: 'Ok', isDefault: true, onPressed: () => true },
      {
        text: 'Copy',
        isDefault: false,
        onPressed: () => {
          // The text is built anew: the values may have changed since the dialog opened.
          platform()
            .clipboard.writeText(PenduraBox.getBoxData())
            .catch((error: unknown) => debugLog(`Copy failed: ${String(error)}`));
          return false;
        },
      },
    ],
  });
}
