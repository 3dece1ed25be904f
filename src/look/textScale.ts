// The user's text size as a factor of the default root font size of 16 px: 2 when the browser's
// or the phone's text size is doubled. Sizes drawn by script (canvas text, fitted labels) are
// multiplied by it; the stylesheets use rem, and read it as --pendura-text-scale where a size
// that is not text has to follow.
import { useSyncExternalStore } from 'react';

const DEFAULT_ROOT_SIZE = 16;

let scale = 1;
const listeners = new Set<() => void>();
let probe: HTMLElement | null = null;

function _measure(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / DEFAULT_ROOT_SIZE : 1;
}

function _update(): void {
  const next = _measure();
  document.documentElement.style.setProperty('--pendura-text-scale', String(next));
  if (next === scale) return;
  scale = next;
  for (const listener of listeners) listener();
}

// A hidden box one rem wide tells of every change of the root font size, however it is made.
function _watch(): void {
  if (probe || typeof document === 'undefined') return;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:1rem;height:0;visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  new ResizeObserver(_update).observe(probe);
  _update();
}

function subscribe(onChange: () => void): () => void {
  _watch();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The current factor, read without listening. */
function textScale(): number {
  _watch();
  return scale;
}

/** The current factor; the caller redraws when the user's text size changes. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, textScale);
}
