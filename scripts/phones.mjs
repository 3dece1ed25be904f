// What the Android and iOS projects must hold for the app to work, checked on their files, so that
// a regenerated project cannot drop an entry unnoticed. Plain Node, no packages.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Relative to the `root` given to missingInShells, and part of the text it reports, so
 * phones.test.ts spells out the same paths.
 */
const ANDROID_MAIN = 'android/app/src/main';

/** Each requirement: a file, what it must hold (in words) and a test of its text. */
const REQUIREMENTS = [
  [
    `${ANDROID_MAIN}/AndroidManifest.xml`,
    'the permission POST_NOTIFICATIONS',
    (t) => usesPermission(t, 'POST_NOTIFICATIONS'),
  ],
  [
    `${ANDROID_MAIN}/AndroidManifest.xml`,
    'the permission SCHEDULE_EXACT_ALARM',
    (t) => usesPermission(t, 'SCHEDULE_EXACT_ALARM'),
  ],
  [
    `${ANDROID_MAIN}/AndroidManifest.xml`,
    'a <queries> entry for VIEW on https',
    (t) =>
      /<queries>[\s\S]*?<intent>(?=[\s\S]*?android\.intent\.action\.VIEW)(?=[\s\S]*?android:scheme="https")[\s\S]*?<\/intent>[\s\S]*?<\/queries>/.test(
        t,
      ),
  ],
  [
    `${ANDROID_MAIN}/AndroidManifest.xml`,
    'no fixed screen orientation',
    (t) => !/android:screenOrientation=/.test(t),
  ],
  [
    `${ANDROID_MAIN}/AndroidManifest.xml`,
    "fontScale among the activity's configChanges",
    (t) => /android:configChanges="[^"]*\bfontScale\b/.test(t),
  ],
  [
    `${ANDROID_MAIN}/java/app/pendura/MainActivity.java`,
    'the text zoom set from the font scale',
    (t) => /setTextZoom\([^;]*fontScale/.test(t),
  ],
  [
    `${ANDROID_MAIN}/res/drawable/ic_launcher.xml`,
    "the notifications' small icon",
    (t) => t.includes('<vector'),
  ],
  [
    'android/app/build.gradle',
    'the application id app.pendura',
    (t) => /applicationId\s+"app\.pendura"/.test(t),
  ],
  [
    `${ANDROID_MAIN}/assets/capacitor.config.json`,
    'the synced configuration of app.pendura',
    (t) => JSON.parse(t).appId === 'app.pendura',
  ],
  [
    'ios/App/App/Info.plist',
    'the display name "Pendura"',
    (t) => plistString(t, 'CFBundleDisplayName') === 'Pendura',
  ],
  [
    'ios/App/App/Info.plist',
    'https among the URL schemes it may query',
    (t) => plistArray(t, 'LSApplicationQueriesSchemes').includes('https'),
  ],
  [
    'ios/App/App/Info.plist',
    'portrait and landscape',
    (t) => {
      // The key is matched together with its closing tag, so a variant such as
      // `UISupportedInterfaceOrientations~ipad` is not read here. Portrait has to be there by its
      // exact name; for landscape, left or right alone is enough.
      const allowed = plistArray(t, 'UISupportedInterfaceOrientations');
      return (
        allowed.includes('UIInterfaceOrientationPortrait') &&
        allowed.some((o) => o.startsWith('UIInterfaceOrientationLandscape'))
      );
    },
  ],
  [
    'ios/App/App.xcodeproj/project.pbxproj',
    'the bundle id app.pendura',
    (t) => {
      // The project file repeats the id in its build settings, and each occurrence has to match.
      // The length check is needed because `every` is true for an empty list.
      const ids = [...t.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
      return ids.length > 0 && ids.every((id) => id === 'app.pendura');
    },
  ],
  [
    'ios/App/App/capacitor.config.json',
    'the synced configuration of app.pendura',
    (t) => JSON.parse(t).appId === 'app.pendura',
  ],
  [
    'ios/App/CapApp-SPM/Package.swift',
    'the notification plugin',
    (t) => t.includes('@capacitor/local-notifications'),
  ],
];

/** Every file the requirements read. */
export const SHELL_FILES = [...new Set(REQUIREMENTS.map(([file]) => file))];

/**
 * Holds only when `android:name` is the first attribute of the tag. `name` goes into the pattern
 * unescaped, so pass plain permission names.
 */
function usesPermission(manifest, name) {
  return new RegExp(`<uses-permission\\s+android:name="android\\.permission\\.${name}"`).test(
    manifest,
  );
}

/**
 * Gives undefined when the key is missing or is not directly followed by a <string>, so a
 * comparison with the expected text fails.
 */
function plistString(plist, key) {
  return plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1]?.trim();
}

/**
 * A missing key gives an empty list, so callers can use `includes` and `some` without a check. The
 * body ends at the first </array>, so this reads flat lists of strings only.
 */
function plistArray(plist, key) {
  const body = plist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`))?.[1];
  return [...(body ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1].trim());
}

/** The requirements that the projects under `root` miss, as "file: what" lines. */
export function missingInShells(root) {
  // Lines come in the order of REQUIREMENTS, one for each failed entry: without
  // AndroidManifest.xml there are five, all naming that file.
  const missing = [];
  for (const [file, what, holds] of REQUIREMENTS) {
    const path = join(root, file);
    let ok;
    try {
      // The existence check comes first because a test for something absent, such as the fixed
      // screen orientation, would pass on empty text.
      ok = existsSync(path) && holds(readFileSync(path, 'utf8'));
    } catch {
      // A file that cannot be read or parsed holds nothing.
      ok = false;
    }
    if (!ok) missing.push(`${file}: ${what}`);
  }
  return missing;
}
