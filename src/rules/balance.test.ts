/*
 * Checks the overtime balance against figures worked out by hand from fixed dates. Small builders
 * turn a date and net hours into stored records and fill in default settings. These go either
 * through `Balance`, which keeps the last book it built, or straight into `BalanceBook` where two
 * ways of building one are compared. Today's date is handed in as an argument, so the results do
 * not depend on when the tests run. The holiday lookup, which decides the days without a target,
 * is checked on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { WorkDay, WorkDayType } from '../store/records';
import { DateTime, duration } from '../time/datetime';
import { Balance, BalanceBook } from './balance';
import { publicHolidays } from './holidays';
import { epochDay, parseEpochDay, signedHhmm, type TargetSettings } from './targets';
import { Utils } from './utils';

/**
 * Durations are plain numbers, so expectations can add, multiply and negate them.
 */
const h = (hours: number, minutes = 0) => duration({ hours, minutes });

// A stored day of exactly `net` hours, 07:00 to after its pause, as the history builds them.
function worked(date: string, net: number, type = WorkDayType.Standard): WorkDay {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const start = DateTime.local(y, m, d, 7);
  const length = h(net);
  // The book deducts the pause again when it reads the record, so the stop time has to include it
  // for `net` to come out as given.
  return new WorkDay(start, start.add(length + Utils.getPauseFromDuration(length)), false, 0, type);
}

/**
 * One record per entry on consecutive dates from `monday`. An entry of 0 still stores a record for
 * its date, one without net time.
 */
function week(monday: string, nets: number[]): WorkDay[] {
  const first = parseEpochDay(monday)!;
  return nets.map((net, i) => {
    // Epoch days are turned back into a date in UTC, where each day has exactly 86,400,000 ms, so
    // a clock change in the local zone cannot skip or repeat a date.
    const date = new Date((first + i) * 86_400_000).toISOString().slice(0, 10);
    return worked(date, net);
  });
}

/**
 * By default 40 h over 5 days give 8 h a day, the balance starts at the first stored day, and
 * without a state no date is a holiday.
 */
function settings(over: Partial<TargetSettings> = {}): TargetSettings {
  return {
    weekTarget: h(40),
    workingDays: 5,
    balanceFrom: null,
    carryOver: 0,
    federalState: null,
    ...over,
  };
}

/**
 * Only the calendar day matters to the balance; noon keeps it well away from midnight.
 */
const on = (text: string) => DateTime.parse(`${text}T12:00:00`);

/** Each day's target and balance after it, as the CSV reads them from `book`. */
function daysWithBalance(book: BalanceBook, keys: number[], today: number) {
  const targets = new Float64Array(keys.length);
  const balances = new Float64Array(keys.length);
  // Both arrays start out as zeros and days before the balance's first day get no balance written,
  // so theirs stay 0 and `before` tells how many they are. `keys` must be oldest first.
  const before = book.daysWithBalanceInto(keys, today, targets, balances);
  return { before, targets, balances };
}

