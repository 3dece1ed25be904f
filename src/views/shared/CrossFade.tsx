// Two faces in one place, cross-fading in 250 ms when `showFirst` changes. The face shown sets
// the size; the other lies over it, fades out and cannot be reached by taps, keys or screen
// readers. With `keepHidden` false a face is built only while it is shown or fading out, so
// that it starts anew each time it comes.
import { useState, type ReactNode, type Ref } from 'react';
import './crossFade.css';

interface CrossFadeProps {
  showFirst: boolean;
  first: ReactNode;
  second: ReactNode;
  /** Whether the face not shown stays built (and keeps its state); true unless given. */
  keepHidden?: boolean;
  ref?: Ref<HTMLDivElement>;
  'data-testid'?: string;
}

export function CrossFade(props: CrossFadeProps) {
  const { showFirst, first, second, keepHidden = true, ref, 'data-testid': testId } = props;
  // The face shown at the last change, and whether the change is still fading.
  const [shownFirst, setShownFirst] = useState(showFirst);
  const [fading, setFading] = useState(false);
  if (shownFirst !== showFirst) {
    setShownFirst(showFirst);
    setFading(true);
  }

  const _buildFace = (isFirst: boolean) => {
    const shown = isFirst === showFirst;
    if (!shown && !fading && !keepHidden) return null;
    const motion = fading ? (shown ? ' pendura-cross-fade-in' : ' pendura-cross-fade-out') : '';
    return (
      <div
        key={isFirst ? 'first' : 'second'}
        className={`pendura-cross-fade-face${shown ? '' : ' pendura-cross-fade-hidden'}${motion}`}
        inert={!shown}
        aria-hidden={shown ? undefined : true}
        onAnimationEnd={(event) => {
          if (!shown && event.target === event.currentTarget) setFading(false);
        }}
      >
        {isFirst ? first : second}
      </div>
    );
  };

  return (
    <div ref={ref} className="pendura-cross-fade" data-testid={testId}>
      {_buildFace(true)}
      {_buildFace(false)}
    </div>
  );
}
