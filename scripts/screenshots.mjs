// Makes the README's pictures from the running app: builds it (mode "e2e", which carries the
// test hooks that fill the store), serves the build on loopback, and photographs the start page,
// the home page, the away-pause sheet and the history in both themes, as a 390 × 844 phone at
// twice the pixel density with a fixed clock. Writes docs/screenshots/{start,home,sheet,history}-
// {light,dark}.png. Run with `npm run screenshots`; it installs what is missing and finds Chromium
// as `npm test` does.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';
import { ensureDependencies, findChromium } from './setup.mjs';

ensureDependencies();
const chromiumPath = findChromium();
const { chromium } = await import('@playwright/test');

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The build empties this folder each time, so keep nothing else in it.
 */
const outDir = join(root, 'bench/out/shots');
const shotsDir = join(root, 'docs/screenshots');

// Thursday 30 January 2025 in Berlin (UTC+1): the start page at 07:28, the day from 07:30.
const berlin = (d, h, mi) => new Date(Date.UTC(2025, 0, d, h - 1, mi));
/**
 * 06:28 in UTC. The two times fit the data stored below: the first is before the day's start at
 * 07:30, the second after the pause that ends at 11:55.
 */
const START_PAGE_AT = berlin(30, 7, 28);
const HOME_PAGE_AT = berlin(30, 12, 14);

// ---- build and serve

