// A full-screen page over the app, lighter than the toolkit's modal: it slides up from the
// bottom edge over a darkening backdrop as the toolkit's iOS modal does and slides down again
// when closed, on the compositor only. While it is shown the pages below it are inert; Escape
// and the hardware back button close it. The toolkit's sheets, dialogs and notices stand above it.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { BACKDROP_OPACITY, SLIDE_DURATION_MS, SLIDE_EASING } from '../../look/slideMotion';
import { FOCUSABLE, keepFocusInside } from '../shared/focusInside';
import './pageLayer.css';

/** Fired on the layer (it bubbles) once it has fully come up. */
export const LAYER_DID_PRESENT = 'pageLayerDidPresent';
/** The class the layer carries from then until it starts to go. */
export const LAYER_PRESENTED_CLASS = 'pendura-page-layer-presented';

// The toolkit's modal in its iOS look: half a second on the same curve, both ways, and the
// backdrop fading to the toolkit's dimming (the value of the backdrop's rule in pageLayer.css).
// Coming up ends on the layer's own style; going holds its end until the layer is taken away.
const ENTER: KeyframeAnimationOptions = { duration: SLIDE_DURATION_MS, easing: SLIDE_EASING };
const LEAVE: KeyframeAnimationOptions = { ...ENTER, fill: 'forwards' };
const UP: Keyframe[] = [{ transform: 'translateY(100vh)' }, { transform: 'translateY(0vh)' }];
const DOWN: Keyframe[] = [{ transform: 'translateY(0vh)' }, { transform: 'translateY(100vh)' }];
const FADE_IN: Keyframe[] = [{ opacity: 0.01 }, { opacity: BACKDROP_OPACITY }];
const FADE_OUT: Keyframe[] = [{ opacity: BACKDROP_OPACITY }, { opacity: 0 }];

// The hardware back button's priority of the toolkit's overlays.
const OVERLAY_BACK_BUTTON_PRIORITY = 100;

// The toolkit's overlays that take Escape and the back button for themselves while they are up;
// its notices (toasts) do not.
const TOOLKIT_OVERLAYS = [
  'ion-modal',
  'ion-alert',
  'ion-action-sheet',
  'ion-popover',
  'ion-loading',
]
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

// The pages below the sheets: the layer stands among them, so that a sheet's inert pages take
// the layer in as well while the sheet is up.
const PAGES = '.pendura-sheet-pages';

interface BackButtonEvent extends Event {
  detail: { register: (priority: number, handler: () => void) => void };
}

/** Whether something stands above the layer (a sheet, a dialog) or it is going already. */
function _covered(layer: HTMLElement): boolean {
  return layer.closest('[inert]') !== null || document.querySelector(TOOLKIT_OVERLAYS) !== null;
}

/** What had the focus before the layer came up: a toolkit button's own inner control. */
function _focusedBefore(): HTMLElement | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  return active.shadowRoot?.querySelector<HTMLElement>(FOCUSABLE) ?? active;
}

/** Makes the pages beside the layer inert; the returned function gives them back as they were. */
function _makePagesInert(layer: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  const pages = layer.parentElement?.matches(PAGES) ? layer.parentElement.children : [];
  for (const sibling of pages) {
    if (sibling !== layer && sibling instanceof HTMLElement && !sibling.inert) {
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return () => {
    for (const page of made) page.inert = false;
  };
}

interface PageLayerProps {
  /** Shown while true; when it turns false the layer goes, and then calls `onClosed`. */
  open: boolean;
  /** The page's name for screen readers. */
  label: string;
  /** A class of the layer's outer element. */
  className?: string;
  /** Escape, the back button or a tap on the backdrop asks to close. */
  onClose: () => void;
  /** The layer has gone; the opener takes it away now. */
  onClosed: () => void;
  children?: ReactNode;
}

export function PageLayer(props: PageLayerProps) {
  // The pages' element is found once, before the first drawing; it is there as long as the
  // sheets' provider is, which the pages in the layer need too.
  const [pages] = useState(() => document.querySelector<HTMLElement>(PAGES) ?? document.body);
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const entered = useRef<Promise<unknown> | null>(null);
  const handlers = useRef(props);
  useLayoutEffect(() => {
    handlers.current = props;
  });

  // Coming up: the pages below turn inert at once, the focus goes into the layer once it is
  // up, and back to where it was when the layer has gone.
  useLayoutEffect(() => {
    const element = layer.current!;
    const before = _focusedBefore();
    before?.blur();
    const restorePages = _makePagesInert(element);
    const animations = [
      panel.current!.animate(UP, ENTER),
      backdrop.current!.animate(FADE_IN, ENTER),
    ];
    let gone = false;
    entered.current = Promise.all(animations.map((a) => a.finished)).then(
      () => {
        if (gone || !handlers.current.open) return;
        element.classList.add(LAYER_PRESENTED_CLASS);
        if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
        element.dispatchEvent(new Event(LAYER_DID_PRESENT, { bubbles: true }));
      },
      () => undefined,
    );
    return () => {
      gone = true;
      for (const animation of animations) animation.cancel();
      restorePages();
      // The layer is still in place here, about to be taken away.
      const active = document.activeElement;
      const lost = active === null || active === document.body || element.contains(active);
      if (before?.isConnected && lost) before.focus({ preventScroll: true });
    };
  }, []);

  // Going: after it has fully come up (a close while it comes up waits for that), down again.
  useEffect(() => {
    if (props.open) return;
    const element = layer.current!;
    element.inert = true;
    element.classList.remove(LAYER_PRESENTED_CLASS);
    let gone = false;
    void entered.current?.then(async () => {
      if (gone) return;
      const animations = [
        panel.current!.animate(DOWN, LEAVE),
        backdrop.current!.animate(FADE_OUT, LEAVE),
      ];
      await Promise.all(animations.map((a) => a.finished)).catch(() => undefined);
      if (!gone) handlers.current.onClosed();
    });
    return () => {
      gone = true;
    };
  }, [props.open]);

  // Escape and the hardware back button close the layer when nothing stands above it.
  useEffect(() => {
    if (!props.open) return;
    const element = layer.current!;
    const _onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape' && !_covered(element)) handlers.current.onClose();
    };
    const _onBackButton = (event: Event) => {
      if (_covered(element)) return;
      (event as BackButtonEvent).detail.register(OVERLAY_BACK_BUTTON_PRIORITY, () =>
        handlers.current.onClose(),
      );
    };
    document.addEventListener('keydown', _onKeyDown);
    document.addEventListener('ionBackButton', _onBackButton);
    return () => {
      document.removeEventListener('keydown', _onKeyDown);
      document.removeEventListener('ionBackButton', _onBackButton);
    };
  }, [props.open]);

  return createPortal(
    <div
      ref={layer}
      className={`pendura-page-layer${props.className ? ` ${props.className}` : ''}`}
      role="dialog"
      aria-modal="true"
      aria-label={props.label}
      tabIndex={-1}
      onKeyDown={keepFocusInside}
    >
      <div
        ref={backdrop}
        className="pendura-page-layer-backdrop"
        onClick={() => handlers.current.onClose()}
      />
      <div ref={panel} className="pendura-page-layer-panel">
        {props.children}
      </div>
    </div>,
    pages,
  );
}
