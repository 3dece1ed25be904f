// The app's glyph set "ActionIcons": each code point has a fixed role, drawn from ionicons.
import {
  add,
  alarm,
  cafe,
  calendar,
  checkmark,
  close,
  create,
  dice,
  settings,
  statsChart,
} from 'ionicons/icons';

export const ActionIcons = {
  casino: 0xe800,
  next: 0xe801,
  save: 0xe801,
  workDays: 0xe803,
  overview: 0xe804,
  reminder: 0xe806,
  settings: 0xe807,
  close: 0xe808,
  cancel: 0xe808,
  remove: 0xe808,
  pause: 0xe80a,
  edit: 0xe80b,
  add: 0xe80c,
} as const;

export type ActionIconCode = (typeof ActionIcons)[keyof typeof ActionIcons];

interface Glyph {
  viewBox: string;
  /** The drawing's elements, as the icon file holds them. */
  markup: string;
}

// ionicons ships each drawing as a data address holding the SVG text.
function glyphOf(dataUrl: string): Glyph {
  const svg = dataUrl.slice(dataUrl.indexOf(',') + 1).trim();
  const open = /^<svg[^>]*viewBox=['"]([^'"]+)['"][^>]*>/.exec(svg);
  if (!open || !svg.endsWith('</svg>')) throw new Error('Not an icon drawing.');
  return { viewBox: open[1]!, markup: svg.slice(open[0].length, -'</svg>'.length) };
}

export const glyphs: ReadonlyMap<number, Glyph> = new Map([
  [ActionIcons.casino, glyphOf(dice)],
  [ActionIcons.next, glyphOf(checkmark)],
  [ActionIcons.workDays, glyphOf(calendar)],
  [ActionIcons.overview, glyphOf(statsChart)],
  [ActionIcons.reminder, glyphOf(alarm)],
  [ActionIcons.settings, glyphOf(settings)],
  [ActionIcons.close, glyphOf(close)],
  [ActionIcons.pause, glyphOf(cafe)],
  [ActionIcons.edit, glyphOf(create)],
  [ActionIcons.add, glyphOf(add)],
]);
