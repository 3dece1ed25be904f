// Runs the named benchmark modules one after another and prints their figures side by side.
import type { Figure } from './figures';

const files = process.argv.slice(2);
const rows: (Figure & { bench: string })[] = [];
let failed = false;
for (const file of files) {
  const mod = (await import(`./${file}`)) as { run: () => Promise<Figure[]> };
  try {
    // Rows are added only once the whole run has resolved, so a bench that throws adds none.
    for (const f of await mod.run()) rows.push({ ...f, bench: file.replace(/\.bench\.ts$/, '') });
  } catch (error) {
    // The loop goes on to the next bench; the failure shows in the exit code at the end.
    failed = true;
    console.error(`${file} failed:`, error);
  }
}

/**
 * Fewer decimals as values grow: 208.4 gives 208, 14.53 gives 14.5, 1.5 gives 1.50.
 */
const fmt = (v: number) =>
  Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(2);
/**
 * A figure without a verdict gets a blank, not NO.
 */
const table = rows.map((r) => ({
  bench: r.bench,
  figure: r.name,
  value: `${fmt(r.value)} ${r.unit}`,
  target: r.target || '—',
  ok: r.ok === undefined ? '' : r.ok ? 'yes' : 'NO',
}));
const cols = ['bench', 'figure', 'value', 'target', 'ok'] as const;
const widths = cols.map((c) => Math.max(c.length, ...table.map((r) => r[c].length)));
const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join('  ');
console.log(line([...cols]));
console.log(line(widths.map((w) => '-'.repeat(w))));
for (const r of table) console.log(line(cols.map((c) => r[c])));
// A missed target prints NO but leaves the exit code at 0.
process.exit(failed ? 1 : 0);
