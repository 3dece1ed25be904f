/*
 * Checks the CSV export and the monthly timesheet against figures worked out by hand and against a
 * second, slower way of making the same text. Each test runs on its own test store, puts a wage or
 * a running shift into PenduraBox where it matters, builds work days with small helpers and passes
 * settings and "today" explicitly where the balance is looked at. The hand-made cases fix the
 * layout and the balance sums. The generated lists are then compared byte for byte with
 * csvFieldByField, which goes through the general text rules instead of the byte writer.
 */
import { parse } from 'csv-parse/sync';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PenduraBox } from '../store/penduraBox';
import { WorkDay, WorkDayType } from '../store/records';
import { openTestStore, type TestStore } from '../store/testing';
import { DateTime, duration } from '../time/datetime';
import { clockChanges } from './clockChanges.testing';
import { CSV_HEADER, decimalComma, timesheetOf, workDaysCsv, workDaysCsvFile } from './export';
import { workDayTypeNames } from './dayTypes';
import { Balance, BalanceBook } from './balance';
import { epochDay, signedHhmm, type TargetSettings } from './targets';
import { DateTimeExtension, DoubleExtension, DurationExtension, IntExtension } from './texts';
import { Utils } from './utils';

let store: TestStore;
// The export code reads the wage and a running shift from PenduraBox rather than taking them as
// arguments, so a value left over from another test would change pay and balance. The zero-wage
// test, for one, puts no salary and relies on a store opened anew.
beforeEach(async () => {
  store = await openTestStore();
});
afterEach(async () => {
  await store.close();
});

const at = (d: number, h: number, m = 0) => DateTime.local(2024, 5, d, h, m);
/**
 * Durations are plain numbers, which is why a debt can be written as -hours(2) and start and stop
 * can be subtracted directly.
 */
const hours = (h: number, m = 0) => duration({ hours: h, minutes: m });
/**
 * The stop is the start plus the gross time, so pauses are not yet taken off: 8:30 gross comes out
 * as 7:45 net in the tests below. Fields in `more` are assigned last and win over the plain
 * working day.
 */
const day = (start: DateTime, gross: ReturnType<typeof duration>, more: Partial<WorkDay> = {}) =>
  Object.assign(new WorkDay(start, start.add(gross), false, 0, WorkDayType.Standard), more);

/**
 * 20 h over five days makes a daily target of 04:00. With balanceFrom null the balance begins at
 * the first stored day, and without a federal state a public holiday such as 9 May keeps its 04:00
 * target.
 */
const DEFAULTS: TargetSettings = {
  weekTarget: hours(20),
  workingDays: 5,
  balanceFrom: null,
  carryOver: 0,
  federalState: null,
};
// 38:30 a week in Bavaria (9 May 2024 is Ascension Day there), from Tuesday 7 May, owing 2 h.
const OWN: TargetSettings = {
  weekTarget: hours(38, 30),
  workingDays: 5,
  balanceFrom: epochDay(at(7, 0)),
  carryOver: -hours(2),
  federalState: 'BY',
};
/**
 * A "today" after the May dates, so that these count in the balance; the day that is today does
 * not count yet.
 */
const LATER = DateTime.local(2024, 7, 1);

function rowsOf(csv: string): string[][] {
  // The parser strips the byte order mark, or else the first header cell would not equal "Datum".
  // It also rejects rows of differing length, so a lost or extra semicolon fails here before any
  // comparison.
  return parse(csv, { delimiter: ';', bom: true, record_delimiter: '\r\n' }) as string[][];
}

