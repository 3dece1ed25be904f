// The round button that starts or stops the day: white bold text on a diagonal gradient, its
// size following from the text and 35 pixels of room on every side. It keeps no state.
import { RippleEffect } from '../shared/ionicElements';
import { controlKinds, ControlButtonType } from './controlButtonType';
import './buttons.css';

interface ControlButtonProps {
  type: ControlButtonType;
  onPressed: () => void;
  /** The room around the text, 35 pixels unless a page with large text needs it smaller. */
  room?: number;
}

// The circle is as wide as it is high: the line's height and the room above and below it. The
// line grows with the user's text size.
const LINE_HEIGHT = '1.125rem';

export function ControlButton({ type, onPressed, room }: ControlButtonProps) {
  const kind = controlKinds[type];
  return (
    <button
      type="button"
      className="pendura-control-button ion-activatable"
      onClick={onPressed}
      style={{
        width: LINE_HEIGHT,
        height: LINE_HEIGHT,
        padding: room,
        background: `linear-gradient(to bottom right, ${kind.from}, ${kind.to})`,
      }}
    >
      <span style={{ whiteSpace: 'nowrap' }}>{kind.text}</span>
      <RippleEffect />
    </button>
  );
}

export { ControlButtonType };
