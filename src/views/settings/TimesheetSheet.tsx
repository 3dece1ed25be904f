// The small sheet of the timesheet: one wheel of months, from the first date the pickers offer
// up to the current month (where it starts), and the button "Erstellen".
import { useRef } from 'react';
import { Fonts } from '../../look/fonts';
import { ThemeColor } from '../../look/themeColor';
import { useTheme } from '../../look/themeContext';
import { DateTimeExtension } from '../../rules/texts';
import { Utils } from '../../rules/utils';
import { DateTime } from '../../time/datetime';
import { PickerRow } from '../pickers/PickerRow';
import { Wheel } from '../pickers/Wheel';

const monthIndexOf = (t: DateTime) => t.year * 12 + t.month - 1;

interface TimesheetSheetProps {
  now: DateTime;
  /** Closes the sheet with the chosen month's first day. */
  close: (month: DateTime) => void;
}

export function TimesheetSheet({ now, close }: TimesheetSheetProps) {
  const theme = useTheme();
  const first = monthIndexOf(Utils.firstPossibleDate);
  const count = monthIndexOf(now) - first + 1;
  const chosen = useRef(count - 1);
  const monthAt = (i: number) =>
    DateTime.local(Math.floor((first + i) / 12), ((first + i) % 12) + 1);
  const textOf = (i: number) => DateTimeExtension.mmmmYYYY(monthAt(i));
  return (
    <div data-testid="timesheet-sheet" className="pendura-timesheet-sheet">
      <PickerRow label="Monat">
        <Wheel
          count={count}
          initialIndex={count - 1}
          onIndexChange={(i) => (chosen.current = i)}
          renderItem={(i) => (
            <span
              className="pendura-wheel-date pendura-timesheet-month"
              style={{ color: ThemeColor.textColor, fontFamily: Fonts.telegrama }}
            >
              {textOf(i)}
            </span>
          )}
          valueText={textOf}
          label="Monat"
        />
      </PickerRow>
      <button
        type="button"
        className="pendura-data-button pendura-timesheet-create"
        style={{ background: theme.accentColor }}
        onClick={() => close(monthAt(chosen.current))}
      >
        Erstellen
      </button>
    </div>
  );
}
