// Two views in one place, cross-fading in 250 ms: the shown one sets the size, the hidden one
// lies over it, fades out and is taken out of reach of taps, keys and screen readers.
import type { ReactNode } from 'react';

export function CrossFade(props: { showFirst: boolean; first: ReactNode; second: ReactNode }) {
  const { showFirst } = props;
  return (
    <div className="pendura-cross-fade">
      <div className={showFirst ? 'pendura-fade-shown' : 'pendura-fade-hidden'} inert={!showFirst}>
        {props.first}
      </div>
      <div className={showFirst ? 'pendura-fade-hidden' : 'pendura-fade-shown'} inert={showFirst}>
        {props.second}
      </div>
    </div>
  );
}
