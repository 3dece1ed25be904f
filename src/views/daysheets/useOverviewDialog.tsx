// Opens the overview as a modal dialog: a box centred on the screen, 95 % of its width, in the
// theme's primary colour with rounded corners; a tap outside or its close button closes it.
import '../shared/ionicRuntime';
import { createAnimation } from '@ionic/core/components';
import { useCallback, useRef } from 'react';
import { useTheme } from '../../look/themeContext';
import { useSheet } from '../sheets/SheetProvider';
import './daysheets.css';

const FADE_MS = 150;

// A dialog fades and grows in from the centre rather than sliding up like a sheet.
function _dialogAnimation(base: HTMLElement, entering: boolean) {
  const root = base.shadowRoot ?? base;
  const [from, to] = entering ? [0, 1] : [1, 0];
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', `${from * 0.54}`, `${to * 0.54}`);
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .fromTo('opacity', `${from}`, `${to}`)
    .fromTo('transform', `scale(${entering ? 1.1 : 1})`, `scale(${entering ? 1 : 1})`);
  return createAnimation()
    .addElement(base)
    .easing('ease-out')
    .duration(FADE_MS)
    .addAnimation([backdrop, wrapper]);
}

const LOOK = {
  className: 'pendura-overview-dialog',
  enterAnimation: (base: HTMLElement) => _dialogAnimation(base, true),
  leaveAnimation: (base: HTMLElement) => _dialogAnimation(base, false),
};

/** Returns the opener; what it returns settles when the dialog has closed. */
export function useOverviewDialog(): () => Promise<void> {
  const theme = useTheme();
  const openSheet = useSheet();
  // While the dialog is shown, opening it again answers the same completion.
  const shown = useRef<Promise<void> | null>(null);
  return useCallback(() => {
    // The dialog's code is loaded at the first opening, not with the app.
    shown.current ??= import('./OverviewSheet').then(
      async ({ OverviewSheet }) => {
        await openSheet((close) => <OverviewSheet theme={theme} close={() => close()} />, {
          label: 'Übersicht',
          dialog: LOOK,
        });
        shown.current = null;
      },
      (error: unknown) => {
        // Not loaded (for example offline before the app was cached): a later tap tries again.
        shown.current = null;
        throw error;
      },
    );
    return shown.current;
  }, [openSheet, theme]);
}
