// The toolkit takes its iOS style from the runtime module; a module that made a toolkit element
// or controller before it ran would get the other platform's look.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..', '..');

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

// Imports of the toolkit's code (not of its types or style sheets), static or dynamic.
const TOOLKIT = /(?:^import (?!type )[^;]*?from |import\()'@ionic\/(?:react|core)/m;
const RUNTIME = /(?:^import |import\()'(?:\.{1,2}\/)+(?:(?:views\/)?shared\/)?ionicRuntime'/m;

describe('the toolkit runtime', () => {
  it('is imported by every module that uses the toolkit, before the toolkit itself', () => {
    const offenders: string[] = [];
    for (const file of sources(SRC)) {
      if (file.endsWith(join('shared', 'ionicRuntime.ts'))) continue;
      const text = readFileSync(file, 'utf8');
      const toolkit = TOOLKIT.exec(text);
      if (!toolkit) continue;
      const runtime = RUNTIME.exec(text);
      // A dynamic import waits for all of its modules together, so it may stand beside them.
      const before = runtime && (runtime.index < toolkit.index || toolkit[0].startsWith('import('));
      if (!before) offenders.push(relative(SRC, file));
    }
    expect(offenders).toEqual([]);
  });

  it('keeps the toolkit out of the start page', () => {
    const text = readFileSync(join(SRC, 'views', 'shared', 'ionicElements.tsx'), 'utf8');
    expect(text).not.toMatch(/from '@ionic\//);
  });
});
