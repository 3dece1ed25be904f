// Shows one of two faces and cross-fades to the other when `showSecond` changes: the face that
// goes stays on top of the one that comes, fading out, until its fade has ended. Each face takes
// only the height it needs; the container follows the face that comes.
import { useState, type ReactNode } from 'react';
import '../settings/settings.css';

export interface CrossFadeProps {
  showSecond: boolean;
  first: () => ReactNode;
  second: () => ReactNode;
  /** Length of the fade in milliseconds. */
  duration: number;
}

export function CrossFade({ showSecond, first, second, duration }: CrossFadeProps) {
  // The face last shown, and the one still fading out (if any), by which face it is.
  const [shown, setShown] = useState(showSecond);
  const [leaving, setLeaving] = useState<boolean | null>(null);
  if (shown !== showSecond) {
    setLeaving(shown);
    setShown(showSecond);
  }
  const faceOf = (second_: boolean) => (second_ ? second() : first());
  const timing = { animationDuration: `${duration}ms` };
  return (
    <div className="pendura-cross-fade">
      <div
        key={showSecond ? 'second' : 'first'}
        className={leaving === null ? undefined : 'pendura-crossfade-in'}
        style={timing}
      >
        {faceOf(showSecond)}
      </div>
      {leaving !== null && (
        <div
          key={leaving ? 'second-leaving' : 'first-leaving'}
          className="pendura-fade-out"
          style={timing}
          inert
          aria-hidden="true"
          onAnimationEnd={(event) => {
            if (event.target === event.currentTarget) setLeaving(null);
          }}
        >
          {faceOf(leaving)}
        </div>
      )}
    </div>
  );
}
