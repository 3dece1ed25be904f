// The screen width in logical pixels, which every size of the running-day screens follows;
// the caller redraws when it changes (a turned phone, a resized window). The height tells
// whether the phone is held sideways.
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
