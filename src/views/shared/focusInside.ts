// Keeps the keyboard's focus inside a modal view (a sheet, a full-screen page): Tab goes round
// its controls, since the pages below are inert and a toolkit's own trap would send the focus
// to the first button in the markup, which may sit in an inert face.
import type { KeyboardEvent } from 'react';

export const FOCUSABLE = 'button, input, select, textarea, [href], [tabindex]';

/** The controls that Tab visits in `root`, in order: not disabled, not inert, shown. */
export function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

/** A key handler for the view's outer element; Shift+Tab from that element itself goes to the last control. */
export function keepFocusInside(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const controls = tabbablesIn(event.currentTarget);
  const first = controls[0];
  const last = controls.at(-1);
  if (!first || !last) return;
  const active = document.activeElement;
  const leaving = event.shiftKey
    ? active === first || active === event.currentTarget
    : active === last;
  if (!leaving) return;
  event.preventDefault();
  (event.shiftKey ? last : first).focus();
}
