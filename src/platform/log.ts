// The debug log: plain lines for the developer, never shown to the user.
interface DebugLog {
  log(line: string): void;
}

let sink: DebugLog = { log: (line) => console.debug(line) };

/** Replaces where debug lines go (tests record them). */
export function setDebugLog(log: DebugLog): void {
  sink = log;
}

export function debugLog(line: string): void {
  sink.log(line);
}
