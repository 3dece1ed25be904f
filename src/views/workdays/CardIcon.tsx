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

const SVG = 'http://www.w3.org/2000/svg';

// Each drawing is read once into elements; a card's icon gets a copy of them, which costs the
// page no reading of markup at each card.
const parts = new Map<CardIconName, DocumentFragment>();

function _partsOf(name: CardIconName): DocumentFragment {
  let fragment = parts.get(name);
  if (!fragment) {
    const svg = document.createElementNS(SVG, 'svg');
    // The drawing comes from the toolkit's own icon files, never from outside input.
    svg.innerHTML = cardIcons[name].markup;
    fragment = document.createDocumentFragment();
    fragment.append(...svg.childNodes);
    parts.set(name, fragment);
  }
  return fragment;
}

// One callback per drawing, the same at every drawing of a card, so that it runs once per icon.
const fillers = Object.fromEntries(
  (Object.keys(cardIcons) as CardIconName[]).map((name) => [
    name,
    (svg: SVGSVGElement | null) => {
      if (svg && !svg.firstChild) svg.append(_partsOf(name).cloneNode(true));
    },
  ]),
) as Record<CardIconName, (svg: SVGSVGElement | null) => void>;

/** An icon in the theme's accent colour (`--pendura-accent`). */
export function CardIcon({ name }: { name: CardIconName }) {
  return (
    <svg
      ref={fillers[name]}
      className="pendura-card-icon"
      viewBox={cardIcons[name].viewBox}
      width={22}
      height={22}
      aria-hidden="true"
      focusable="false"
    />
  );
}
