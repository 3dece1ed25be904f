// The three drawings of a month card (clock, money, timer), from the toolkit's icon files. Each
// is one element painted in the accent colour through the drawing as its mask: a card that comes
// into the strip then styles and lays out one element per icon rather than a drawing's shapes.
import type { CSSProperties } from 'react';
import { cashOutline, timeOutline, timerOutline } from 'ionicons/icons';

// The toolkit's outlined drawings mark their strokes by class and take their colour from the
// page; as a mask a drawing must carry its own strokes, and any opaque colour will do.
const STROKES =
  '<style>svg{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The drawing of a data address holding the SVG text, as a mask image of its own. */
function maskOf(dataUrl: string): CSSProperties {
  const svg = decodeURIComponent(dataUrl.slice(dataUrl.indexOf(',') + 1)).trim();
  const open = /^<svg[^>]*>/.exec(svg);
  if (!open || !svg.endsWith('</svg>')) throw new Error('Not an icon drawing.');
  const drawing = open[0] + STROKES + svg.slice(open[0].length);
  const image = `url("data:image/svg+xml,${encodeURIComponent(drawing)}")`;
  return { maskImage: image, WebkitMaskImage: image };
}

const cardIconMasks = {
  clock: maskOf(timeOutline),
  money: maskOf(cashOutline),
  timer: maskOf(timerOutline),
} as const;

export type CardIconName = keyof typeof cardIconMasks;

/** An icon in the theme's accent colour (`--pendura-accent`). */
export function CardIcon({ name }: { name: CardIconName }) {
  return <span className="pendura-card-icon" style={cardIconMasks[name]} aria-hidden="true" />;
}
