// The one way to open a bottom sheet: modal, in the frame BottomSheetContainer, on a fully
// transparent sheet background. A tap outside or a downward drag closes it without a result;
// the sheet's own `close(result)` hands a result back to the opener.
import { IonModal } from '@ionic/react';
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { BottomSheetContainer } from './BottomSheetContainer';
import './sheets.css';

export type CloseSheet<T> = (result?: T) => void;

export interface SheetOptions {
  /** The sheet's German name for screen readers, e.g. "Ankunftszeit"; every sheet should have one. */
  label?: string;
  /** Lets the sheet grow above the standard bottom-sheet height, up to the whole screen. */
  tall?: boolean;
}

export type OpenSheet = <T>(
  render: (close: CloseSheet<T>) => ReactNode,
  options?: SheetOptions,
) => Promise<T | undefined>;

interface OpenedSheet {
  id: number;
  render: (close: CloseSheet<unknown>) => ReactNode;
  options: SheetOptions;
  /** Receives the sheet's modal element. */
  attach: (modal: HTMLIonModalElement | null) => void;
  close: CloseSheet<unknown>;
  /** Called once the modal is gone, however it was closed. */
  settle: () => void;
}

const SheetContext = createContext<OpenSheet | null>(null);
let nextSheetId = 1;

/** Opens sheets for the views below it; place it inside IonApp and the theme's provider. */
export function SheetProvider(props: { children?: ReactNode }) {
  const [sheets, setSheets] = useState<OpenedSheet[]>([]);

  const openSheet = useCallback<OpenSheet>(
    <T,>(render: (close: CloseSheet<T>) => ReactNode, options: SheetOptions = {}) =>
      new Promise<T | undefined>((resolve) => {
        const id = nextSheetId++;
        let modal: HTMLIonModalElement | null = null;
        let result: T | undefined;
        let closing = false;
        const sheet: OpenedSheet = {
          id,
          render: render as (close: CloseSheet<unknown>) => ReactNode,
          options,
          attach: (element) => {
            modal = element ?? modal;
          },
          close: (value) => {
            if (closing) return;
            closing = true;
            result = value as T | undefined;
            void modal?.dismiss();
          },
          settle: () => {
            setSheets((open) => open.filter((s) => s.id !== id));
            resolve(result);
          },
        };
        setSheets((open) => [...open, sheet]);
      }),
    [],
  );

  return (
    <SheetContext.Provider value={openSheet}>
      {props.children}
      {sheets.map((sheet) => (
        <Sheet key={sheet.id} sheet={sheet} />
      ))}
    </SheetContext.Provider>
  );
}

function Sheet({ sheet }: { sheet: OpenedSheet }) {
  const attach = useCallback(
    (element: HTMLIonModalElement | null) => sheet.attach(element),
    [sheet],
  );
  return (
    <IonModal
      ref={attach}
      isOpen
      className={`pendura-sheet${sheet.options.tall ? ' pendura-sheet-tall' : ''}`}
      aria-label={sheet.options.label}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={sheet.settle}
    >
      <BottomSheetContainer>{sheet.render(sheet.close)}</BottomSheetContainer>
    </IonModal>
  );
}

/** Opens a bottom sheet and resolves with its result, or undefined when it was dismissed. */
export function useSheet(): OpenSheet {
  const openSheet = useContext(SheetContext);
  if (!openSheet) throw new Error('SheetProvider is missing above this view.');
  return openSheet;
}
