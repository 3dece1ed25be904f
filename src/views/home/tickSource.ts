// The home page's one-second tick, shared by the page's live elements. The timer runs while
// anyone listens (the first tick one second after the first listener came), and every tick hands
// all listeners the same reading of the new current instant.
import type { DateTime } from '../../time/datetime';
import { currentInstant, DayReading } from './dayReading';

type TickListener = (reading: DayReading) => void;

export class TickSource {
  #instant: DateTime;
  // Replaced, never changed, when a listener comes or goes: a tick walks it without a copy.
  #listeners: readonly TickListener[] = [];
  #timer: ReturnType<typeof setInterval> | undefined;
  /** The one reading every tick aims anew; a listener uses it during its call only. */
  readonly #reading: DayReading;

  /** `instant` is what the live elements show until the first tick. */
  constructor(instant: DateTime) {
    this.#instant = instant;
    this.#reading = new DayReading(instant);
  }

  /** The current instant: the stored `stop_time` while one is stored, else the clock. */
  static currentInstant(): DateTime {
    return currentInstant();
  }

  /** The instant of the last tick. */
  get instant(): DateTime {
    return this.#instant;
  }

  subscribe(listener: TickListener): () => void {
    this.#listeners = [...this.#listeners, listener];
    this.#timer ??= setInterval(this._tick, 1000);
    return () => {
      this.#listeners = this.#listeners.filter((l) => l !== listener);
      if (this.#listeners.length === 0) this.stop();
    };
  }

  /** Ends the timer; a later listener starts it again. */
  stop(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  private readonly _tick = (): void => {
    const now = currentInstant();
    this.#instant = now;
    const reading = this.#reading;
    reading.aim(now);
    const listeners = this.#listeners;
    for (let i = 0; i < listeners.length; i++) listeners[i]!(reading);
  };
}
