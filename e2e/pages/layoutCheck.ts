// Measures what a user sees of the screen in front: text that leaves its box or is cut, parts
// beyond the viewport's width, touch targets below 44 px. Only the topmost sheet or dialog is
// judged while one is up, since it covers the page below.
import type { CDPSession, Page } from '@playwright/test';

/** Sets the browser's default text size, as its text-size setting does: the root font size. */
export async function setTextSize(cdp: CDPSession, px: number): Promise<void> {
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/** One line per fault found on the screen as it stands; an empty list when it fits. */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const vw = window.innerWidth;
    const slack = 1;
    // Full-screen pages stand below the sheets, and before them in the document.
    const modals = [
      ...document.querySelectorAll<HTMLElement>('ion-modal.show-modal, .pendura-page-layer'),
    ];
    const scope: Element = modals.at(-1) ?? document.body;

    const name = (el: Element) => {
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 24);
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${label}"`;
    };
    // Text for screen readers only sits in a 1 px box that clips it; it is not drawn.
    const forReadersOnly = (el: Element) => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const r = at.getBoundingClientRect();
        const style = getComputedStyle(at);
        if (r.width <= 1 && r.height <= 1 && /hidden|clip/.test(style.overflow)) return true;
      }
      return false;
    };
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.closest('.pendura-cross-fade-hidden') === null &&
      !forReadersOnly(el);

    // Every element of the scope, through the toolkit's shadow roots.
    const all: Element[] = [];
    const walk = (root: Element | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(scope);
    // Parts that let taps through are still drawn; for the hit tests below they take taps.
    const through = document.createElement('style');
    through.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(through);

    // The parent as drawn: through slots and out of shadow roots.
    const up = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const boxOf = (el: Element): Element => {
      let box: Element | null = el;
      while (box && getComputedStyle(box).display.startsWith('inline') && box.parentElement) {
        box = box.parentElement;
      }
      return box ?? el;
    };
    // A font's line may stand a little above and below a tight line height without any glyph
    // leaving the box; `leeway` allows for that.
    // Whatever paints over a point of the text: a box with a background, a picture or a canvas
    // that is neither the text's own element nor one of the boxes it stands in. A box that
    // sticks to the edge of a scrolling box is passed: scrolling moves the text out from under it.
    const paints = (el: Element) => {
      if (el.matches('canvas, img, svg')) return true;
      const style = getComputedStyle(el);
      return (
        style.position !== 'sticky' &&
        (style.backgroundImage !== 'none' ||
          !/rgba\(.*, 0\)|transparent/.test(style.backgroundColor))
      );
    };
    const holds = (outer: Element, el: Element) => {
      for (let a: Element | null = el; a; a = up(a)) if (a === outer) return true;
      return false;
    };
    const coverOf = (el: Element, r: DOMRect): Element | null => {
      const y = (r.top + r.bottom) / 2;
      for (const x of [r.left + 2, (r.left + r.right) / 2, r.right - 2]) {
        for (const hit of document.elementsFromPoint(x, y)) {
          if (holds(hit, el) || holds(el, hit)) break;
          if (paints(hit)) return hit;
        }
      }
      return null;
    };
    const inside = (a: DOMRect, b: DOMRect, leeway = 0) =>
      a.left >= b.left - slack &&
      a.right <= b.right + slack &&
      a.top >= b.top - slack - leeway &&
      a.bottom <= b.bottom + slack + leeway;

    for (const el of all) {
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !(node.textContent ?? '').trim()) continue;
        if (!shown(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        if (text.width === 0) continue;
        const wheelItem = el.closest('.pendura-wheel-item');
        if (wheelItem) {
          // Only the item under the selection line is read; the drum hides the others.
          const wheel = wheelItem.closest('.pendura-wheel')!.getBoundingClientRect();
          const item = wheelItem.getBoundingClientRect();
          const middle = (item.top + item.bottom) / 2;
          if (Math.abs(middle - (wheel.top + wheel.bottom) / 2) > 4) continue;
          if (!inside(text, item)) faults.push(`cut in its wheel item: ${name(el)}`);
          continue;
        }
        const leeway = parseFloat(getComputedStyle(el).fontSize) * 0.3;
        const own = boxOf(el);
        const box = own.getBoundingClientRect();
        if (!inside(text, box, leeway)) faults.push(`text leaves its box: ${name(el)}`);
        // A flex item may grow past its container's share for it; its text then runs into its
        // neighbours or past the container.
        const holder = own.parentElement;
        if (holder && /flex/.test(getComputedStyle(holder).display)) {
          const share = holder.getBoundingClientRect();
          if (text.left < share.left - slack || text.right > share.right + slack) {
            faults.push(`text leaves its container: ${name(el)} in ${name(holder)}`);
          }
        }
        // Cut by a box that hides what overflows it. A scrolling box shows the rest on
        // scrolling, so text that it has scrolled partly or wholly away is left alone.
        let clipped = false;
        for (let a = up(el); a; a = up(a)) {
          const style = getComputedStyle(a);
          const r = a.getBoundingClientRect();
          if (/auto|scroll/.test(style.overflowX + style.overflowY)) {
            clipped = !inside(text, r);
            break;
          }
          if (/hidden|clip/.test(style.overflowX + style.overflowY) && !inside(text, r, leeway)) {
            // An open swipe row has slid its content aside, out of its edge, to show its actions.
            if (el.closest('.pendura-swipe-open .pendura-swipe-front')) {
              clipped = true;
              break;
            }
            faults.push(`text cut by ${name(a)}: ${name(el)}`);
            clipped = true;
            break;
          }
        }
        const covering = clipped ? null : coverOf(el, text);
        if (covering) faults.push(`text covered by ${name(covering)}: ${name(el)}`);
        if (!clipped && (text.left < -slack || text.right > vw + slack)) {
          faults.push(
            `beyond the screen's width (${Math.round(text.left)} to ${Math.round(text.right)}): ${name(el)}`,
          );
        }
      }
      if (el instanceof HTMLElement && el.scrollWidth > el.clientWidth + slack) {
        const style = getComputedStyle(el);
        if (/auto|scroll/.test(style.overflowX) && !el.classList.contains('pendura-month-pager')) {
          faults.push(`scrolls sideways: ${name(el)}`);
        }
      }
    }
    if (document.scrollingElement!.scrollWidth > vw + slack)
      faults.push('the page scrolls sideways');

    const targets = all.filter((el) =>
      el.matches(
        'button:not([aria-hidden="true"] *), a[href], ion-toggle, [role="button"], [role="switch"]',
      ),
    );
    for (const el of targets) {
      if (!shown(el) || (el.closest('ion-toggle') !== el && el.closest('ion-toggle'))) continue;
      if ((el as HTMLButtonElement).disabled) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (r.width < 44 - 0.5 || r.height < 44 - 0.5) {
        faults.push(`touch target ${Math.round(r.width)}x${Math.round(r.height)}: ${name(el)}`);
      }
    }
    through.remove();
    return [...new Set(faults)];
  });
}
