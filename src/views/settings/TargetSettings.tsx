// The settings of the user's own targets, below the wage: weekly target, working days, the first
// day and the starting balance of the balance, and the federal state whose public holidays have no
// target. Each shows its value in a sunken box; a tap opens its wheel below it, and the value
// turned to is stored when the wheel closes, another opens or the sheet goes.
import '../shared/ionicRuntime';
import { IonRippleEffect } from '@ionic/react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Fonts } from '../../look/fonts';
import { SunkenShadows } from '../../look/InnerShadow';
import { ThemeColor } from '../../look/themeColor';
import { useTheme } from '../../look/themeContext';
import {
  FEDERAL_STATES,
  TARGET_LIMITS,
  dateOfEpochDay,
  epochDay,
  epochDayText,
  readTargetSettings,
} from '../../rules/targets';
import { DateTimeExtension, DurationExtension, IntExtension } from '../../rules/texts';
import { PenduraBox } from '../../store/penduraBox';
import { DateTime, MICROS_PER_MINUTE } from '../../time/datetime';
import { DatePicker } from '../pickers/DatePicker';
import { PickerRow } from '../pickers/PickerRow';
import { Wheel } from '../pickers/Wheel';
import { followSave } from '../saving/followSave';

/**
 * Each name is at once the key in PenduraBox, the field in `Values` and the mark of the open
 * wheel, so a new setting needs the same name in all three.
 */
type Setting = 'week_target' | 'working_days' | 'balance_from' | 'carry_over' | 'federal_state';

/**
 * Held as plain numbers, strings and null, so that `_storeChanges` can find a changed field with
 * `===`.
 */
interface Values {
  /** Minutes. */
  week_target: number;
  /**
   * The wheel offers 1 to 7.
   */
  working_days: number;
  /** Calendar day, or null while the first stored day stands for it. */
  balance_from: number | null;
  /** Minutes, signed. */
  carry_over: number;
  /**
   * A code from FEDERAL_STATES, or null for no state.
   */
  federal_state: string | null;
}

/**
 * Read at the start and again after a failed write. The two durations come in microseconds and are
 * divided down to the minutes the wheels count in.
 */
function _readValues(): Values {
  const s = readTargetSettings();
  return {
    week_target: s.weekTarget / MICROS_PER_MINUTE,
    working_days: s.workingDays,
    balance_from: s.balanceFrom,
    carry_over: s.carryOver / MICROS_PER_MINUTE,
    federal_state: s.federalState,
  };
}

/** The first stored day, which the balance starts from until the user picks another. */
function _firstStoredDay(): number {
  // Looks through all days instead of trusting their order. Days without a start are skipped, and
  // with none left today stands in.
  let first: number | null = null;
  for (const day of PenduraBox.get('work_days') ?? []) {
    if (day.startTime === null) continue;
    const key = epochDay(day.startTime);
    if (first === null || key < first) first = key;
  }
  return first ?? epochDay(DateTime.now());
}

/**
 * Drops the sign, so a caller that needs one has to put it in front, as `carryText` does.
 */
const minutesText = (minutes: number) =>
  DurationExtension.hhmm(Math.abs(minutes) * MICROS_PER_MINUTE);
/**
 * The sign wheel decides at zero: 0 with `negative` set gives a minus, without it a plus. -90 with
 * `negative` set gives a minus and the text for 90 minutes.
 */
const carryText = (minutes: number, negative: boolean) =>
  `${negative && minutes <= 0 ? '-' : '+'}${minutesText(minutes)}`;
const dayText = (day: number) => {
  const d = dateOfEpochDay(day);
  return `${DateTimeExtension.ddMM(d)} ${String(d.year).slice(2)}`;
};
/**
 * Null matches no entry and falls through to "Keins", as does a code that is not in the list.
 */
const stateName = (code: string | null) =>
  FEDERAL_STATES.find((s) => s.code === code)?.name ?? 'Keins';

/**
 * One more than the number of steps, because zero is an entry too: a maximum of 10 steps makes 11
 * entries, index 0 to 10.
 */
const WEEK_STEPS = TARGET_LIMITS.weekTargetMax / TARGET_LIMITS.weekTargetStep + 1;
const CARRY_HOURS = Math.floor(TARGET_LIMITS.carryOverMax / 60) + 1;

