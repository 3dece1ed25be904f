// Text that shrinks to fit: the largest font size, in steps of 0.1 below the wanted one, at
// which a line of text fits a width. Widths are measured once per text and font.
import { useEffect, useState } from 'react';

const widths = new Map<string, number>();
let context: CanvasRenderingContext2D | null | undefined;

function widthAt100(text: string, family: string): number {
  const key = `${family}\n${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    context ??= document.createElement('canvas').getContext('2d');
    if (!context) return 0;
    context.font = `100px ${family}`;
    width = context.measureText(text).width;
    widths.set(key, width);
  }
  return width;
}

/** The font size for `text` in `family`: `size`, or less in steps of 0.1 until it fits `available`. */
export function fittedFontSize(text: string, family: string, size: number, available: number) {
  const width = (widthAt100(text, family) * size) / 100;
  if (available <= 0 || width <= available) return size;
  const steps = Math.ceil((size - (size * available) / width) * 10 - 1e-9);
  return Math.max(size - steps / 10, 0.1);
}

/** Redraws the caller once more fonts have loaded, since text widths then change. */
export function useFontsLoaded(): number {
  const [loaded, setLoaded] = useState(0);
  useEffect(() => {
    const fonts = document.fonts;
    const onDone = () => {
      widths.clear();
      setLoaded((n) => n + 1);
    };
    fonts.addEventListener('loadingdone', onDone);
    return () => fonts.removeEventListener('loadingdone', onDone);
  }, []);
  return loaded;
}
