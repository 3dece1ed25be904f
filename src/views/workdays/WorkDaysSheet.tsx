// The sheet that adds a stored day or changes one: in mode Add it first asks for the kind of
// day, then for its values; in mode Edit it opens on the values of the given day. Saving hands
// the new record to the page; the sheet itself writes nothing.
import '../shared/ionicRuntime';
import { IonToggle } from '@ionic/react';
import { useReducer, useState, type ReactNode } from 'react';
import { ActionIcons, IconButton } from '../../look/icons';
import { ThemeColor } from '../../look/themeColor';
import { useTheme } from '../../look/themeContext';
import { WorkDaysSheetType, WorkDayType, type WorkDay } from '../../store/records';
import { DateTime } from '../../time/datetime';
import { DateHoursPicker } from '../pickers/DateHoursPicker';
import { DatePicker } from '../pickers/DatePicker';
import { DateTimePicker } from '../pickers/DateTimePicker';
import { TimePicker } from '../pickers/TimePicker';
import type { CloseSheet } from '../sheets/SheetProvider';
import { CrossFade } from '../shared/CrossFade';
import { WorkDaysSheetModel } from './workDaysSheetModel';

export interface WorkDaysSheetProps {
  /**
   * Goes to the model, and _buildOff reads it back from there to choose between a date alone and a
   * date with hours.
   */
  sheetType: WorkDaysSheetType;
  /** The day to change; given in mode Edit only. */
  workDay: WorkDay | null;
  /**
   * Takes the finished record, or undefined when the sheet ends without one; the model's null is
   * turned into undefined on the way.
   */
  close: CloseSheet<WorkDay>;
  /** Today is a public holiday: "Feiertag" comes first among the kinds. */
  holidayFirst?: boolean;
}

/**
 * Pairs in the order the buttons appear. The type is also the React key of its button, so each may
 * occur once only.
 */
const TYPE_BUTTONS: readonly [string, WorkDayType][] = [
  ['Standard', WorkDayType.Standard],
  ['Urlaub', WorkDayType.DayOff],
  ['Krank', WorkDayType.Sick],
  ['Feiertag', WorkDayType.Holiday],
  ['Sonstiges', WorkDayType.Other],
];

/**
 * Built once at load. The two filters move "Feiertag" to the front and keep the others in their
 * order: Feiertag, Standard, Urlaub, Krank, Sonstiges.
 */
const HOLIDAY_FIRST = [
  ...TYPE_BUTTONS.filter(([, type]) => type === WorkDayType.Holiday),
  ...TYPE_BUTTONS.filter(([, type]) => type !== WorkDayType.Holiday),
];

/**
 * Titles for the kinds _buildOff draws. Standard and Other have builders of their own and so no
 * entry; a kind without one would get an empty title, which _buildHeader draws as a blank span.
 */
const OFF_TITLES: Partial<Record<WorkDayType, string>> = {
  [WorkDayType.DayOff]: 'Urlaub',
  [WorkDayType.Holiday]: 'Feiertag',
  [WorkDayType.Sick]: 'Krank',
};

