// The three drawings of a month card (clock, money, timer), drawn inline from the toolkit's icon
// files: a card strip of many months stays free of one web component per icon.
import { cashOutline, timeOutline, timerOutline } from 'ionicons/icons';

interface Drawing {
  viewBox: string;
  markup: string;
}

// The toolkit ships each drawing as a data address holding the SVG text.
function drawingOf(dataUrl: string): Drawing {
  const svg = dataUrl.slice(dataUrl.indexOf(',') + 1).trim();
  const open = /^<svg[^>]*viewBox=['"]([^'"]+)['"][^>]*>/.exec(svg);
  if (!open || !svg.endsWith('</svg>')) throw new Error('Not an icon drawing.');
  return { viewBox: open[1]!, markup: svg.slice(open[0].length, -'</svg>'.length) };
}

export const cardIcons = {
  clock: drawingOf(timeOutline),
  money: drawingOf(cashOutline),
  timer: drawingOf(timerOutline),
} as const;

export type CardIconName = keyof typeof cardIcons;

export function CardIcon({ name, color }: { name: CardIconName; color: string }) {
  const drawing = cardIcons[name];
  return (
    <svg
      className="pendura-card-icon"
      viewBox={drawing.viewBox}
      width={22}
      height={22}
      style={{ color }}
      aria-hidden="true"
      focusable="false"
      // The drawing comes from the toolkit's own icon files, never from outside input.
      dangerouslySetInnerHTML={{ __html: drawing.markup }}
    />
  );
}
