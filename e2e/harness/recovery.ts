// A page for the browser tests of opening a damaged or unreadable box on the private file system
// in each recovery mode, as start-up would.
import { createOpfsDirectory } from '../../src/platform/files.web';
import type { RecoveryReport, UnreadableMode } from '../../src/store/box/recovery';
import { openPenduraStore } from '../../src/store/openStore';
import { PenduraBox } from '../../src/store/penduraBox';

const recoveryHarness = {
  /** Opens the app's store in the mode; answers the error's name or the report and box data. */
  async open(
    unreadable: UnreadableMode,
  ): Promise<{ failure: string } | { recovery: RecoveryReport | null; data: string }> {
    const directory = createOpfsDirectory();
    try {
      await openPenduraStore(directory, { unreadable });
    } catch (error) {
      directory.terminate();
      return { failure: error instanceof Error ? error.name : String(error) };
    }
    return { recovery: PenduraBox.recovery, data: PenduraBox.getBoxData() };
  },
};

declare global {
  interface Window {
    recoveryHarness: typeof recoveryHarness;
  }
}
window.recoveryHarness = recoveryHarness;
