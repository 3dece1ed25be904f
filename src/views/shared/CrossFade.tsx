// Two faces in one place, cross-fading in 250 ms when `showFirst` changes. The face shown sets
// the size; the other lies over it, fades out and cannot be reached by taps, keys or screen
// readers. With `keepHidden` false a face is built only while it is shown or fading out, so
// that it starts anew each time it comes.
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { tabbablesIn } from './focusInside';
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

/** What names a control across a new build of its face; empty for a control without a name. */
const _signature = (element: Element) =>
  ['id', 'aria-labelledby', 'aria-label']
    .map((name) => element.getAttribute(name) ?? '')
    .join('|')
    .replace(/^\|\|$/, '');

export function CrossFade(props: CrossFadeProps) {
  const { showFirst, first, second, keepHidden = true, ref, 'data-testid': testId } = props;
  // The face shown at the last change, and whether the change is still fading.
  const [shownFirst, setShownFirst] = useState(showFirst);
  const [fading, setFading] = useState(false);
  if (shownFirst !== showFirst) {
    setShownFirst(showFirst);
    setFading(true);
  }
  const root = useRef<HTMLDivElement>(null);
  useImperativeHandle(ref, () => root.current!, []);
  // The control that had the keyboard's focus in each face when that face went.
  const focusedBefore = useRef<[string, string]>(['', '']);

  // A control that fades out under the keyboard's focus hands it to the face coming in: to the
  // control it had there before, or to its first, so that the focus is never lost to the page.
  useEffect(() => {
    const element = root.current;
    const focused = document.activeElement;
    if (!element || !(focused instanceof HTMLElement)) return;
    const faces = [...element.children] as HTMLElement[];
    const hidden = faces.find((face) => face.inert);
    const shown = faces.find((face) => !face.inert);
    if (!hidden?.contains(focused) || !shown) return;
    focusedBefore.current[showFirst ? 1 : 0] = _signature(focused);
    const before = focusedBefore.current[showFirst ? 0 : 1];
    const controls = tabbablesIn(shown);
    const again = before ? controls.find((control) => _signature(control) === before) : undefined;
    (again ?? controls[0])?.focus();
  }, [showFirst]);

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
    <div ref={root} className="pendura-cross-fade" data-testid={testId}>
      {_buildFace(true)}
      {_buildFace(false)}
    </div>
  );
}