describe('the CSV of the stored days', () => {
  it('is UTF-8 with a byte order mark, semicolons and CRLF, with the German header', () => {
    const csv = workDaysCsv([], DEFAULTS, LATER);
    expect(csv.startsWith('\uFEFFDatum;Wochentag;Art;Ankunft;Gehen;Pause;')).toBe(true);
    expect(csv.split('\r\n')[0]!.endsWith(';Verdienst (€);Soll;Saldo')).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, a line feed still present would be a bare one inside or after a
    // row.
    expect(csv.replace(/\r\n/g, '')).not.toContain('\n');
    expect(rowsOf(csv)).toEqual([[...CSV_HEADER]]);
  });

  it('writes one row per day, oldest first, with the figures of the history', () => {
    void PenduraBox.put('salary', 15);
    const days = [
      day(at(8, 7, 30), hours(8, 30), { pauseAHSeconds: 50 * 60 }), // away pauses above the rule
      day(at(6, 7), hours(8, 30)), // a plain day, stored out of order
      day(at(7, 22), hours(9)), // across midnight
      day(at(9, 8), hours(3), { wasInCasino: true, pauseAHSeconds: 20 * 60 }), // casino
      day(at(10, 7), hours(8, 45), { type: WorkDayType.DayOff }),
      day(at(13, 7), hours(8, 45), { type: WorkDayType.Holiday }),
      day(at(14, 7), hours(2), { type: WorkDayType.Sick }),
      day(at(15, 7), hours(4), { type: WorkDayType.Other }),
      new WorkDay(null, null, false, 0, WorkDayType.Standard), // no date: not exportable
    ];
    // The balance runs on from row to row: 07:45 - 04:00 gives +03:45, then 08:15 - 04:00 brings
    // it to +08:00. The weekend of 11 and 12 May owes nothing, so Monday adds its 4 h straight to
    // Friday's +14:05. Pay comes from the unrounded hours: 07:40 is 7.6667 h and pays 115,00,
    // whereas the shown 7,67 times 15 would give 115,05.
    expect(rowsOf(workDaysCsv(days, DEFAULTS, LATER)).slice(1)).toEqual([
      [
        '06.05.2024',
        'Mo',
        'Arbeitstag',
        '07:00',
        '15:30',
        '00:45',
        '00:00',
        '07:45',
        '7,75',
        '116,25',
        '04:00',
        '+03:45',
      ],
      [
        '07.05.2024',
        'Di',
        'Arbeitstag',
        '22:00',
        '07:00',
        '00:45',
        '00:00',
        '08:15',
        '8,25',
        '123,75',
        '04:00',
        '+08:00',
      ],
      [
        '08.05.2024',
        'Mi',
        'Arbeitstag',
        '07:30',
        '16:00',
        '00:50',
        '00:50',
        '07:40',
        '7,67',
        '115,00',
        '04:00',
        '+11:40',
      ],
      [
        '09.05.2024',
        'Do',
        'Arbeitstag',
        '08:00',
        '11:00',
        '00:35',
        '00:20',
        '02:25',
        '2,42',
        '36,25',
        '04:00',
        '+10:05',
      ],
      ['10.05.2024', 'Fr', 'Urlaub', '', '', '', '', '08:00', '8,00', '120,00', '04:00', '+14:05'],
      [
        '13.05.2024',
        'Mo',
        'Feiertag',
        '',
        '',
        '',
        '',
        '08:00',
        '8,00',
        '120,00',
        '04:00',
        '+18:05',
      ],
      ['14.05.2024', 'Di', 'Krank', '', '', '', '', '02:00', '2,00', '30,00', '04:00', '+16:05'],
      [
        '15.05.2024',
        'Mi',
        'Sonstiges',
        '',
        '',
        '',
        '',
        '03:45',
        '3,75',
        '56,25',
        '04:00',
        '+15:50',
      ],
    ]);
  });

  it('holds each day against the own target, without one on a holiday of the state', () => {
    const days = [
      day(at(6, 7), hours(8, 30)), // before the balance's first day
      day(at(8, 7), hours(9)), // Tuesday in between is owed without a stored day
      day(at(9, 7), hours(8, 45), { type: WorkDayType.Holiday }), // Ascension Day
      day(at(13, 7), hours(8, 30)), // today: not counted yet
    ];
    // 38:30 over five days is 07:42 a day. Starting at -02:00, the unstored 7 May brings -09:42,
    // and 8 May adds 00:33 for -09:09. Ascension Day has no target, so its 08:00 counts in full:
    // -01:09. Friday 10 May is owed without a row, giving -08:51, and 13 May leaves that unchanged
    // because it is today.
    expect(
      rowsOf(workDaysCsv(days, OWN, at(13, 12)))
        .slice(1)
        .map((row) => [row[0], row[7], ...row.slice(10)]),
    ).toEqual([
      ['06.05.2024', '07:45', '07:42', ''],
      ['08.05.2024', '08:15', '07:42', '-09:09'],
      ['09.05.2024', '08:00', '00:00', '-01:09'],
      ['13.05.2024', '07:45', '07:42', '-08:51'],
    ]);
  });

  it('shows each record its own net time, also where a list holds two of one date', () => {
    const days = [
      day(at(6, 7), hours(8, 30)),
      day(at(7, 6), hours(3)),
      day(at(7, 12), hours(6)), // a second record of 7 May, as an old list may hold
      day(at(8, 7), hours(2)),
    ];
    // Net times must be kept per record and not looked up by date: the two records of 7 May show
    // 02:45 and 05:30, not their sum or one value twice. The header row is kept here, hence
    // "Netto" first.
    expect(rowsOf(workDaysCsv(days, DEFAULTS, LATER)).map((row) => row[7])).toEqual([
      'Netto',
      '07:45',
      '02:45',
      '05:30',
      '02:00',
    ]);
  });

  it('gives every day the target and balance of the balance rules themselves', () => {
    // Day numbers beyond the month roll over, so the list takes every second day from 1 December
    // to 29 March, past `today`. The first record has a gross time of zero.
    const days = Array.from({ length: 60 }, (_, i) =>
      day(DateTime.local(2024, 12, 1 + i * 2, 8), hours(i % 11, (i * 7) % 60)),
    );
    const today = DateTime.local(2025, 3, 1, 9);
    // 20 h over seven days is about 2 h 51.4 min, so targets and balances are not whole minutes
    // and the cutting of the texts is tested too. The second settings start months before the
    // first record, which puts the balance hundreds of hours behind.
    for (const settings of [
      { ...OWN, workingDays: 7, weekTarget: hours(20), balanceFrom: null },
      { ...OWN, workingDays: 6, federalState: 'SN' as const, carryOver: hours(99, 59) },
    ]) {
      const rows = rowsOf(workDaysCsv(days, settings, today)).slice(1);
      rows.forEach((row, i) => {
        // Row i belongs to days[i] because the list is built in rising order and each day has a
        // start. Balance.ofDay works out one date at a time, while the CSV fills all balances in
        // one pass.
        const date = days[i]!.startTime!;
        const expected = Balance.ofDay(days, settings, date, today);
        const counted = settings.balanceFrom === null || epochDay(date) >= settings.balanceFrom;
        expect(row.slice(10)).toEqual([
          DurationExtension.hhmm(expected.target),
          counted ? signedHhmm(expected.balanceAtEnd) : '',
        ]);
      });
    }
  });

  it('counts the real time at work on days with a clock change', () => {
    const changes = clockChanges(2024);
    // The shift begins two hours of real time before the change and lasts eight, so the clock
    // times shown lie seven or nine hours apart when the clock moves by one hour. Net must stay at
    // 07:15 either way.
    const days = changes.map((c) => day(c.at.subtract(hours(2)), hours(8)));
    for (const row of rowsOf(workDaysCsv(days, DEFAULTS, LATER)).slice(1)) {
      expect(row.slice(5, 9)).toEqual(['00:45', '00:00', '07:15', '7,25']);
    }
  });

  it('is the file handed out, byte for byte', () => {
    void PenduraBox.put('salary', 12.345);
    const days = [
      day(at(7, 22), hours(9), { wasInCasino: true, pauseAHSeconds: 20 * 60 }), // across midnight
      day(at(6, 7), hours(8, 30)), // before the balance's first day
      day(at(9, 7), hours(8, 45), { type: WorkDayType.Holiday }), // Ascension Day
      day(at(10, 7, 5), hours(1), { type: WorkDayType.DayOff }),
    ];
    const file = workDaysCsvFile(days, OWN, at(13, 12));
    expect([file.name, file.type]).toEqual(['pendura-2024-05-13.csv', 'text/csv;charset=utf-8']);
    // Without ignoreBOM the decoder would drop the mark, and encoding the text again would come
    // out three bytes short of the file.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(file.bytes);
    expect(text.split('\r\n')).toEqual([
      '\uFEFFDatum;Wochentag;Art;Ankunft;Gehen;Pause;Pause außer Haus;Netto;Netto (Stunden);' +
        'Verdienst (€);Soll;Saldo',
      '06.05.2024;Mo;Arbeitstag;07:00;15:30;00:45;00:00;07:45;7,75;95,67;07:42;',
      '07.05.2024;Di;Arbeitstag;22:00;07:00;00:45;00:20;08:15;8,25;101,85;07:42;-01:27',
      '09.05.2024;Do;Feiertag;;;;;08:00;8,00;98,76;00:00;-01:09',
      '10.05.2024;Fr;Urlaub;;;;;01:00;1,00;12,35;07:42;-07:51',
      '',
    ]);
    // The byte order mark first, "ß" and "€" in UTF-8: exactly the text's bytes.
    expect([...file.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(file.bytes).toEqual(new TextEncoder().encode(text));
    expect(workDaysCsv(days, OWN, at(13, 12))).toBe(text);
  });

  it('pays nothing at a wage of zero', () => {
    const [, row] = rowsOf(workDaysCsv([day(at(6, 7), hours(8))], DEFAULTS, LATER));
    expect(row!.slice(7)).toEqual(['07:15', '7,25', '0,00', '04:00', '+03:15']);
  });
});

/** The CSV as the per-field text rules make it, one field after another, for comparison. */
function csvFieldByField(days: WorkDay[], settings: TargetSettings, today: DateTime): string {
  const wage = PenduraBox.get('salary') ?? 0;
  const comma = (x: number) => DoubleExtension.salary(x).slice(0, -2).replace('.', ',');
  // Filtering makes a new array, so the caller's list keeps its order. The sort is stable: records
  // with the same start stay in list order, and the export must keep them so as well.
  const sorted = days
    .filter((d) => d.startTime !== null)
    .sort((a, b) => a.startTime!.epochMicros - b.startTime!.epochMicros);
  const book = new BalanceBook(sorted, settings);
  const targets = new Float64Array(sorted.length);
  const balances = new Float64Array(sorted.length);
  // The answer is the number of leading rows that lie before the balance's first day; these get an
  // empty last field. The tests calling this store no running shift, so the plain calendar day of
  // `today` is the day to count up to.
  const before = book.daysWithBalanceInto(
    sorted.map((d) => epochDay(d.startTime!)),
    epochDay(today),
    targets,
    balances,
  );
  let csv = `\uFEFF${CSV_HEADER.join(';')}\r\n`;
  sorted.forEach((d, i) => {
    const start = d.startTime!;
    const stop = d.stopTime;
    const net = Utils.timeGoneWithPauseOfWorkDays([d]);
    const hoursOf = DurationExtension.inFullHours(net);
    const working = d.type === WorkDayType.Standard || d.type === null;
    const times = working && stop !== null;
    csv += [
      `${IntExtension.doubleDigits(start.day)}.${IntExtension.doubleDigits(start.month)}.${start.year}`,
      DateTimeExtension.weekDayString(start),
      workDayTypeNames[d.type ?? WorkDayType.Standard],
      working ? DateTimeExtension.hhmm(start) : '',
      times ? DateTimeExtension.hhmm(stop) : '',
      times ? DurationExtension.hhmm(stop.difference(start) - net) : '',
      working ? DurationExtension.hhmm((d.pauseAHSeconds ?? 0) * 1e6) : '',
      DurationExtension.hhmm(net),
      comma(hoursOf),
      comma(hoursOf * wage),
      DurationExtension.hhmm(targets[i]!),
      i < before ? '' : signedHhmm(balances[i]!),
    ].join(';');
    csv += '\r\n';
  });
  return csv;
}

describe('the CSV of many days', () => {
  // A small generator of awkward lists: every kind, days across midnight and around the clock
  // changes, missing stop times, stops before the start, long days, casino days, away pauses,
  // two records of one date, and dates without a time.
  function awkwardDays(count: number, seed: number): WorkDay[] {
    let state = seed;
    // A fixed seed gives the same list on each run, so a failure can be repeated. The low eight
    // bits are dropped because they repeat after short periods in this kind of generator; `n` must
    // stay well below 2^24.
    const next = (n: number) => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return (state >>> 8) % n;
    };
    const types = [...Object.values(WorkDayType), null];
    // (A zone without clock changes gets the night of the European one.)
    const changes = [...clockChanges(2023).map((c) => c.at), DateTime.local(2023, 3, 26, 3)];
    const days: WorkDay[] = [];
    for (let i = 0; i < count; i++) {
      // One draw out of 20 picks at most one oddity per day, so each kind turns up in roughly 125
      // of 2500 days and is not hidden by another. The values 9 to 19 leave the day ordinary.
      const pick = next(20);
      const start =
        pick === 0
          ? changes[next(changes.length)]!.subtract(next(600) * 60e6 + next(60) * 1e6)
          : DateTime.local(2016 + next(10), 1, 1 + next(366), next(24), next(60), next(60));
      // Pick 1 puts the stop at or before the start, giving negative pauses that leave the fast
      // digit path. Pick 2 reaches 99,999 minutes, over 1666 hours. Other days stay below 13:54.
      const gross =
        pick === 1 ? -next(500) * 60e6 : pick === 2 ? next(100_000) * 60e6 : next(50_000) * 1e6;
      days.push(
        new WorkDay(
          pick === 3 ? null : start,
          pick === 4 ? null : start.add(gross),
          pick === 5 ? null : next(4) === 0,
          pick === 6 ? null : next(3) === 0 ? next(20_000) : 0,
          pick === 7 ? null : types[next(11) < 8 ? 0 : next(types.length)]!,
        ),
      );
      if (pick === 8) days.push(new WorkDay(start.add(3600e6), start.add(7200e6), false, 0, null));
    }
    return days;
  }

  it('is byte for byte what the text rules make field by field, in any order of the list', () => {
    const today = DateTime.local(2025, 6, 1, 12);
    const days = awkwardDays(2500, 7);
    const byTime = [...days].sort(
      (a, b) => (a.startTime?.epochMicros ?? 0) - (b.startTime?.epochMicros ?? 0),
    );
    for (const [wage, settings] of [
      [15, DEFAULTS],
      [12.345, OWN],
      [0.125, { ...OWN, workingDays: 6, balanceFrom: null, federalState: 'SN' as const }],
    ] as const) {
      void PenduraBox.put('salary', wage);
      // The three orders take the different ways through datedDaysOldestFirst: sorting, returning
      // the list as it is, and the falling case, where equal starts rule out a mere reversal.
      for (const list of [days, byTime, [...byTime].reverse()]) {
        expect(workDaysCsv(list, settings, today)).toBe(csvFieldByField(list, settings, today));
      }
    }
  });

  it('dates every day as the calendar does, also in years far off', () => {
    // The dates around the end of February test the leap rule: 1600 and 2000 have a 29 February,
    // 1900 and 2100 do not. Year -1 needs the era rounded down: floor(-1 / 400) is -1, which
    // leaves year 399 of that era.
    const days = [
      [-1, 12, 31],
      [0, 1, 1],
      [50, 2, 28],
      [99, 12, 31],
      [100, 3, 1],
      [1600, 2, 29],
      [1900, 3, 1],
      [2000, 2, 29],
      [2100, 2, 28],
      [2100, 3, 1],
      [9999, 12, 31],
    ].map(([y, m, d]) => day(DateTime.local(y!, m!, d!, 8), hours(8)));
    const today = DateTime.local(10_000, 1, 1);
    expect(workDaysCsv(days, DEFAULTS, today)).toBe(csvFieldByField(days, DEFAULTS, today));
  });
});

describe('the decimal comma', () => {
  it('is the money text with a comma, at every half cent and every hour from whole seconds', () => {
    const comma = (x: number) => DoubleExtension.salary(x).slice(0, -2).replace('.', ',');
    const values: number[] = [];
    // Odd values of c are half cents, where rounding is decided. The same steps times 1e7 cross
    // the limit of the fast path: c = 199 gives 9,950,000, c = 200 gives 10 million and goes to
    // the general rule.
    for (let c = -20_000; c <= 20_000; c++) values.push(c / 200, (c / 200) * 1e7);
    for (let s = 0; s < 100_000; s += 3) {
      values.push(s / 3600, (s / 3600) * 15, (s / 3600) * 12.345);
    }
    // 2.675 is stored slightly below its decimal value, so it must give 2,67 although the product
    // with 100 lands on 267.5; 0.125 is an exact tie and gives 0,13.
    values.push(0.125, 2.675, -0.005, 1e12, NaN, Infinity);
    expect(values.filter((x) => decimalComma(x) !== comma(x))).toEqual([]);
  });
});

describe('the timesheet of a month', () => {
  it('lists the month’s days oldest first with a sum after each week, the total and the pay', () => {
    void PenduraBox.put('salary', 12.5);
    const sheet = timesheetOf(
      [
        day(DateTime.local(2024, 4, 30, 7), hours(8)), // April: not in May's sheet
        day(at(2, 7), hours(8)),
        day(at(1, 7), hours(4), { type: WorkDayType.Sick }),
        day(at(6, 7), hours(6)),
      ],
      DateTime.local(2024, 5, 1),
    );
    expect(sheet.month).toBe('Mai 2024');
    expect(sheet.fileName).toBe('pendura-stundenzettel-2024-05.pdf');
    // 30 April lies in week 18 too but is left out of its sum: 03:45 + 07:15 = 11:00. The target
    // beside it is still that of the whole week.
    expect(sheet.rows).toEqual([
      { kind: 'day', cells: ['Mi, 01.05.2024', 'Krank', '', '', '', '03:45'] },
      { kind: 'day', cells: ['Do, 02.05.2024', 'Arbeitstag', '07:00', '15:00', '00:45', '07:15'] },
      { kind: 'week', label: 'KW 18/2024', target: 'Soll 20:00 Std.', sum: '11:00 Std.' },
      { kind: 'day', cells: ['Mo, 06.05.2024', 'Arbeitstag', '07:00', '13:00', '00:30', '05:30'] },
      { kind: 'week', label: 'KW 19/2024', target: 'Soll 20:00 Std.', sum: '05:30 Std.' },
    ]);
    expect(sheet.total).toEqual({ label: 'Summe Mai 2024', value: '16:30 Std.' });
    expect(sheet.pay).toEqual({ label: 'Verdienst', value: '206.25 €' });
    expect(sheet.signature).toBe('Datum, Unterschrift');
  });

  it('holds the weeks and the month against the own target, without the state’s holidays', () => {
    const settings = { ...OWN, balanceFrom: null, carryOver: hours(5) };
    const sheet = timesheetOf(
      [
        day(DateTime.local(2024, 4, 30, 7), hours(8)), // the balance's first day, in April
        day(at(1, 7), hours(4), { type: WorkDayType.Sick }), // Labour Day
        day(at(2, 7), hours(8)),
        day(at(6, 7), hours(6)), // Ascension Day on Thursday
      ],
      DateTime.local(2024, 5, 1),
      settings,
      DateTime.local(2024, 6, 1, 10),
    );
    expect(sheet.rows.filter((r) => r.kind === 'week').map((r) => r.target)).toEqual([
      'Soll 30:48 Std.',
      'Soll 30:48 Std.',
    ]);
    // May has 23 weekdays, less four Bavarian holidays: 19 × 07:42 = 146:18, and 16:30 - 146:18 =
    // -129:48. The balance also holds what came before: 05:00 carried over less 00:27 for 30 April
    // is +04:33, which ends at -125:15.
    expect([sheet.total, sheet.target, sheet.change, sheet.balance]).toEqual([
      { label: 'Summe Mai 2024', value: '16:30 Std.' },
      { label: 'Soll Mai 2024', value: '146:18 Std.' },
      { label: 'Saldo im Monat', value: '-129:48 Std.' },
      { label: 'Saldo', value: '-125:15 Std.' },
    ]);
  });

  it('leaves out the day of a night shift still running after midnight, as the card does', () => {
    // Thursday 02:00, at work since Wednesday 22:00; 07:45 net on Monday and Tuesday, 4 h a day.
    const days = [day(at(6, 7), hours(8, 30)), day(at(7, 7), hours(8, 30))];
    // The running start must be stored before the sheet is made. It holds the balance at Tuesday:
    // 2 × (07:45 - 04:00) = +07:30. Were Wednesday counted, its 4 h would be owed and leave
    // +03:30.
    void PenduraBox.put('start_time', at(8, 22));
    const sheet = timesheetOf(days, at(1, 0), DEFAULTS, at(9, 2));
    expect([sheet.change, sheet.balance]).toEqual([
      { label: 'Saldo im Monat', value: '+07:30 Std.' },
      { label: 'Saldo', value: '+07:30 Std.' },
    ]);
  });
});
