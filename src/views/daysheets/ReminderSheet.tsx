// The leave reminder of the running day: one time picker, a cancel button that clears the
// reminder and a save button, enabled while the chosen time lies ahead.
import { useReducer, useState } from 'react';
import { ActionIcons, IconButton } from '../../look/icons';
import { useTheme } from '../../look/themeContext';
import type { DateTime } from '../../time/datetime';
import { TimePicker } from '../pickers/TimePicker';
import { ReminderSheetModel, type ReminderScheduling } from './reminderSheetModel';
import './daysheets.css';

interface ReminderSheetProps {
  /** The stored reminder, or the current time when none is stored. */
  startingTime: DateTime;
  notifications: ReminderScheduling;
  /** Closes the sheet, without a result. */
  close: () => void;
}

export function ReminderSheet({ startingTime, notifications, close }: ReminderSheetProps) {
  const theme = useTheme();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [sheet] = useState(
    () => new ReminderSheetModel(startingTime, notifications, close, redraw),
  );
  return (
    <div data-testid="reminder-sheet">
      <div className="pendura-sheet-buttons">
        <IconButton
          code={ActionIcons.cancel}
          label="Abbrechen"
          color={theme.errorColor}
          onClick={() => sheet._cancel()}
        />
        <IconButton
          code={ActionIcons.save}
          label="Speichern"
          color={theme.accentColor}
          disabled={!sheet.reminderValid}
          onClick={() => sheet._save()}
        />
      </div>
      <div className="pendura-picker-pair">
        <TimePicker
          initialValue={sheet.startingTime}
          onChanged={(t) => sheet._changeReminder(t)}
          label="Erinnerung"
        />
      </div>
    </div>
  );
}
