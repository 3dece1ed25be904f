// How a bottom sheet comes, goes and follows a finger: it slides up from the bottom edge over a
// fading-in backdrop, and a downward drag carries it along and, let go low enough, closes it.
// The curve, the duration and the closing rule are those of the toolkit's own sheet, which
// built a second animation and a gesture at every opening; this one wires up nothing until
// the first press.
import '../shared/ionicRuntime';
import { createAnimation, type Animation } from '@ionic/core/components';
import { BACKDROP_OPACITY, SLIDE_DURATION_MS, SLIDE_EASING } from '../../look/slideMotion';

/** How far a press must move before it counts as a drag, and how steep it must be. */
const DRAG_THRESHOLD = 10;
const MAX_ANGLE_COS = Math.cos((40 * Math.PI) / 180);

function _parts(base: HTMLElement) {
  const root = base.shadowRoot ?? base;
  return {
    wrapper: root.querySelector<HTMLElement>('.modal-wrapper')!,
    backdrop: root.querySelector<HTMLElement>('ion-backdrop')!,
  };
}

function _backdropAt(shown: number): string {
  return String(BACKDROP_OPACITY * Math.min(Math.max(shown, 0), 1));
}
const BACKDROP_SHOWN = _backdropAt(1);

/** Slides the sheet up from below its bottom edge; once up, it holds its place by plain styles. */
export function sheetEnterAnimation(base: HTMLElement): Animation {
  const { wrapper, backdrop } = _parts(base);
  const backdropAnimation = createAnimation()
    .addElement(backdrop)
    .fromTo('opacity', 0, BACKDROP_SHOWN)
    .beforeStyles({ 'pointer-events': 'none' })
    // Set before the clearing, which adds to these styles (they would replace it).
    .afterStyles({ opacity: BACKDROP_SHOWN })
    .afterClearStyles(['pointer-events']);
  const wrapperAnimation = createAnimation()
    .addElement(wrapper)
    .beforeStyles({ opacity: 1 })
    .fromTo('transform', 'translateY(100%)', 'translateY(0px)')
    .afterStyles({ transform: 'translateY(0px)' });
  // Without a fill the finished animation lets go of the styles, so that a drag can set them.
  return createAnimation()
    .addElement(base)
    .easing(SLIDE_EASING)
    .duration(SLIDE_DURATION_MS)
    .fill('none')
    .addAnimation([backdropAnimation, wrapperAnimation]);
}

/** Slides the sheet down from wherever it stands, a drag's end included. */
export function sheetLeaveAnimation(base: HTMLElement): Animation {
  const { wrapper, backdrop } = _parts(base);
  const from = wrapper.style.transform || 'translateY(0px)';
  const backdropFrom = backdrop.style.opacity || BACKDROP_SHOWN;
  const backdropAnimation = createAnimation()
    .addElement(backdrop)
    .fromTo('opacity', backdropFrom, 0);
  const wrapperAnimation = createAnimation()
    .addElement(wrapper)
    .beforeStyles({ opacity: 1 })
    .fromTo('transform', from, 'translateY(100%)');
  return createAnimation()
    .addElement(base)
    .easing(SLIDE_EASING)
    .duration(SLIDE_DURATION_MS)
    .addAnimation([backdropAnimation, wrapperAnimation]);
}

