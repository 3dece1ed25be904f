// One open bottom sheet (or dialog): the toolkit's modal element in the frame BottomSheetContainer,
// sliding and dragged as sheetMotion does it, keeping the keyboard's focus inside while it is up.
// The modal element is drawn with its content in one pass, straight into the app's root, where
// the toolkit keeps it: its React layer would draw it empty first, the content once it opens,
// and the toolkit would then move it there once more.
import '../shared/ionicRuntime';
import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { useCallback, useRef, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { BottomSheetContainer } from './BottomSheetContainer';
import { dragToClose, sheetEnterAnimation, sheetLeaveAnimation } from './sheetMotion';
import type { OpenedSheet } from './SheetProvider';
import { keepFocusInside } from '../shared/focusInside';
import './sheets.css';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-modal': HTMLAttributes<HTMLElement> & { ref?: Ref<HTMLIonModalElement>; class?: string };
    }
  }
}

defineModal();

/**
 * The content is already inside the modal, and the modal in the app's root: nothing to move at
 * the opening. The toolkit takes the closed modal out of the page; it goes back for React to remove.
 */
function _inPlace(): FrameworkDelegate {
  let home: { modal: HTMLElement; parent: ParentNode } | null = null;
  return {
    attachViewToDom: (modal: HTMLElement) => {
      if (modal.parentNode) home = { modal, parent: modal.parentNode };
      return Promise.resolve((modal.firstElementChild as HTMLElement | null) ?? modal);
    },
    removeViewFromDom: () => {
      if (home && !home.modal.isConnected) home.parent.appendChild(home.modal);
      return Promise.resolve();
    },
  };
}

/** Where the toolkit's overlays live: the app's root. */
function _overlayRoot(): HTMLElement {
  return document.querySelector<HTMLElement>('ion-app') ?? document.body;
}

export function Sheet({ sheet }: { sheet: OpenedSheet }) {
  const undo = useRef<(() => void) | null>(null);
  const dialog = sheet.options.dialog;
  const attach = useCallback(
    (element: HTMLIonModalElement | null) => {
      sheet.attach(element);
      undo.current?.();
      undo.current = null;
      if (!element) return;
      element.delegate = _inPlace();
      element.enterAnimation = dialog ? dialog.enterAnimation : sheetEnterAnimation;
      element.leaveAnimation = dialog ? dialog.leaveAnimation : sheetLeaveAnimation;
      const willPresent = () => sheet.shown(true);
      const willDismiss = () => sheet.shown(false);
      const didDismiss = () => sheet.settle();
      element.addEventListener('ionModalWillPresent', willPresent);
      element.addEventListener('ionModalWillDismiss', willDismiss);
      element.addEventListener('ionModalDidDismiss', didDismiss);
      const undoDrag = dialog ? null : dragToClose(element, () => sheet.close());
      undo.current = () => {
        undoDrag?.();
        element.removeEventListener('ionModalWillPresent', willPresent);
        element.removeEventListener('ionModalWillDismiss', willDismiss);
        element.removeEventListener('ionModalDidDismiss', didDismiss);
      };
      // The content is drawn already: the modal need not wait two frames for it to mount.
      element.keepContentsMounted = true;
      // Comes up as soon as the element is ready.
      element.isOpen = true;
    },
    [sheet, dialog],
  );
  const className = dialog
    ? dialog.className
    : `pendura-sheet${sheet.options.tall ? ' pendura-sheet-tall' : ''}`;
  const content: ReactNode = sheet.render(sheet.close);
  return createPortal(
    <ion-modal ref={attach} class={className} aria-label={sheet.options.label}>
      <div className="ion-delegate-host ion-page">
        <div className="pendura-sheet-keys" onKeyDown={keepFocusInside}>
          {dialog ? content : <BottomSheetContainer>{content}</BottomSheetContainer>}
        </div>
      </div>
    </ion-modal>,
    _overlayRoot(),
  );
}
