// The running day's figures at one instant, as the live parts of the home page show them. The
// stored facts they depend on are read again only after the store has changed, so a tick reads
// no store key and copies no list while nothing changes.
import { Utils } from '../../rules/utils';
import { PenduraBox } from '../../store/penduraBox';
import { DateTime, type Duration } from '../../time/datetime';

const NET_LIMIT = Utils.timeLimitWithPause;

// The stored day as of the store's revision `readAt`.
let readAt = -1;
let start: DateTime | null = null;
let stop: DateTime | null = null;
let inCasino = false;
let awayPause: Duration = 0;

function readDay(): void {
  const revision = PenduraBox.revision;
  if (revision === readAt) return;
  readAt = revision;
  start = PenduraBox.get('start_time');
  stop = PenduraBox.get('stop_time');
  inCasino = PenduraBox.get('was_in_casino') === true;
  awayPause = Utils.pauseAH();
}

/** The current instant: the stored `stop_time` while one is stored, else the clock. */
export function currentInstant(): DateTime {
  readDay();
  return stop ?? DateTime.now();
}

export class DayReading {
  now!: DateTime;
  /** The gross time at work, as `Utils.timeGone`. */
  gross: Duration = 0;
  /** The net time, capped at the day's limit, as `Utils.timeGoneWithPause`. */
  net: Duration = 0;

  constructor(now: DateTime) {
    this.aim(now);
  }

  /** Makes this the reading of `now`: a tick reuses one reading rather than making one. */
  aim(now: DateTime): void {
    readDay();
    const gross = start === null ? 0 : now.difference(start);
    this.now = now;
    this.gross = gross;
    this.net =
      gross === 0 ? 0 : Math.min(gross - Utils.calcPause(gross, inCasino, awayPause), NET_LIMIT);
  }

  /** The net time in per cent of the day's limit, not rounded. */
  get percentage(): number {
    return Utils.percentageOfNet(this.net);
  }
}