export function WorkDaysSheet({ sheetType, workDay, close, holidayFirst }: WorkDaysSheetProps) {
  const theme = useTheme();
  // Handed to the model as its way to have the sheet drawn again. The counter grows at each call,
  // so the new state differs from the old and React does not skip the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One model is kept while the sheet is mounted, so the entered values outlive every redraw. The
  // other side of this: props that change later do not reach the model, and another day needs a
  // newly mounted sheet.
  const [state] = useState(
    () =>
      new WorkDaysSheetModel(sheetType, workDay, { close: (r) => close(r ?? undefined), redraw }),
  );
  const text = ThemeColor.textColor;

  const _buildCancel = () => (
    <IconButton
      code={ActionIcons.cancel}
      label="Abbrechen"
      color={theme.errorColor}
      onClick={() => state._cancel()}
    />
  );

  // Keeps three children in every case, with a blank span for an empty title and a spacer for a
  // null trailing part, so the title stays between the two sides.
  const _buildHeader = (title: string, trailing: ReactNode) => (
    <div className="pendura-sheet-header">
      {_buildCancel()}
      {title ? (
        <h2 className="pendura-sheet-title" style={{ color: text }}>
          {title}
        </h2>
      ) : (
        <span className="pendura-sheet-title" />
      )}
      {trailing ?? <span className="pendura-sheet-spacer" />}
    </div>
  );

  // The action is a parameter because each page ends in a different method of the model:
  // _saveStandard, _saveOther or _saveOff.
  const _buildSave = (onSave: () => void) => (
    <IconButton
      code={ActionIcons.save}
      label="Speichern"
      color={theme.accentColor}
      onClick={onSave}
    />
  );

  const _buildHeading = (heading: string) => (
    <h3 className="pendura-sheet-heading" style={{ color: text }}>
      {heading}
    </h3>
  );

  const _buildTypeSelection = () => (
    <div>
      {_buildHeader('Bitte wähle einen Typ', null)}
      <div className="pendura-type-buttons">
        {(holidayFirst ? HOLIDAY_FIRST : TYPE_BUTTONS).map(([label, type]) => (
          <button
            key={type}
            type="button"
            className="pendura-type-button"
            style={{ backgroundColor: theme.primaryColorLight, color: text }}
            onClick={() => state._setType(type)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );

  // The date is entered once, with the arrival; the end of work asks for a time only. The `!`
  // marks do nothing at run time, so the model must hold both start and stop whenever the chosen
  // kind is Standard.
  const _buildTimesPage = () => (
    <div>
      {_buildHeader(
        '',
        <IconButton
          code={ActionIcons.next}
          label="Weiter"
          color={theme.accentColor}
          disabled={!state.timesValid}
          onClick={() => state._nextPage()}
        />,
      )}
      {_buildHeading('Ankunftszeit')}
      <DateTimePicker
        initialValue={state.start!}
        onChanged={(t) => state._setStartTime(t)}
        label="Ankunftszeit"
      />
      {_buildHeading('Feierabend')}
      <TimePicker
        initialValue={state.stop!}
        onChanged={(t) => state._setStopTime(t)}
        label="Feierabend"
      />
    </div>
  );

  // The picker works on a DateTime, so the break is passed as a time of today: hours and minutes
  // are 0 and the whole pause stands in the seconds place. A pause of 2700 gives local(year,
  // month, day, 0, 0, 2700), which leaves carrying it over to DateTime.local.
  const _buildCasinoPage = () => {
    const today = DateTime.now();
    return (
      <div>
        {_buildHeader(
          '',
          _buildSave(() => state._saveStandard()),
        )}
        <div className="pendura-casino-row">
          <IonToggle
            checked={state.inCasino}
            onIonChange={(e) => state._setWasInCasino(e.detail.checked)}
            justify="space-between"
            style={{ color: text }}
          >
            Warst du im Casino?
          </IonToggle>
        </div>
        {_buildHeading('Pause außer Haus (in Std.)')}
        <TimePicker
          initialValue={DateTime.local(
            today.year,
            today.month,
            today.day,
            0,
            0,
            state.pauseSeconds,
          )}
          onChanged={(t) => state._setPauseAH(t)}
          label="Pause außer Haus"
        />
      </div>
    );
  };

  // Both pages are built at every render, whichever is shown, so the casino page must be drawable
  // before the times are complete.
  const _buildStandard = () => (
    <CrossFade
      showFirst={state.onTimesPage}
      first={_buildTimesPage()}
      second={_buildCasinoPage()}
    />
  );

  const _buildOther = () => (
    <div>
      {_buildHeader(
        'Sonstiges',
        _buildSave(() => state._saveOther()),
      )}
      <DateHoursPicker
        initialValue={state.otherDateHours}
        onChanged={(t) => state._setOtherDateHours(t)}
        label="Datum und Stunden"
      />
    </div>
  );

  // A new day off asks for its date only; the hours can be changed once the day exists, in mode
  // Edit. Both pickers read and write the same offDate.
  const _buildOff = (type: WorkDayType) => (
    <div>
      {_buildHeader(
        OFF_TITLES[type] ?? '',
        _buildSave(() => state._saveOff()),
      )}
      {state.sheetType === WorkDaysSheetType.Add ? (
        <DatePicker
          initialValue={state.offDate}
          onChanged={(t) => state._setOffDate(t)}
          label="Datum"
        />
      ) : (
        <DateHoursPicker
          initialValue={state.offDate}
          onChanged={(t) => state._setOffDate(t)}
          label="Datum und Stunden"
        />
      )}
    </div>
  );

  const _buildTypeSpecificContent = (): ReactNode => {
    // Null comes first because the caller builds this side even while the kinds are still on
    // offer, when there are no values to draw. The default takes the kinds without a case of their
    // own, such as Urlaub, Krank and Feiertag.
    switch (state.chosenType) {
      case null:
        return null;
      case WorkDayType.Standard:
        return _buildStandard();
      case WorkDayType.Other:
        return _buildOther();
      default:
        return _buildOff(state.chosenType);
    }
  };

  // Two fades are nested: this one leads from the kinds to the chosen kind, the one in
  // _buildStandard from the times to the casino page. Only chosenType decides here, so a model
  // that starts with a kind skips the buttons.
  return (
    <div className="pendura-workdays-sheet">
      <CrossFade
        showFirst={state.chosenType === null}
        first={_buildTypeSelection()}
        second={_buildTypeSpecificContent()}
      />
    </div>
  );
}
