// For unit tests: a fresh store on a new temporary directory, so that `PenduraBox` works.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// Test support only, never imported by the app, so it may pick the Node implementation. The
// ".js" makes tsx (benchmarks) resolve the TypeScript file rather than a native ".node" addon.
import { NodeBoxDirectory } from '../platform/files.node.js';
import { Boxes } from './box/boxes';
import { openPenduraStore } from './openStore';

export interface TestStore {
  directory: string;
  /** Closes the open boxes (after their pending writes) and deletes the directory. */
  close(): Promise<void>;
}

export async function openTestStore(): Promise<TestStore> {
  const directory = await mkdtemp(join(tmpdir(), 'pendura-store-'));
  await Boxes.closeAll();
  await openPenduraStore(new NodeBoxDirectory(directory));
  return {
    directory,
    async close() {
      try {
        // The test may have closed and reopened the box: close whichever is open now.
        await Boxes.closeAll();
      } finally {
        await rm(directory, { recursive: true, force: true });
      }
    },
  };
}

export interface TempDirectory {
  path: string;
  directory: NodeBoxDirectory;
  /** Closes the open boxes and deletes the directory. */
  remove(): Promise<void>;
}

/** A new, empty temporary directory for box files. */
export async function tempBoxDirectory(): Promise<TempDirectory> {
  const path = await mkdtemp(join(tmpdir(), 'pendura-box-'));
  return {
    path,
    directory: new NodeBoxDirectory(path),
    async remove() {
      try {
        await Boxes.closeAll();
      } finally {
        await rm(path, { recursive: true, force: true });
      }
    },
  };
}