describe('the balance', () => {
  // Weeks of 2026: 11-17 May holds Ascension Day (Thursday 14), 23-29 March ends with the change
  // to summer time, 19-25 October with the change back; 28 December to 3 January is week 53.
  it.each<[string, WorkDay[], Partial<TargetSettings>, string, string]>([
    ['a full week on target', week('2026-06-08', [8, 8, 8, 8, 8]), {}, '2026-06-15', '+00:00'],
    [
      'a holiday of the chosen state has no target',
      week('2026-05-11', [8, 8, 8, 0, 8]),
      { federalState: 'BY' },
      '2026-05-18',
      '+00:00',
    ],
    [
      'without a state the same holiday is a working day',
      week('2026-05-11', [8, 8, 8, 0, 8]),
      {},
      '2026-05-18',
      '-08:00',
    ],
    [
      'leave days count their stored hours',
      [
        ...week('2026-06-08', [8, 8, 8]),
        worked('2026-06-11', 8, WorkDayType.DayOff),
        worked('2026-06-12', 8, WorkDayType.Sick),
      ],
      {},
      '2026-06-15',
      '+00:00',
    ],
    [
      'a day across midnight counts on the date it began',
      [
        new WorkDay(
          DateTime.local(2026, 6, 8, 22),
          DateTime.local(2026, 6, 9, 6),
          false,
          0,
          WorkDayType.Standard,
        ),
      ],
      {},
      '2026-06-09',
      '-00:45',
    ],
    [
      'a changed target applies to the whole range',
      [...week('2026-06-01', [8, 8, 8, 8, 8]), ...week('2026-06-08', [8, 8, 8, 8, 8])],
      { weekTarget: h(38, 30) },
      '2026-06-15',
      '+03:00',
    ],
    [
      'a start on a Wednesday leaves Monday and Tuesday out',
      week('2026-06-08', [2, 2, 7, 7, 7]),
      { balanceFrom: parseEpochDay('2026-06-10') },
      '2026-06-15',
      '-03:00',
    ],
    [
      'a chosen start before the first day counts the days without work',
      week('2026-06-10', [8, 8, 8]),
      { balanceFrom: parseEpochDay('2026-06-08') },
      '2026-06-15',
      '-16:00',
    ],
    [
      'a carry-over is added',
      week('2026-06-08', [9, 8, 8, 8, 8]),
      { carryOver: h(10) },
      '2026-06-15',
      '+11:00',
    ],
    ['a negative carry-over', [], { carryOver: -h(2, 30) }, '2026-06-15', '-02:30'],
    [
      'the week of the change to summer time',
      week('2026-03-23', [8, 8, 8, 8, 8, 0, 4]),
      {},
      '2026-03-30',
      '+04:00',
    ],
    [
      'the week of the change back to winter time',
      week('2026-10-19', [8, 8, 8, 8, 8, 0, 4]),
      {},
      '2026-10-26',
      '+04:00',
    ],
    [
      'ISO week 53 across the new year, New Year its holiday',
      week('2026-12-28', [8, 8, 8, 8, 0]),
      { federalState: 'NW' },
      '2027-01-04',
      '+00:00',
    ],
    [
      'today counts from tomorrow on',
      week('2026-06-08', [8, 8, 8, 8, 3]),
      {},
      '2026-06-12',
      '+00:00',
    ],
    [
      'four working days: Friday has no target',
      week('2026-06-08', [8, 8, 8, 8, 4]),
      { weekTarget: h(32), workingDays: 4 },
      '2026-06-15',
      '+04:00',
    ],
    ['nothing stored and no start: zero', [], {}, '2026-06-15', '+00:00'],
  ])('%s', (_, days, over, today, expected) => {
    // For the Wednesday start, 10 to 12 June give 21 h against 24 h, so -03:00, and the 2 h
    // records of Monday and Tuesday drop out. With the 38:30 week, ten days of 8 h stand against
    // 77 h, so +03:00.
    expect(signedHhmm(Balance.of(days, settings(over), on(today)))).toBe(expected);
  });

  it('gives the target and balance of a day, a week and a month', () => {
    const days = [...week('2026-05-25', [9, 8, 8, 8, 8]), ...week('2026-06-01', [9, 9])];
    const s = settings({ federalState: 'BY', carryOver: h(1) });
    // Counting stops at 2 June. The week from 1 June still shows its full target of 32 h, but its
    // change takes in only Monday and Tuesday: 18 h less 16 h.
    const today = on('2026-06-03');
    // Whit Monday (25 May) is a holiday in Bavaria: its 9 h are all overtime.
    expect(Balance.ofDay(days, s, on('2026-05-25'), today)).toEqual({
      target: 0,
      net: h(9),
      change: h(9),
      balanceAtEnd: h(10),
    });
    // Corpus Christi (4 June) is one too.
    expect(Balance.ofWeek(days, s, on('2026-06-03'), today)).toEqual({
      target: h(32),
      net: h(18),
      change: h(2),
      balanceAtEnd: h(1 + 9 + 2),
    });
    // May: 20 working days less Ascension (14) and Whit Monday (25), 18 with 8 h each.
    const may = Balance.ofMonth(days, s, on('2026-05-10'), today);
    // The target covers the whole month although the balance begins on 25 May, its first stored
    // day. The 20 days above already leave out 1 May, a Friday and a holiday.
    expect(may.target).toBe(h(18 * 8));
    expect(may.net).toBe(h(41));
    expect(may.change).toBe(h(9));
    // The balance is taken as of 1 June: 1 h carried over plus 9 h from May. The 2 h gained in
    // June must not show up here.
    expect(may.balanceAtEnd).toBe(h(10));
  });

  it('is built once for unchanged days and settings, anew after a change in place', () => {
    const days = week('2026-06-08', [8, 8]);
    const s = settings();
    const book = Balance.book(days, s);
    // Settings are compared by their values, so a copy finds the same book, while the list must be
    // the same array.
    expect(Balance.book(days, { ...s })).toBe(book);
    // The array keeps its identity here; only the stamp over its length and records reveals the
    // change.
    days.push(worked('2026-06-10', 8));
    const changed = Balance.book(days, s);
    expect(changed).not.toBe(book);
    // Three days of 8 h against three targets of 8 h: the new book has to include the pushed
    // record, or this would be -08:00.
    expect(changed.balance(epochDay(on('2026-06-11')))).toBe(0);
    expect(Balance.book(days, { ...s, weekTarget: h(30) })).not.toBe(changed);
  });

  it('answers the same when handed each day’s calendar day and net time, in order or not', () => {
    // Two records of 27 May, a holiday, and days before and after the chosen start.
    const days = [
      ...week('2026-05-25', [9, 8, 8, 8, 8]),
      worked('2026-05-27', 2),
      ...week('2026-06-01', [9, 0, 9]),
    ].sort((a, b) => a.startTime!.epochMicros - b.startTime!.epochMicros);
    const s = settings({ federalState: 'BY', balanceFrom: parseEpochDay('2026-05-26') });
    const today = epochDay(on('2026-06-03'));
    // The sorted list stays in the book's ordered arrays; the reversed one makes the constructor
    // switch to its map at the second record. Both have to agree with a book that works out days
    // and net times itself.
    for (const list of [days, [...days].reverse()]) {
      const keys = list.map((d) => epochDay(d.startTime!));
      // `keys` and `nets` are matched to the records by index, so both are derived from the same
      // `list`.
      const known = new BalanceBook(list, s, {
        keys,
        nets: list.map((d) => Utils.timeGoneWithPauseOfWorkDays([d])),
      });
      const plain = new BalanceBook(list, s);
      // The walk over the days needs them oldest first, which the reversed list does not offer.
      if (list === days) {
        expect(daysWithBalance(known, keys, today)).toEqual(daysWithBalance(plain, keys, today));
      }
      // The second range is 25 to 27 May and begins a day before the chosen start: its net
      // includes the 9 h of the 25th, its change does not.
      for (const [from, to] of [
        [keys[0]!, today],
        [today - 9, today - 7],
      ] as const) {
        expect(known.period(from, to, today)).toEqual(plain.period(from, to, today));
      }
      // The two records of that date, 8 h and 2 h, must be summed, not overwritten.
      expect(known.netOf(epochDay(on('2026-05-27')))).toBe(h(10));
    }
  });

  it('lists the last weeks with their numbers, week 53 included', () => {
    const days = [...week('2026-12-28', [8, 8]), ...week('2027-01-04', [5])];
    // 6 January 2027 is a Wednesday, so the three weeks begin on 21 and 28 December and 4 January.
    // A week without records stays in the list with 0, and the one across the new year belongs to
    // 2026.
    const weeks = Balance.book(days, settings()).lastWeeks(epochDay(on('2027-01-06')), 3);
    expect(weeks.map((w) => [w.week, w.year, w.net])).toEqual([
      [52, 2026, 0],
      [53, 2026, h(16)],
      [1, 2027, h(5)],
    ]);
  });
});

describe('the public holidays', () => {
  it('names the holidays of a state, and only of that state', () => {
    // Holidays are looked up by calendar day in the year of `date`; a day that is none gives null.
    const names = (state: 'BY' | 'BE', date: string) =>
      publicHolidays(state, Number(date.slice(0, 4))).get(parseEpochDay(date)!) ?? null;
    expect(names('BY', '2026-05-14')).toBe('Christi Himmelfahrt');
    expect(names('BY', '2026-01-06')).toBe('Heilige Drei Könige');
    // The same date as above in another state: regional holidays must not leak from one state to
    // the next.
    expect(names('BE', '2026-01-06')).toBeNull();
    expect(names('BE', '2026-03-08')).toBe('Weltfrauentag');
  });
});
