// The wheels of one typed picker side by side, in equal widths, named as a group.
import type { ReactNode } from 'react';
import './pickers.css';

export function PickerRow(props: { label: string; children: ReactNode }) {
  return (
    <div className="pendura-picker" role="group" aria-label={props.label}>
      {props.children}
    </div>
  );
}
