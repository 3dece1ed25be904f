// The three drawings of a month card (clock, money, timer), from the toolkit's icon files. Each
// is one element painted in the accent colour through its drawing as a mask, named by the
// stylesheet (workdays.css) rather than by the element's own style: a card that comes into the
// strip then styles its icons from rules parsed once, not from three addresses of its own.

export type CardIconName = 'clock' | 'money' | 'timer';

/** An icon in the theme's accent colour (`--pendura-accent`). */
export function CardIcon({ name }: { name: CardIconName }) {
  return <span className={`pendura-card-icon pendura-card-icon-${name}`} aria-hidden="true" />;
}
