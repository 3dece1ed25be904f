// One wheel of a kind (`PickerType`): its items and what they read, in "Telegrama", white in
// dark mode and black otherwise. It reports the index of every item that comes under the line.
import { Fonts } from '../../look/fonts';
import { ThemeColor } from '../../look/themeColor';
import { useTextScale } from '../../look/textScale';
import { DateTime } from '../../time/datetime';
import { fittedFontSize, useFontsLoaded } from '../shared/fitText';
import { PickerType, dateFromIndex, dateText, digitText, itemCount } from './pickerType';
import { Wheel } from './Wheel';

interface PickerProps {
  type: PickerType;
  /** The index under the selection line when the wheel is created. */
  initialValue: number;
  selectedItemChanged: (index: number) => void;
  /** The wheel's German name for screen readers. */
  label: string;
}

const DATE_SIZE = 20;
// The largest text that the 32-pixel item holds, whatever the user's text size.
const ITEM_TEXT_MAX = 26;
// Room kept free on either side of a date text, so that it clears the selection band's ends.
const DATE_INSET = 2 * 12;

// Every character of "Telegrama" is equally wide, so a date is measured as the one text of its
// length: a few measurements for all the days of a wheel.
function _sameWidth(text: string): string {
  return '0'.repeat(text.length);
}

// The wheels' font is fetched with the wheels' code, and the date texts' widths are measured in
// it then: a first sheet is laid out, measured and drawn once, not in a stand-in and again when
// the font arrives halfway up.
async function _prepareFont(): Promise<void> {
  await document.fonts.load(`1em ${Fonts.telegrama}`);
  const now = DateTime.now();
  // Today, another day of this year and one of an earlier year: the lengths a date text has.
  const days = [now, DateTime.local(now.year, 1, now.month === 1 && now.day === 1 ? 2 : 1)];
  days.push(DateTime.local(now.year - 1, 1, 1));
  for (const day of days) fittedFontSize(_sameWidth(dateText(day, now)), Fonts.telegrama, 1, 1);
}

if (typeof document !== 'undefined' && document.fonts) _prepareFont().catch(() => undefined);

export function Picker(props: PickerProps) {
  return props.type === PickerType.Date ? <DateWheel {...props} /> : <DigitWheel {...props} />;
}

// Digits are drawn at a size the stylesheet sets, so they need neither the text size nor the
// fonts' loading nor the wheel's width.
function DigitWheel({ type, initialValue, selectedItemChanged, label }: PickerProps) {
  const count = itemCount(type, DateTime.now());
  const textOf = (index: number) => digitText(type, index);

  const _getPickerDigit = (index: number) => (
    <span className="pendura-wheel-digit" style={{ color: ThemeColor.textColor }}>
      {digitText(type, index)}
    </span>
  );

  return (
    <Wheel
      count={count}
      initialIndex={initialValue}
      onIndexChange={selectedItemChanged}
      renderItem={_getPickerDigit}
      valueText={textOf}
      label={label}
    />
  );
}

// Dates shrink to fit the wheel's width, measured in the font at the user's text size.
function DateWheel({ type, initialValue, selectedItemChanged, label }: PickerProps) {
  useFontsLoaded();
  const scale = useTextScale();
  const dateSize = Math.max(DATE_SIZE, Math.min(DATE_SIZE * scale, ITEM_TEXT_MAX));
  const now = DateTime.now();
  const count = itemCount(type, now);
  const textOf = (index: number) => dateText(dateFromIndex(index), now);

  const _getPickerDate = (index: number, width: number) => {
    const text = textOf(index);
    return (
      <span
        className="pendura-wheel-date"
        style={{
          color: ThemeColor.textColor,
          fontSize: fittedFontSize(_sameWidth(text), Fonts.telegrama, dateSize, width - DATE_INSET),
        }}
      >
        {text}
      </span>
    );
  };

  // The longest date shrinks first: while it fits, all do, as they do before the wheel is measured.
  const longest = _sameWidth(dateText(DateTime.local(now.year - 1, 1, 1), now));
  const _shrinksAt = (width: number) =>
    fittedFontSize(longest, Fonts.telegrama, dateSize, width - DATE_INSET) !== dateSize;

  return (
    <Wheel
      count={count}
      initialIndex={initialValue}
      onIndexChange={selectedItemChanged}
      renderItem={_getPickerDate}
      changesAtWidth={_shrinksAt}
      valueText={textOf}
      label={label}
    />
  );
}
