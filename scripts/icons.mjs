// `npm run icons`: every icon and splash screen of the app from one picture, assets/logo.svg (the
// progress arc on a transparent ground). @capacitor/assets makes the Android and iOS icons and
// splash screens; this script adds what it leaves out: the Android icons for devices without
// adaptive icons drawn on the page colour, the status-bar icon of the notifications as a white
// vector, and the web app's icons in public/icons. Run it after changing the logo and commit the
// results.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
const { default: sharp } = await import('sharp');

// The page colours of the light and the dark theme (src/look/themes.ts).
const LIGHT = '#F2F2F2';
const DARK = '#212121';

const logo = readFileSync(join(root, 'assets/logo.svg'), 'utf8');
/** The logo on the light page colour, full bleed: the arc stays inside a maskable icon's circle. */
const onPage = logo.replace(
  '</defs>',
  `</defs>\n  <rect width="512" height="512" fill="${LIGHT}" />`,
);

const generator = join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets');
const status = run(process.execPath, [
  generator,
  'generate',
  '--android',
  '--ios',
  '--iconBackgroundColor',
  LIGHT,
  '--iconBackgroundColorDark',
  DARK,
  '--splashBackgroundColor',
  LIGHT,
  '--splashBackgroundColorDark',
  DARK,
  '--logoSplashScale',
  '0.4',
]);
if (status !== 0) process.exit(status);

const png = (svg, size) => sharp(Buffer.from(svg), { density: 72 * (size / 512) * 2 }).resize(size);

// Android before adaptive icons (8.0) shows ic_launcher(_round).png as they are: on the page colour.
const res = join(root, 'android/app/src/main/res');
const round = (size) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" /></svg>`,
  );
for (const dir of readdirSync(res).filter(
  (d) => d.startsWith('mipmap-') && !d.includes('anydpi'),
)) {
  const { width } = await sharp(join(res, dir, 'ic_launcher.png')).metadata();
  await png(onPage, width)
    .png()
    .toFile(join(res, dir, 'ic_launcher.png'));
  await png(onPage, width)
    .composite([{ input: round(width), blend: 'dest-in' }])
    .png()
    .toFile(join(res, dir, 'ic_launcher_round.png'));
}

// The notification icon: Android draws only its alpha, so the arc in white, its track fainter.
const paths = [...logo.matchAll(/<path d="([^"]+)"[^>]*stroke-width="([\d.]+)"/g)].map(
  ([, d, width], i) =>
    `  <path android:pathData="${d}" android:strokeColor="${i === 0 ? '#66FFFFFF' : '#FFFFFFFF'}"\n` +
    `    android:strokeWidth="${width}" android:strokeLineCap="round" />`,
);
const [, cx, cy, r] = logo.match(/<circle cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)"/);
paths.push(
  `  <path android:pathData="M ${cx - r} ${cy} a ${r} ${r} 0 1 0 ${2 * r} 0 a ${r} ${r} 0 1 0 ${-2 * r} 0"\n` +
    `    android:fillColor="#FFFFFFFF" />`,
);
writeFileSync(
  join(res, 'drawable/ic_launcher.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n` +
    `<!-- Made by scripts/icons.mjs from assets/logo.svg: the notifications' status-bar icon. -->\n` +
    `<vector xmlns:android="http://schemas.android.com/apk/res/android"\n` +
    `  android:width="24dp" android:height="24dp"\n` +
    `  android:viewportWidth="512" android:viewportHeight="512">\n` +
    `${paths.join('\n')}\n</vector>\n`,
);

// The web app: the manifest's icons, the home-screen icon of iOS Safari and the favicon.
const web = join(root, 'public/icons');
for (const [name, size] of [
  ['icon-192.png', 192],
  ['icon-512.png', 512],
  ['apple-touch-icon.png', 180],
]) {
  await png(onPage, size).png({ compressionLevel: 9 }).toFile(join(web, name));
}
writeFileSync(join(web, 'favicon.svg'), onPage);
console.log('Icons and splash screens written.');