function build() {
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const args = [vite, 'build', '--bypass-lock', '--mode', 'e2e', '--outDir', outDir];
  // Vite's script runs under the Node that runs this one, without npx or a shell.
  const result = spawnSync(process.execPath, [...args, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  // The status is null when the process was ended by a signal or could not start, and that counts
  // as a failure too.
  if (result.status !== 0) throw new Error('The build failed.');
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

/** Serves the build folder on 127.0.0.1 at a free port; only files inside it. */
function serve() {
  const server = createServer((request, response) => {
    // The base address only lets URL parse a bare path; just the decoded path is used.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(outDir, path));
    // The separator matters: by prefix alone, a sibling folder such as `shots-old` would pass for
    // `shots`.
    if (file !== outDir && !file.startsWith(outDir + sep)) {
      response.writeHead(403).end();
      return;
    }
    // "/" leads to the build folder itself and so to its index.html.
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  // With port 0 the system picks the port, which is known only once the server listens, so the
  // address is built in the callback. The server is handed back for main to close.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ server, url: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

// ---- PNG: the browser's pictures, stored smaller (RGB when opaque, best filters, deflate 9)

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * The CRC-32 that PNG prescribes, one bit at a time. `-(c & 1)` is all ones or zero, so the
 * polynomial is applied only when the lowest bit is set. The last shift makes the result unsigned,
 * as writeUInt32BE refuses negative numbers.
 */
function crc32(bytes) {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * Length, type, data, checksum. The length counts the data alone, while the checksum covers type
 * and data but not the length.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks the neighbour nearest to a + b - c, where a is left, b above and c above left. For 100,
 * 120 and 90 the estimate is 130, the distances are 30, 10 and 40, and the result is 120. Ties go
 * to a, then b; PNG fixes that order, so other decoders depend on it.
 */
const paeth = (a, b, c) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/**
 * The index is PNG's filter number: none, left, above, average of both, Paeth. Decoder and encoder
 * share it.
 */
function predictor(filter, a, b, c) {
  return [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
}

/** Raw 8-bit RGB or RGBA rows of an unpalettised, non-interlaced PNG. */
function decodePng(png) {
  // Skips the signature, which is not checked.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Takes only 8 bits per channel, no interlacing, and colour type 2 (RGB) or 6 (RGBA). For
      // anything else the null makes smaller() keep the picture as it came.
      if (data[8] !== 8 || data[12] !== 0 || ![2, 6].includes(data[9])) return null;
      channels = data[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(data);
    // 12 is the length, type and checksum, four bytes each. The checksum is not verified.
    offset += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter byte. A screenshot 780 pixels wide in RGBA has a stride of
    // 3120 and takes 3121 bytes here.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours are bytes of the same channel, and count as 0 outside the picture. They come
      // from pixels already restored, so rows must run downwards and bytes from left to right.
      const a = x >= channels ? pixels[y * stride + x - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      // Sums wrap at 256: 250 + 10 gives 4.
      pixels[y * stride + x] = (line[x] + predictor(filter, a, b, c)) & 0xff;
    }
  }
  return { width, height, channels, pixels };
}

function encodePng({ width, height, channels, pixels }) {
  // RGB input starts as false, skips the scan and the conversion, and is written with its three
  // channels. For RGBA the scan stops at the first alpha below 255.
  let opaque = channels === 4;
  for (let i = 3; opaque && i < pixels.length; i += 4) opaque = pixels[i] === 255;
  let out = pixels;
  if (opaque) {
    out = Buffer.alloc(width * height * 3);
    for (let i = 0, j = 0; i < pixels.length; i += 4, j += 3) {
      out[j] = pixels[i];
      out[j + 1] = pixels[i + 1];
      out[j + 2] = pixels[i + 2];
    }
    channels = 3;
  }
  // Must follow the conversion above, which may have changed `channels` from 4 to 3.
  const stride = width * channels;
  const rows = [];
  // Reused for every filter and row; Buffer.concat copies it, so `best` keeps its bytes when the
  // next filter overwrites them.
  const line = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    // Each row with the filter whose output has the smallest sum of magnitudes.
    let best = null;
    let bestSum = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= channels ? out[y * stride + x - channels] : 0;
        const b = y > 0 ? out[(y - 1) * stride + x] : 0;
        const c = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels] : 0;
        // The neighbours are unfiltered bytes, the same ones the decoder will have restored by
        // then.
        const v = (out[y * stride + x] - predictor(filter, a, b, c)) & 0xff;
        line[x] = v;
        // Reads the byte as a signed difference: 250 stands for -6 and adds 6.
        sum += v < 128 ? v : 256 - v;
      }
      // On a tie the lower filter number stays.
      if (sum < bestSum) {
        bestSum = sum;
        best = Buffer.concat([Buffer.from([filter]), line]);
      }
    }
    rows.push(best);
  }
  // Bytes 10 to 12 stay 0: the standard compression and filter methods, and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Falls back to the browser's file when it cannot be decoded here or the new one is not shorter.
 * Re-encoding keeps the pixels but drops any additional chunks.
 */
function smaller(png) {
  const decoded = decodePng(png);
  if (!decoded) return png;
  const again = encodePng(decoded);
  return again.length < png.length ? again : png;
}

// ---- the scenes

/** Waits until the app's store is open and its test hooks are there, and the fonts are loaded. */
async function ready(page) {
  await page.waitForFunction(() => window.__pendura !== undefined && window.__penduraViews);
  // The promise yields the page's font set, which is of no use outside it, so nothing is passed
  // back.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Waits until the topmost sheet or dialog stands still. */
async function settled(page, selector) {
  await page.waitForFunction((s) => {
    // The last match in document order counts as the topmost.
    const modal = [...document.querySelectorAll(s)].at(-1);
    const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
    if (!modal?.classList.contains('show-modal') || !wrapper) return false;
    const style = getComputedStyle(wrapper);
    // At rest the transform is either absent or the identity matrix; a sheet still sliding or
    // fading fails one of the two tests.
    return /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/.test(style.transform) && style.opacity === '1';
  }, selector);
}

/** A few weeks of history, a running day with an away pause and a reminder, and the wage. */
async function fillStore(page, dark) {
  // This function runs in the page and sees nothing of this script, so the theme is passed in as
  // an argument.
  await page.evaluate(async (darkMode) => {
    const { PenduraBox, DateTime } = window.__pendura;
    const { WorkDay, WorkDayType } = window.__penduraViews.records;
    // Month 12 belongs to 2024 and any other to 2025, so the history runs across the turn of the
    // year.
    const t = (m, d, h, mi) => DateTime.local(m === 12 ? 2024 : 2025, m, d, h, mi);
    const day = (m, d, from, to, type = WorkDayType.Standard, casino = false, away = 0) =>
      new WorkDay(t(m, d, ...from), t(m, d, ...to), casino, away, type);
    const days = [
      day(12, 16, [7, 30], [16, 15]),
      day(12, 17, [7, 45], [15, 30]),
      day(1, 20, [7, 30], [16, 15]),
      day(1, 21, [7, 15], [15, 50]),
      day(1, 22, [7, 30], [17, 0], WorkDayType.Standard, true, 1800),
      day(1, 23, [7, 0], [15, 45], WorkDayType.Sick),
      day(1, 24, [8, 0], [14, 30]),
      day(1, 27, [7, 30], [16, 15]),
      day(1, 28, [7, 45], [16, 0]),
      day(1, 29, [7, 0], [15, 45], WorkDayType.DayOff),
    ];
    // Waits for all three writes, because the caller reloads the page next.
    await Promise.all([
      PenduraBox.put('work_days', days),
      PenduraBox.put('salary', 15.5),
      PenduraBox.put('dark_mode', darkMode),
    ]);
  }, dark);
}

/**
 * Kept apart from fillStore because the start page is photographed before the day has a start
 * time. The hours have to suit HOME_PAGE_AT: the pause is over by 12:14 and the reminder is still
 * to come.
 */
async function startDay(page) {
  await page.evaluate(async () => {
    const { PenduraBox, DateTime } = window.__pendura;
    const { PauseAH } = window.__penduraViews.records;
    const t = (h, mi) => DateTime.local(2025, 1, 30, h, mi);
    await Promise.all([
      PenduraBox.put('start_time', t(7, 30)),
      PenduraBox.put('pause_AH', [new PauseAH(t(11, 30), t(11, 55))]),
      PenduraBox.put('reminder', t(16, 30)),
    ]);
  });
}

async function shoot(page, name) {
  // Let ripples, focus rings and the tick settle; the picture is taken between two ticks.
  await page.mouse.move(0, 0);
  // Takes the focus off the button clicked last, so no focus ring is in the picture.
  await page.evaluate(() => document.activeElement?.blur());
  await page.waitForTimeout(400);
  const png = await page.screenshot({ caret: 'hide' });
  const file = join(shotsDir, `${name}.png`);
  writeFileSync(file, smaller(png));
  // Prints the path relative to the repository.
  console.log(`${file.slice(root.length + 1)}  ${Math.round(statSync(file).size / 1024)} kB`);
}

async function photograph(browser, url, theme) {
  // Each theme gets its own context, so the light run's stored data does not reach the dark one.
  // The pictures come out at 780 × 1688 pixels.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    colorScheme: theme,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // Before the page loads, so that the app's first look at the time already gets the fixed date.
  await page.clock.install({ time: START_PAGE_AT });
  await page.goto(url);
  await ready(page);
  await fillStore(page, theme === 'dark');
  // Starts the app again on the data just stored, theme included.
  await page.reload();
  await ready(page);
  await page.getByRole('button', { name: 'START' }).waitFor();
  await shoot(page, `start-${theme}`);

  // Moves the date on without firing the timers in between; the reload below then starts the app
  // at 12:14.
  await page.clock.setSystemTime(HOME_PAGE_AT);
  await startDay(page);
  await page.reload();
  await ready(page);
  await page.getByRole('button', { name: 'STOP' }).waitFor();
  await shoot(page, `home-${theme}`);

  await page.getByRole('button', { name: /^Pause a\.H\./ }).click();
  await settled(page, 'ion-modal.pendura-sheet');
  await shoot(page, `sheet-${theme}`);
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next button is clicked, or it could still cover the page.
  await page.locator('ion-modal.pendura-sheet').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Arbeitstage', exact: true }).click();
  await settled(page, 'ion-modal.pendura-workdays-modal');
  await shoot(page, `history-${theme}`);
  await context.close();
}

async function main() {
  build();
  mkdirSync(shotsDir, { recursive: true });
  // Comes after the build, whose output folder it serves.
  const { server, url } = await serve();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    for (const theme of ['light', 'dark']) await photograph(browser, url, theme);
  } finally {
    // Runs even when a scene fails. A server left listening would keep the process from ending.
    await browser.close();
    server.close();
  }
}

await main();
