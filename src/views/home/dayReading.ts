// The running day's figures at one instant, as the live parts of the home page show them. Each
// figure is worked out at most once however many parts show it, so a tick reads the store a
// few times rather than once for every part.
import { Utils } from '../../rules/utils';
import type { DateTime, Duration } from '../../time/datetime';

export class DayReading {
  #gross: Duration | undefined;
  #net: Duration | undefined;

  constructor(readonly now: DateTime) {}

  /** The gross time at work. */
  get gross(): Duration {
    return (this.#gross ??= Utils.timeGone(this.now));
  }

  /** The net time, capped at the day's limit. */
  get net(): Duration {
    return (this.#net ??= Utils.timeGoneWithPause(this.now));
  }

  /** The net time in per cent of the day's limit, not rounded. */
  get percentage(): number {
    return Utils.percentageOfNet(this.net);
  }
}
