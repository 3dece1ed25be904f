import { parse } from 'csv-parse/sync';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PenduraBox } from '../store/penduraBox';
import { WorkDay, WorkDayType } from '../store/records';
import { openTestStore, type TestStore } from '../store/testing';
import { DateTime, duration } from '../time/datetime';
import { clockChanges } from './clockChanges.testing';
import { CSV_HEADER, timesheetOf, workDaysCsv } from './export';

let store: TestStore;
beforeEach(async () => {
  store = await openTestStore();
});
afterEach(async () => {
  await store.close();
});

const at = (d: number, h: number, m = 0) => DateTime.local(2024, 5, d, h, m);
const hours = (h: number, m = 0) => duration({ hours: h, minutes: m });
const day = (start: DateTime, gross: ReturnType<typeof duration>, more: Partial<WorkDay> = {}) =>
  Object.assign(new WorkDay(start, start.add(gross), false, 0, WorkDayType.Standard), more);

function rowsOf(csv: string): string[][] {
  return parse(csv, { delimiter: ';', bom: true, record_delimiter: '\r\n' }) as string[][];
}

describe('the CSV of the stored days', () => {
  it('is UTF-8 with a byte order mark, semicolons and CRLF, with the German header', () => {
    const csv = workDaysCsv([]);
    expect(csv.startsWith('\uFEFFDatum;Wochentag;Art;Ankunft;Gehen;Pause;')).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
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
    expect(rowsOf(workDaysCsv(days)).slice(1)).toEqual([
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
      ],
      ['10.05.2024', 'Fr', 'Urlaub', '', '', '', '', '08:00', '8,00', '120,00'],
      ['13.05.2024', 'Mo', 'Feiertag', '', '', '', '', '08:00', '8,00', '120,00'],
      ['14.05.2024', 'Di', 'Krank', '', '', '', '', '02:00', '2,00', '30,00'],
      ['15.05.2024', 'Mi', 'Sonstiges', '', '', '', '', '03:45', '3,75', '56,25'],
    ]);
  });

  it('counts the real time at work on days with a clock change', () => {
    const changes = clockChanges(2024);
    const days = changes.map((c) => day(c.at.subtract(hours(2)), hours(8)));
    for (const row of rowsOf(workDaysCsv(days)).slice(1)) {
      expect(row.slice(5, 9)).toEqual(['00:45', '00:00', '07:15', '7,25']);
    }
  });

  it('pays nothing at a wage of zero', () => {
    const [, row] = rowsOf(workDaysCsv([day(at(6, 7), hours(8))]));
    expect(row!.slice(7)).toEqual(['07:15', '7,25', '0,00']);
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
});
