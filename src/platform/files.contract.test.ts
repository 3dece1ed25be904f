import { describe, it } from 'vitest';
import { directoryContract, type DirectoryPair } from './files.contract';
import { createMemoryDirectory } from './files.memory';

let volumes = 0;

// Each implementation gives two directories over one fresh storage area.
const implementations: [string, () => Promise<DirectoryPair>][] = [
  [
    'memory',
    async () => {
      const name = `contract-${++volumes}`;
      return { first: createMemoryDirectory(name), second: createMemoryDirectory(name) };
    },
  ],
];

describe.each(implementations)('the %s box directory', (_name, makePair) => {
  it.each(directoryContract)('$name', async ({ run }) => run(await makePair()));
});
