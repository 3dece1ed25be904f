// The live figures' hours-minutes-seconds texts. Of 60 ticks, 59 change only the seconds, so each
// figure makes the minute's 60 texts at its first second and then only picks one of them: a tick
// formats nothing and makes no new text.
import { DurationExtension, IntExtension } from '../../rules/texts';
import { MICROS_PER_MINUTE, MICROS_PER_SECOND, type Duration } from '../../time/datetime';

const SECONDS = Array.from({ length: 60 }, (_, s) => IntExtension.doubleDigits(s));

/** `DurationExtension.hhmmss` for a figure that is shown again and again as it grows. */
export class ClockText {
  #minute = -1;
  readonly #texts: string[] = [];

  of(d: Duration): string {
    if (d < 0) return DurationExtension.hhmmss(d);
    const seconds = Math.trunc(d / MICROS_PER_SECOND);
    const minute = Math.trunc(seconds / 60);
    if (minute !== this.#minute) {
      this.#minute = minute;
      const prefix = DurationExtension.hhmmss(minute * MICROS_PER_MINUTE).slice(0, -2);
      for (let s = 0; s < 60; s++) this.#texts[s] = prefix + SECONDS[s]!;
    }
    return this.#texts[seconds - 60 * minute]!;
  }
}
