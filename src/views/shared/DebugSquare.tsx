// The hidden debug square of the start and home pages: 40 by 40 in the page's own colour, so
// that it cannot be seen, reacting only to a double tap, which opens the "Box data" dialog.
import { useRef, type CSSProperties } from 'react';
import { useTheme } from '../../look/themeContext';
import { Utils } from '../../rules/utils';
import { useDialogView } from './useDialogView';

/** Two taps closer together than this make a double tap. */
const DOUBLE_TAP_MS = 300;

export function DebugSquare(props: { style?: CSSProperties }) {
  const theme = useTheme();
  const view = useDialogView();
  const lastTap = useRef(Number.NEGATIVE_INFINITY);

  const _onTap = (event: React.PointerEvent) => {
    if (!event.isPrimary) return;
    const now = event.timeStamp;
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = Number.NEGATIVE_INFINITY;
      void Utils.showDebug(view);
    } else {
      lastTap.current = now;
    }
  };

  return (
    <div
      data-testid="debug-square"
      aria-hidden="true"
      onPointerUp={_onTap}
      style={{
        width: 40,
        height: 40,
        flex: 'none',
        background: theme.primaryColor,
        touchAction: 'manipulation',
        ...props.style,
      }}
    />
  );
}
