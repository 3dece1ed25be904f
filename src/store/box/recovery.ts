// What opening a box repaired, for the app to tell the user and for the debug log.

export interface RecoveryReport {
  /** What opening did to a damaged file: where it was cut and how much went to the side file. */
  cut: { offset: number; bytes: number; sideFile: string } | null;
  /** Frames found again in the cut-off bytes and appended anew, and the keys they restored. */
  salvagedFrames: number;
  salvagedKeys: string[];
  /** Set when an unreadable box was opened in a recovery mode: where the whole file was kept, unchanged. */
  keptAside: string | null;
  /** Frames left out because they could not be decoded (recovery mode 'keepReadable'). */
  leftOut: { offset: number; key: string; reason: string }[];
  /** Keys whose newest value had the wrong type and read as their default. */
  wrongType: string[];
}

/**
 * What to do with a box holding a frame that passes its checksum but cannot be decoded: fail the
 * opening (the file stays as it is), open with every frame that can be read, or start empty. The
 * two ways on first keep the whole file aside, unchanged.
 */
export type UnreadableMode = 'fail' | 'keepReadable' | 'startEmpty';

export interface OpenOptions {
  unreadable?: UnreadableMode;
}

export function emptyReport(): RecoveryReport {
  return {
    cut: null,
    salvagedFrames: 0,
    salvagedKeys: [],
    keptAside: null,
    leftOut: [],
    wrongType: [],
  };
}

/** True when the report tells of nothing that was repaired. */
export function isEmptyReport(report: RecoveryReport): boolean {
  return (
    report.cut === null &&
    report.salvagedFrames === 0 &&
    report.keptAside === null &&
    report.leftOut.length === 0 &&
    report.wrongType.length === 0
  );
}

/** One line for the debug log. */
export function recoveryText(report: RecoveryReport): string {
  const parts: string[] = [];
  if (report.cut) {
    parts.push(
      `cut ${report.cut.bytes} bytes at offset ${report.cut.offset}, kept in ${report.cut.sideFile}`,
    );
  }
  if (report.cut || report.salvagedFrames > 0) {
    parts.push(
      `salvaged ${report.salvagedFrames} frames` +
        (report.salvagedKeys.length > 0 ? ` (${report.salvagedKeys.join(', ')})` : ''),
    );
  }
  if (report.keptAside) parts.push(`whole file kept in ${report.keptAside}`);
  for (const frame of report.leftOut) {
    parts.push(`left out the frame at offset ${frame.offset} (${frame.key}): ${frame.reason}`);
  }
  if (report.wrongType.length > 0) {
    parts.push(`wrong type, read as default: ${report.wrongType.join(', ')}`);
  }
  return `Recovery: ${parts.join('; ')}.`;
}
