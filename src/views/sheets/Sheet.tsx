// One open bottom sheet (or dialog): the toolkit's modal in the frame BottomSheetContainer, sliding
// and dragged as sheetMotion does it, keeping the keyboard's focus inside while it is up.
import { IonModal } from '@ionic/react';
import { useCallback, useRef, type KeyboardEvent } from 'react';
import { BottomSheetContainer } from './BottomSheetContainer';
import { dragToClose, sheetEnterAnimation, sheetLeaveAnimation } from './sheetMotion';
import type { OpenedSheet } from './SheetProvider';
import './sheets.css';

const FOCUSABLE = 'button, input, select, textarea, [href], [tabindex]';

/** The controls that Tab visits in the sheet, in order: not disabled, not inert, shown. */
function _tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

// Tab goes round inside the sheet: the pages below are inert, and the toolkit's own trap
// would send the focus to the first button in the markup, which may sit in an inert face.
function _keepFocusInside(event: KeyboardEvent<HTMLDivElement>) {
  if (event.key !== 'Tab') return;
  const controls = _tabbables(event.currentTarget);
  const first = controls[0];
  const last = controls.at(-1);
  if (!first || !last) return;
  const active = document.activeElement;
  const leaving = event.shiftKey ? active === first : active === last;
  if (!leaving) return;
  event.preventDefault();
  (event.shiftKey ? last : first).focus();
}

export function Sheet({ sheet }: { sheet: OpenedSheet }) {
  const undoDrag = useRef<(() => void) | null>(null);
  const dragged = !sheet.options.dialog;
  const attach = useCallback(
    (element: HTMLIonModalElement | null) => {
      sheet.attach(element);
      undoDrag.current?.();
      undoDrag.current = element && dragged ? dragToClose(element, () => sheet.close()) : null;
    },
    [sheet, dragged],
  );
  const dialog = sheet.options.dialog;
  if (dialog) {
    return (
      <IonModal
        ref={attach}
        isOpen
        className={dialog.className}
        aria-label={sheet.options.label}
        enterAnimation={dialog.enterAnimation}
        leaveAnimation={dialog.leaveAnimation}
        onWillPresent={() => sheet.shown(true)}
        onWillDismiss={() => sheet.shown(false)}
        onDidDismiss={sheet.settle}
      >
        <div className="pendura-sheet-keys" onKeyDown={_keepFocusInside}>
          {sheet.render(sheet.close)}
        </div>
      </IonModal>
    );
  }
  return (
    <IonModal
      ref={attach}
      isOpen
      className={`pendura-sheet${sheet.options.tall ? ' pendura-sheet-tall' : ''}`}
      aria-label={sheet.options.label}
      enterAnimation={sheetEnterAnimation}
      leaveAnimation={sheetLeaveAnimation}
      onWillPresent={() => sheet.shown(true)}
      onWillDismiss={() => sheet.shown(false)}
      onDidDismiss={sheet.settle}
    >
      <div className="pendura-sheet-keys" onKeyDown={_keepFocusInside}>
        <BottomSheetContainer>{sheet.render(sheet.close)}</BottomSheetContainer>
      </div>
    </IonModal>
  );
}
