/*
 * Runs the shared contract cases on the Node directory, then its own rule for lock files found on
 * disk: the content decides whether the lock is taken over or refused. Those files are written
 * through `open`, so this process does not count as their holder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { directoryContract } from './files.contract';
import { FileLockedError } from './files';
import { NodeBoxDirectory } from './files.node';

const made: string[] = [];

async function freshPath(): Promise<string> {
  const base = await mkdtemp(join(tmpdir(), 'pendura-files-'));
  made.push(base);
  // This subfolder does not exist until a test calls `ensure`.
  return join(base, 'documents');
}

afterEach(async () => {
  // `splice(0)` empties the list while handing its paths over, so no folder is deleted twice.
  await Promise.all(made.splice(0).map((p) => rm(p, { recursive: true, force: true })));
});

describe('the node box directory', () => {
  it.each(directoryContract)('$name', async ({ run }) => {
    const path = await freshPath();
    await run({ first: new NodeBoxDirectory(path), second: new NodeBoxDirectory(path) });
  });

  it.each([
    ['an ended process', '999999999'],
    ['no process id', ''],
  ])('takes over a lock file of %s', async (_what, content) => {
    const dir = new NodeBoxDirectory(await freshPath());
    await dir.ensure();
    const file = await dir.open('b.lock');
    await file.write(0, new TextEncoder().encode(content));
    await file.close();
    await (await dir.lock('b.lock')).release();
  });

  it('refuses a lock file of a live process', async () => {
    const dir = new NodeBoxDirectory(await freshPath());
    await dir.ensure();
    const file = await dir.open('b.lock');
    // The parent process is another live one; this process's own id would be taken over, since it
    // holds no such lock.
    await file.write(0, new TextEncoder().encode(String(process.ppid)));
    await file.close();
    await expect(dir.lock('b.lock')).rejects.toBeInstanceOf(FileLockedError);
  });
});
