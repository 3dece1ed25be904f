// Opens the overview as a modal dialog: a box centred on the screen, 95 % of its width, in the
// theme's primary colour with rounded corners; a tap outside closes it.
import { createAnimation, useIonModal } from '@ionic/react';
import { useCallback, useMemo, useRef } from 'react';
import { useTheme } from '../../look/themeContext';
import { OverviewSheet } from './OverviewSheet';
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

/** Returns the opener; what it returns settles when the dialog has closed. */
export function useOverviewDialog(): () => Promise<void> {
  const theme = useTheme();
  const props = useMemo(() => ({ theme }), [theme]);
  const [present] = useIonModal(OverviewSheet, props);
  // While the dialog is shown, opening it again answers the same completion.
  const shown = useRef<Promise<void> | null>(null);
  return useCallback(() => {
    shown.current ??= new Promise<void>((resolve) => {
      present({
        cssClass: 'pendura-overview-dialog',
        htmlAttributes: { 'aria-label': 'Übersicht' },
        backdropDismiss: true,
        enterAnimation: (base: HTMLElement) => _dialogAnimation(base, true),
        leaveAnimation: (base: HTMLElement) => _dialogAnimation(base, false),
        onDidDismiss: () => {
          shown.current = null;
          resolve();
        },
      });
    });
    return shown.current;
  }, [present]);
}
