// The screen width in logical pixels, which every size of the running-day screens follows;
// the caller redraws when it changes (a turned phone, a resized window). The height tells
// whether the phone is held sideways. The safe sizes leave out the device's safe areas (a notch,
// the home indicator), in which the pages draw nothing.
import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const width = () => window.innerWidth;
const height = () => window.innerHeight;

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width);
}

export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, height);
}

// A hidden box laid over the safe area, measured once per change of the screen.
let safeProbe: HTMLElement | null = null;
let safeSize = { width: 0, height: 0, of: '' };

function _safe(): { width: number; height: number } {
  const of = `${window.innerWidth}x${window.innerHeight}`;
  if (safeSize.of === of) return safeSize;
  if (!safeProbe) {
    safeProbe = document.createElement('div');
    safeProbe.setAttribute('aria-hidden', 'true');
    safeProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'inset:var(--ion-safe-area-top,0px) var(--ion-safe-area-right,0px) ' +
      'var(--ion-safe-area-bottom,0px) var(--ion-safe-area-left,0px)';
    document.body.appendChild(safeProbe);
  }
  const box = safeProbe.getBoundingClientRect();
  safeSize = { width: box.width, height: box.height, of };
  return safeSize;
}

const safeWidth = () => _safe().width;
const safeHeight = () => _safe().height;

export function useSafeScreenWidth(): number {
  return useSyncExternalStore(subscribe, safeWidth);
}

export function useSafeScreenHeight(): number {
  return useSyncExternalStore(subscribe, safeHeight);
}
