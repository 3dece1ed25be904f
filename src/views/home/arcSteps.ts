// The live arc moves by well under a device pixel a second, so it is drawn anew only when it has
// moved visibly: the share in steps of 0.01 percentage points (3.6 s, under a quarter of a
// device pixel of arc on a phone), the older style's net time in steps of 5 s. The colour
// thresholds (97.5 %, more than 9 h 30 min) still switch at their exact second.
import { inWholeSeconds, MICROS_PER_SECOND, type Duration } from '../../time/datetime';

/** 9 h 30 min: beyond it the older arc takes the near-limit colours. */
const NEAR_LIMIT_SECONDS = 34_200;

/** The share the arc is drawn with: cut to 0.01 points, so 97.5 stays a step of its own. */
export function visibleShare(percentage: number): number {
  return Math.floor(percentage * 100) / 100;
}

/** The net time the older arc is drawn with: cut to 5 s, but past 9 h 30 min once it is. */
export function visibleNetTime(net: Duration): Duration {
  const s = inWholeSeconds(net);
  let shown = Math.floor(s / 5) * 5;
  if (s > NEAR_LIMIT_SECONDS && shown <= NEAR_LIMIT_SECONDS) shown = NEAR_LIMIT_SECONDS + 1;
  return shown * MICROS_PER_SECOND;
}
