/*
 * Runs the shared contract cases against the memory and the Node directory. Each implementation is
 * a factory for a pair of directories, called inside the test itself, so a case starts on storage
 * that no earlier case has touched. Temporary folders are collected as they are made and deleted
 * together at the end.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { directoryContract, type DirectoryPair } from './files.contract';
import { createMemoryDirectory } from './files.memory';
import { nodeBoxDirectory } from './files.node';

let volumes = 0;
const temporary: string[] = [];
afterAll(async () => {
  await Promise.all(temporary.map((dir) => rm(dir, { recursive: true, force: true })));
});

// Each implementation gives two directories over one fresh storage area; the Node one starts
// as a folder that does not exist yet.
const implementations: [string, () => Promise<DirectoryPair>][] = [
  [
    'memory',
    async () => {
      // Memory directories of one name share files and locks, so the counter gives each case its
      // own: contract-1, contract-2.
      const name = `contract-${++volumes}`;
      return { first: createMemoryDirectory(name), second: createMemoryDirectory(name) };
    },
  ],
  [
    'Node fs',
    async () => {
      const parent = await mkdtemp(join(tmpdir(), 'pendura-files-'));
      temporary.push(parent);
      const path = join(parent, 'boxes');
      return { first: nodeBoxDirectory(path), second: nodeBoxDirectory(path) };
    },
  ],
];

describe.each(implementations)('the %s box directory', (_name, makePair) => {
  it.each(directoryContract)('$name', async ({ run }) => run(await makePair()));
});
