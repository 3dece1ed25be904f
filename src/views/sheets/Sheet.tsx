// One open bottom sheet (or dialog): the toolkit's modal in the frame BottomSheetContainer, sliding
// and dragged as sheetMotion does it, keeping the keyboard's focus inside while it is up.
import '../shared/ionicRuntime';
import { IonModal } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { BottomSheetContainer } from './BottomSheetContainer';
import { dragToClose, sheetEnterAnimation, sheetLeaveAnimation } from './sheetMotion';
import type { OpenedSheet } from './SheetProvider';
import { keepFocusInside } from '../shared/focusInside';
import './sheets.css';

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
        <div className="pendura-sheet-keys" onKeyDown={keepFocusInside}>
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
      <div className="pendura-sheet-keys" onKeyDown={keepFocusInside}>
        <BottomSheetContainer>{sheet.render(sheet.close)}</BottomSheetContainer>
      </div>
    </IonModal>
  );
}