/** Stores what the wheels changed; a failed write is told and `revert` shows the store again. */
function _storeChanges(stored: Values, draft: Values, revert?: () => void): void {
  const writes: Promise<unknown>[] = [];
  // Compares field by field, so closing a wheel that was not turned writes nothing.
  for (const key of Object.keys(draft) as Setting[]) {
    if (draft[key] === stored[key]) continue;
    // The day is kept as a number here but stored as text. Null stands for "not picked" and is not
    // written, so the balance goes on following the first stored day.
    if (key === 'balance_from') {
      if (draft.balance_from !== null) {
        writes.push(PenduraBox.put(key, epochDayText(draft.balance_from)));
      }
    } else {
      writes.push(PenduraBox.put(key, draft[key] as never));
    }
  }
  // All writes go to `followSave` together: if several fail, `revert` runs once and the user is
  // told once.
  if (writes.length > 0) void followSave(writes, revert);
}

export function TargetSettings() {
  const theme = useTheme();
  // What is stored, and what the wheels have been turned to since.
  const [stored, setStored] = useState(_readValues);
  // Starts as the same object as `stored`, so nothing counts as changed until a wheel reports.
  const [draft, setDraft] = useState(stored);
  // The sign wheel of the carry-over, which a zero alone cannot show.
  const [negative, setNegative] = useState(stored.carry_over < 0);
  const [open, setOpen] = useState<Setting | null>(null);
  const ids = useId();
  const picker = useRef<HTMLDivElement>(null);
  // An opened wheel may lie below the sheet's visible part: bring it into view.
  useEffect(() => {
    if (open) picker.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  }, [open]);

  // Closing the sheet keeps what a still open wheel was turned to.
  const latest = useRef({ stored, draft });
  // Runs after each render, without a dependency list, so that the cleanup below finds the newest
  // values and not those of the first render.
  useEffect(() => {
    latest.current = { stored, draft };
  });
  // With the empty list the cleanup runs when the component goes. It passes no `revert`, as there
  // is no screen left to put back; a failure is still told.
  useEffect(
    () => () => {
      _storeChanges(latest.current.stored, latest.current.draft);
    },
    [],
  );

  // A failed write puts the boxes and the wheels back to what is stored.
  const _followStore = () => {
    // One reading goes into both states, so they are equal again and the failed value is not
    // written a second time when the sheet closes.
    const values = _readValues();
    setStored(values);
    setDraft(values);
    setNegative(values.carry_over < 0);
  };

  const _toggle = (key: Setting) => {
    _storeChanges(stored, draft, _followStore);
    // The draft counts as stored before the write has finished, so that the next tap or the
    // closing sheet does not write it again. If the write fails, `_followStore` takes this back.
    setStored(draft);
    setOpen((shown) => (shown === key ? null : key));
  };

  // Builds on the newest draft instead of the rendered one, so reports arriving before a redraw do
  // not overwrite each other.
  const _edit = <K extends Setting>(key: K, value: Values[K]) =>
    setDraft((d) => ({ ...d, [key]: value }));

  // Minus, 1 hour and 30 minutes give -90. A zero total stays a plain 0, never -0, and the chosen
  // minus lives on in `negative`: turning the hours to 2 afterwards gives -120.
  const _editCarry = (sign: boolean, hours: number, minutes: number) => {
    setNegative(sign);
    const total = hours * 60 + minutes;
    _edit('carry_over', sign && total !== 0 ? -total : total);
  };

  const text = ThemeColor.textColor;

  const _buildItem = (label: string) => (
    <span className="pendura-wheel-digit" style={{ color: text }}>
      {label}
    </span>
  );

  // `initial` turns the value into an index and `onIndex` turns it back, so the two must mirror
  // each other. `label` is also the React key and must differ between the wheels of one row.
  const _buildWheel = (
    label: string,
    count: number,
    initial: number,
    itemText: (i: number) => string,
    onIndex: (i: number) => void,
    small = false,
  ) => (
    <Wheel
      key={label}
      count={count}
      initialIndex={initial}
      onIndexChange={onIndex}
      renderItem={(i) =>
        small ? (
          <span className="pendura-wheel-digit pendura-target-wheel-name" style={{ color: text }}>
            {itemText(i)}
          </span>
        ) : (
          _buildItem(itemText(i))
        )
      }
      valueText={itemText}
      label={label}
    />
  );

  // The boxes show the draft, so they follow the wheel before anything is stored.
  const values = draft;
  const _buildPicker = (key: Setting): ReactNode => {
    switch (key) {
      case 'week_target':
        return (
          <PickerRow label="Wochenziel">
            {_buildWheel(
              'Wochenziel',
              WEEK_STEPS,
              values.week_target / TARGET_LIMITS.weekTargetStep,
              (i) => minutesText(i * TARGET_LIMITS.weekTargetStep),
              (i) => _edit(key, i * TARGET_LIMITS.weekTargetStep),
            )}
          </PickerRow>
        );
      case 'working_days':
        // Index 0 means one day, so 5 working days start at index 4 and are read back as 4 + 1.
        return (
          <PickerRow label="Arbeitstage">
            {_buildWheel(
              'Arbeitstage',
              7,
              values.working_days - 1,
              (i) => String(i + 1),
              (i) => _edit(key, i + 1),
            )}
          </PickerRow>
        );
      case 'balance_from':
        // Without a picked day the wheels start at the first stored day, but the draft stays null
        // until the picker reports a date.
        return (
          <DatePicker
            label="Saldo ab"
            initialValue={dateOfEpochDay(values.balance_from ?? _firstStoredDay())}
            onChanged={(d) => _edit(key, epochDay(d))}
          />
        );
      case 'carry_over': {
        // Split from the absolute value: -90 gives 1 hour and 30 minutes, while rounding -90 / 60
        // down would give -2. Each wheel hands on its own new part with the other two unchanged.
        const hours = Math.floor(Math.abs(values.carry_over) / 60);
        const minutes = Math.abs(values.carry_over) % 60;
        return (
          <PickerRow label="Übertrag">
            {_buildWheel(
              'Vorzeichen',
              2,
              negative ? 1 : 0,
              (i) => (i === 0 ? '+' : '-'),
              (i) => _editCarry(i === 1, hours, minutes),
            )}
            {_buildWheel('Stunden', CARRY_HOURS, hours, IntExtension.doubleDigits, (i) =>
              _editCarry(negative, i, minutes),
            )}
            {_buildWheel('Minuten', 60, minutes, IntExtension.doubleDigits, (i) =>
              _editCarry(negative, hours, i),
            )}
          </PickerRow>
        );
      }
      case 'federal_state':
        // Entry 0 is "Keins", which moves the states up by one. For null `findIndex` gives -1, and
        // adding 1 lands on that entry.
        return (
          <PickerRow label="Bundesland">
            {_buildWheel(
              'Bundesland',
              FEDERAL_STATES.length + 1,
              FEDERAL_STATES.findIndex((s) => s.code === values.federal_state) + 1,
              (i) => (i === 0 ? 'Keins' : FEDERAL_STATES[i - 1]!.name),
              (i) => _edit(key, i === 0 ? null : FEDERAL_STATES[i - 1]!.code),
              true,
            )}
          </PickerRow>
        );
    }
  };

  // `spoken` describes a box whose text is too short to be understood alone, such as a state's
  // code. The wheel exists only while its setting is open, so it starts from the draft at each
  // opening.
  const _buildSetting = (key: Setting, label: string, value: string, spoken?: string) => (
    <div key={key}>
      <div className="pendura-settings-row">
        <span id={`${ids}-${key}`} className="pendura-settings-label" style={{ color: text }}>
          {label}
        </span>
        <SunkenShadows theme={theme}>
          <button
            type="button"
            className="pendura-wage-box ion-activatable"
            aria-labelledby={`${ids}-${key} ${ids}-${key}-value`}
            aria-description={spoken}
            aria-expanded={open === key}
            style={{ backgroundColor: theme.primaryColor }}
            onClick={() => _toggle(key)}
          >
            <span id={`${ids}-${key}-value`} style={{ fontFamily: Fonts.telegrama, color: text }}>
              {value}
            </span>
            <IonRippleEffect />
          </button>
        </SunkenShadows>
      </div>
      {open === key && (
        <div ref={picker} className="pendura-target-picker">
          {_buildPicker(key)}
        </div>
      )}
    </div>
  );

  const from = values.balance_from ?? _firstStoredDay();
  return (
    <section className="pendura-target-settings" aria-label="Ziele und Saldo">
      {_buildSetting('week_target', 'Wochenziel', `${minutesText(values.week_target)} Std.`)}
      {_buildSetting('working_days', 'Arbeitstage', String(values.working_days))}
      {_buildSetting('balance_from', 'Saldo ab', dayText(from))}
      {_buildSetting('carry_over', 'Übertrag', `${carryText(values.carry_over, negative)} Std.`)}
      {_buildSetting(
        'federal_state',
        'Bundesland',
        values.federal_state ?? 'Keins',
        stateName(values.federal_state),
      )}
      <p className="pendura-target-hint" style={{ color: ThemeColor.secondTextColor }}>
        Wochenziel und Arbeitstage gelten für den ganzen Saldo ab seinem ersten Tag; die Feiertage
        des Bundeslands haben kein Ziel.
      </p>
    </section>
  );
}
