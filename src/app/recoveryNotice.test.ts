import { describe, expect, it } from 'vitest';
import { createMemoryDirectory } from '../platform/files.memory';
import { emptyReport, type RecoveryReport } from '../store/box/recovery';
import {
  NOTICES_FILE,
  forgetNotice,
  noticeOf,
  rememberNotice,
  type RecoveryNoticeContent,
} from './recoveryNotice';
import { noticeTexts } from './recoveryNoticeTexts';

const report = (changes: Partial<RecoveryReport>): RecoveryReport => ({
  ...emptyReport(),
  ...changes,
});
const DAMAGED = 'pendura_box-20240501-101530-123.damaged';
const UNREADABLE = 'pendura_box-20240501-101530-123.unreadable';
const cut = { offset: 40, bytes: 90, sideFile: DAMAGED };

describe('noticeOf', () => {
  it.each([
    ['nothing repaired', null],
    ['only values of the wrong type', report({ wrongType: ['salary'] })],
  ])('has nothing to tell for %s', (_, r) => {
    expect(noticeOf(r)).toBeNull();
  });

  it('names the kinds of data found again in a damaged part, each once and in plain words', () => {
    const salvagedKeys = ['start_time', 'salary', 'pause_AH', 'work_days', 'x'];
    const notice = noticeOf(report({ cut, salvagedFrames: 5, salvagedKeys }))!;
    expect(notice).toMatchObject({ id: DAMAGED, kind: 'repaired', damagedFile: DAMAGED });
    expect(noticeTexts(notice).message).toContain(
      'Aus dem beschädigten Teil wiederhergestellt: Arbeitstage, laufender Tag, Stundenlohn und weitere Daten.',
    );
    expect(noticeTexts(noticeOf(report({ cut }))!).message).toContain(
      'ließ sich nichts wiederherstellen',
    );
  });

  it('tells after a way on what was left out, and the damaged part found on the way', () => {
    const leftOut = [
      { offset: 9, key: 'work_days', reason: 'unknown typeId' },
      { offset: 50, key: 'reminder', reason: 'unknown typeId' },
    ];
    const kept = noticeOf(report({ keptAside: UNREADABLE, leftOut, cut }), 'keepReadable')!;
    expect(kept).toMatchObject({ id: UNREADABLE, kind: 'keptReadable', originalFile: UNREADABLE });
    const { header, message } = noticeTexts(kept);
    expect(header).toBe('Lesbare Daten übernommen');
    expect(message).toContain('Nicht lesbar und deshalb weggelassen: Arbeitstage und Erinnerung.');
    expect(message).toContain('Ein Teil deiner Daten war beschädigt');
    expect(noticeOf(report({ keptAside: UNREADABLE }), 'startEmpty')!.kind).toBe('startedEmpty');
  });
});

describe('the notices not yet closed', () => {
  const notice = (id: string): RecoveryNoticeContent =>
    noticeOf(report({ cut: { ...cut, sideFile: id } }))!;
  const first = notice(DAMAGED);
  const second = notice('pendura_box-20240601-080000-000.damaged');

  it('are kept until each is closed, across restarts, and leave no file behind', async () => {
    const directory = createMemoryDirectory('notices-kept');
    expect(await rememberNotice(directory, first)).toEqual([first]);
    // A restart that repaired nothing, then one that repaired again.
    expect(await rememberNotice(directory, null)).toEqual([first]);
    expect(await rememberNotice(directory, second)).toEqual([first, second]);
    await forgetNotice(directory, first.id);
    expect(await rememberNotice(directory, null)).toEqual([second]);
    await forgetNotice(directory, second.id);
    expect(await directory.exists(NOTICES_FILE)).toBe(false);
  });

  it.each([
    ['not JSON', '{'],
    ['a file name outside the box folder', JSON.stringify([{ ...first, damagedFile: '../x' }])],
  ])('read a list that is %s as empty', async (_, text) => {
    const directory = createMemoryDirectory(`notices-${text.length}`);
    const file = await directory.open(NOTICES_FILE);
    await file.write(0, new TextEncoder().encode(text));
    await file.close();
    expect(await rememberNotice(directory, null)).toEqual([]);
    expect(await rememberNotice(directory, first)).toEqual([first]);
  });
});
