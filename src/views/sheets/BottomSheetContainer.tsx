// The frame of every bottom sheet: the child on a body of the theme's primary colour, all four
// corners rounded, 8 pixels of room above the child, and the child within the safe area.
import type { ReactNode } from 'react';
import { useTheme } from '../../look/themeContext';
import './sheets.css';

export function BottomSheetContainer(props: { children?: ReactNode }) {
  const theme = useTheme();
  return (
    <div className="pendura-sheet-body" style={{ backgroundColor: theme.primaryColor }}>
      <div className="pendura-sheet-safe">{props.children}</div>
    </div>
  );
}
