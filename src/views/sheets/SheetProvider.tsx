// The one way to open a bottom sheet (or a dialog): modal, in the frame BottomSheetContainer, on a fully
// transparent sheet background. A tap outside or a downward drag closes it without a result;
// the sheet's own `close(result)` hands a result back to the opener.
import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import type { Animation } from '@ionic/core/components';
import { LazyModule } from '../shared/lazyModule';
import './sheets.css';

export type CloseSheet<T> = (result?: T) => void;

interface SheetOptions {
  /** The sheet's German name for screen readers, e.g. "Ankunftszeit"; every sheet should have one. */
  label?: string;
  /** Lets the sheet grow above the standard bottom-sheet height, up to the whole screen. */
  tall?: boolean;
  /** Shows the view as a dialog of this look instead of a bottom sheet. */
  dialog?: DialogLook;
}

/** How a dialog looks and comes and goes. */
export interface DialogLook {
  /** The class of the modal, which gives the dialog its place and size. */
  className: string;
  enterAnimation: (base: HTMLElement) => Animation;
  leaveAnimation: (base: HTMLElement) => Animation;
}

type OpenSheet = <T>(
  render: (close: CloseSheet<T>) => ReactNode,
  options?: SheetOptions,
) => Promise<T | undefined>;

export interface OpenedSheet {
  id: number;
  render: (close: CloseSheet<unknown>) => ReactNode;
  options: SheetOptions;
  /** Receives the sheet's modal element. */
  attach: (modal: HTMLIonModalElement | null) => void;
  close: CloseSheet<unknown>;
  /** Called once the modal is gone, however it was closed. */
  settle: () => void;
  /** Called as the modal starts to come up, and as it starts to go. */
  shown: (shown: boolean) => void;
}

const SheetContext = createContext<OpenSheet | null>(null);

// The sheet's frame and the toolkit's modal load with the first sheet (or earlier, when idle).
const sheetModule = new LazyModule(() => import('./Sheet'));
export const loadSheet = () => sheetModule.get();
let nextSheetId = 1;
/** How long after a sheet was asked for a second request counts as a second tap. */
const SECOND_TAP_MS = 1000;

/** Opens sheets for the views below it; place it inside IonApp and the theme's provider. */
export function SheetProvider(props: { children?: ReactNode }) {
  const [sheets, setSheets] = useState<OpenedSheet[]>([]);
  // While a sheet is up, the pages below it are inert: the keyboard's focus and screen readers
  // stay in the sheet. Set on the element at once, so that focus can go back when it closes.
  const pages = useRef<HTMLDivElement>(null);
  const shownCount = useRef(0);
  const _shown = useCallback((shown: boolean) => {
    shownCount.current = Math.max(0, shownCount.current + (shown ? 1 : -1));
    if (pages.current) pages.current.inert = shownCount.current > 0;
  }, []);
  // The sheet asked for last, until it begins to come up. Another sheet asked for meanwhile, and
  // soon after it, is a second tap on the opener before the pages became inert: it is not
  // opened, as if dismissed at once.
  const coming = useRef<{ id: number; at: number } | null>(null);

  const openSheet = useCallback<OpenSheet>(
    <T,>(render: (close: CloseSheet<T>) => ReactNode, options: SheetOptions = {}) =>
      new Promise<T | undefined>((resolve) => {
        const now = performance.now();
        if (coming.current && now - coming.current.at < SECOND_TAP_MS) {
          resolve(undefined);
          return;
        }
        const id = nextSheetId++;
        coming.current = { id, at: now };
        const arrive = () => {
          if (coming.current?.id === id) coming.current = null;
        };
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
            arrive();
            setSheets((open) => open.filter((s) => s.id !== id));
            resolve(result);
          },
          shown: (shown) => {
            if (shown) arrive();
            _shown(shown);
          },
        };
        const add = () => setSheets((open) => [...open, sheet]);
        // With the frame's code at hand, the sheet is drawn in the same turn as the tap.
        if (sheetModule.current) {
          add();
          return;
        }
        sheetModule.get().then(
          add,
          // Not loaded (offline before the app was cached): as if dismissed.
          () => {
            arrive();
            resolve(undefined);
          },
        );
      }),
    [_shown],
  );

  return (
    <SheetContext.Provider value={openSheet}>
      <div ref={pages} className="pendura-sheet-pages">
        {props.children}
      </div>
      {sheets.map((sheet) => {
        const Sheet = sheetModule.current!.Sheet;
        return <Sheet key={sheet.id} sheet={sheet} />;
      })}
    </SheetContext.Provider>
  );
}

/** Opens a bottom sheet and resolves with its result, or undefined when it was dismissed. */
export function useSheet(): OpenSheet {
  const openSheet = useContext(SheetContext);
  if (!openSheet) throw new Error('SheetProvider is missing above this view.');
  return openSheet;
}
