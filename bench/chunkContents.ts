// What a built chunk is made of: its minified bytes by source, read from the chunk's source
// map, so that the bench can show which module a regression of the first load came from.
import { readFileSync } from 'node:fs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The numbers of one segment of a source map's mappings (base64 VLQ). */
function _decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Where a source lives, in the groups the bench prints: a package, or a folder of the app. */
export function sourceGroup(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    const name = parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
    // Ionic's core is the bulk; its components are told apart.
    if (name === '@ionic/core' && parts.includes('components')) {
      return `@ionic/core/components/${parts.at(-1)!.replace(/\.js$/, '')}`;
    }
    return name;
  }
  const src = source.indexOf('src/');
  if (src >= 0) return source.slice(src).split('/').slice(0, 3).join('/');
  return source.replace(/^(\.\.\/)+/, '');
}

/** Bytes of the chunk `jsFile` by source group, largest first. */
export function chunkContents(jsFile: string): [string, number][] {
  const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const lines = readFileSync(jsFile, 'utf8').split('\n');
  const bytes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, row) => {
    const text = lines[row] ?? '';
    let column = 0;
    let last: { column: number; source: number } | null = null;
    const credit = (until: number) => {
      if (!last) return;
      const group = sourceGroup(map.sources[last.source] ?? '?');
      bytes.set(group, (bytes.get(group) ?? 0) + Buffer.byteLength(text.slice(last.column, until)));
    };
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const v = _decodeSegment(segment);
      column += v[0]!;
      credit(column);
      if (v.length >= 4) {
        source += v[1]!;
        last = { column, source };
      } else last = null;
    }
    credit(text.length);
  });
  return [...bytes].sort((a, b) => b[1] - a[1]);
}
