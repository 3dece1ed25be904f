/*
 * Checks missingInShells against copies of the repository's own phone projects. Before each test
 * the files in SHELL_FILES are copied into a new temporary folder, so a test can break one entry
 * there without touching the checkout or another test. The tests then compare the whole list of
 * reported lines: empty for the files as committed, one exact line for each break.
 */
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { missingInShells, SHELL_FILES } from './phones.mjs';

const repo = join(import.meta.dirname, '..');
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLIST = 'ios/App/App/Info.plist';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'pendura-shells-'));
  for (const file of SHELL_FILES) {
    const target = join(root, file);
    // A file that the repository lacks is left out of the copy, so the first test reports it as
    // missing. The synced configurations are the exception.
    if (existsSync(join(repo, file))) cpSync(join(repo, file), target, { recursive: true });
    else if (file.endsWith('capacitor.config.json')) {
      // Written by `npx cap sync`, which the test does not run.
      mkdirSync(dirname(target), { recursive: true });
      // Holds just the field that the requirement reads, `appId`.
      writeFileSync(target, JSON.stringify({ appId: 'app.pendura' }));
    }
  }
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * A change whose pattern matches nothing writes the text back as it was; the test then fails,
 * because no line is reported.
 */
function edit(file: string, change: (text: string) => string) {
  const path = join(root, file);
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

describe('the phone shells', () => {
  it('as committed hold every entry', () => {
    expect(missingInShells(root)).toEqual([]);
  });

  // Each row is the case's name, the file, the change to its text and the line expected for it.
  // The wording repeats the requirement in phones.mjs, so change both together.
  it.each([
    [
      'without the exact-alarm permission',
      MANIFEST,
      (t: string) => t.replace(/<uses-permission[^>]*SCHEDULE_EXACT_ALARM[^>]*>/, ''),
      `${MANIFEST}: the permission SCHEDULE_EXACT_ALARM`,
    ],
    [
      'without the https query',
      MANIFEST,
      (t: string) => t.replace('"https"', '"http"'),
      `${MANIFEST}: a <queries> entry for VIEW on https`,
    ],
    [
      'locked to portrait',
      MANIFEST,
      (t: string) =>
        t.replace(
          'android:name=".MainActivity"',
          'android:name=".MainActivity" android:screenOrientation="portrait"',
        ),
      `${MANIFEST}: no fixed screen orientation`,
    ],
    [
      'without landscape on iOS',
      PLIST,
      (t: string) =>
        t.replace(
          /<key>UISupportedInterfaceOrientations<\/key>\s*<array>[\s\S]*?<\/array>/,
          '<key>UISupportedInterfaceOrientations</key><array><string>UIInterfaceOrientationPortrait</string></array>',
        ),
      `${PLIST}: portrait and landscape`,
    ],
    [
      'without the https scheme query on iOS',
      PLIST,
      (t: string) => t.replace('<key>LSApplicationQueriesSchemes</key>', '<key>Other</key>'),
      `${PLIST}: https among the URL schemes it may query`,
    ],
  ])('%s are reported', (_case, file, change, line) => {
    edit(file, change);
    // Comparing the whole list also shows that the break leaves the other requirements fulfilled.
    expect(missingInShells(root)).toEqual([line]);
  });

  it('reports a missing file', () => {
    // One requirement reads this file, so its absence gives a single line. A file read by several
    // would give one line for each.
    rmSync(join(root, 'android/app/src/main/res/drawable/ic_launcher.xml'));
    expect(missingInShells(root)).toEqual([
      "android/app/src/main/res/drawable/ic_launcher.xml: the notifications' small icon",
    ]);
  });
});