/** Whether the press starts where dragging would rather scroll a scrolled-down part of the sheet. */
function _inScrolledPart(path: EventTarget[], wrapper: HTMLElement): boolean {
  for (const target of path) {
    if (target === wrapper) return false;
    if (target instanceof HTMLElement && target.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Lets a drag on the sheet's body move it down and close it. Presses that a wheel or another
 * control keeps to itself (by stopping their propagation) never reach it. Answers the undoer.
 */
export function dragToClose(modal: HTMLElement, close: () => void): () => void {
  const onPointerDown = (down: PointerEvent) => {
    if (!down.isPrimary || down.button !== 0) return;
    const { wrapper, backdrop } = _parts(modal);
    const path = down.composedPath();
    if (!wrapper || !path.includes(wrapper) || _inScrolledPart(path, wrapper)) return;
    // While the sheet still slides (coming up, or springing back) it is not taken up.
    if (wrapper.getAnimations().some((animation) => animation.playState === 'running')) return;
    _follow(down, wrapper, backdrop, close);
  };
  modal.addEventListener('pointerdown', onPointerDown);
  return () => modal.removeEventListener('pointerdown', onPointerDown);
}

// One press: a touch is followed through its touch events, which go on while the page scrolls
// (its pointer events would be cancelled); a mouse or a pen through its pointer events.
function _follow(
  down: PointerEvent,
  wrapper: HTMLElement,
  backdrop: HTMLElement,
  close: () => void,
) {
  const touch = down.pointerType === 'touch';
  let startX = down.clientX;
  let startY = down.clientY;
  let dragging = false;
  let offset = 0;
  let height = 1;
  let restTop = 0;

  const move = (x: number, y: number) => {
    if (!dragging) {
      const dx = x - startX;
      const dy = y - startY;
      const distance = Math.hypot(dx, dy);
      if (distance <= DRAG_THRESHOLD) return;
      // A sideways press (a swipe of a row) is not the sheet's.
      if (Math.abs(dy) / distance < MAX_ANGLE_COS) return stop();
      dragging = true;
      startX = x;
      startY = y;
      window.getSelection()?.removeAllRanges();
      height = wrapper.clientHeight || 1;
      restTop = wrapper.getBoundingClientRect().top;
      return;
    }
    offset = Math.min(Math.max(y - startY, 0), height);
    wrapper.style.transform = `translateY(${offset}px)`;
    backdrop.style.opacity = _backdropAt(1 - offset / height);
  };

  const end = (y: number) => {
    stop();
    if (!dragging) return;
    // As the toolkit's sheet: let go, the sheet closes when its top, carried on by as much
    // again as it was dragged, would lie in the lower half of the screen.
    const dragged = y - startY;
    if (dragged > 0 && restTop + offset + dragged >= window.innerHeight / 2) {
      close();
      return;
    }
    _springBack(wrapper, backdrop, offset, height);
  };

  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerId === down.pointerId) move(event.clientX, event.clientY);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerId === down.pointerId) end(event.clientY);
  };
  const onTouchMove = (event: TouchEvent) => {
    const point = event.touches[0];
    if (point) move(point.clientX, point.clientY);
  };
  const onTouchEnd = (event: TouchEvent) => {
    const point = event.changedTouches[0];
    end(point ? point.clientY : startY + offset);
  };
  const onCancel = () => end(startY);

  function stop() {
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onCancel);
    window.removeEventListener('touchmove', onTouchMove);
    window.removeEventListener('touchend', onTouchEnd);
    window.removeEventListener('touchcancel', onCancel);
  }

  if (touch) {
    window.addEventListener('touchmove', onTouchMove, { passive: true });
    window.addEventListener('touchend', onTouchEnd);
    window.addEventListener('touchcancel', onCancel);
  } else {
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onCancel);
  }
}

function _springBack(wrapper: HTMLElement, backdrop: HTMLElement, offset: number, height: number) {
  const timing = { duration: SLIDE_DURATION_MS, easing: SLIDE_EASING };
  wrapper.style.transform = 'translateY(0px)';
  backdrop.style.opacity = BACKDROP_SHOWN;
  if (offset === 0) return;
  wrapper.animate(
    [{ transform: `translateY(${offset}px)` }, { transform: 'translateY(0px)' }],
    timing,
  );
  backdrop.animate(
    [{ opacity: _backdropAt(1 - offset / height) }, { opacity: BACKDROP_SHOWN }],
    timing,
  );
}
