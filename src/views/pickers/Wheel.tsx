// One drum wheel of fixed-height items. Only the items on the drum's front half are in the page,
// so a wheel of thousands of days opens as fast as one of 24 hours. It keeps its own position:
// the first position is taken once, when the wheel is created.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import {
  DRUM_RADIUS,
  ITEM_HEIGHT,
  PERSPECTIVE,
  VelocityTracker,
  WHEEL_HEIGHT,
  angleAt,
  distanceAtScreen,
  indexAt,
  visibleRange,
} from './wheelGeometry';
import { WheelMotion } from './wheelMotion';
import './pickers.css';

interface WheelProps {
  count: number;
  /** The item under the selection line when the wheel is created. */
  initialIndex: number;
  /** Called with the new index every time the item under the selection line changes. */
  onIndexChange: (index: number) => void;
  /** Draws item `index` for a wheel `width` pixels wide. */
  renderItem: (index: number, width: number) => ReactNode;
  /**
   * Whether items drawn for a wheel `width` pixels wide differ from those drawn for width 0.
   * Only a wheel given this measures itself, and draws again only when the answer says so.
   */
  changesAtWidth?: (width: number) => boolean;
  /** What a screen reader says for item `index`. */
  valueText: (index: number) => string;
  /** The wheel's German name for screen readers, e.g. "Stunde". */
  label: string;
}

const BAND_TOP = (WHEEL_HEIGHT - ITEM_HEIGHT) / 2;
// Items two or more away from the line lie wholly outside the band (from about one and a half on).
const BAND_REACH = 2 * ITEM_HEIGHT;
const PAGE = 5;

function itemTransform(distance: number): string {
  const angle = angleAt(distance);
  return `translateZ(${-DRUM_RADIUS}px) rotateX(${-angle}rad) translateZ(${DRUM_RADIUS}px)`;
}

export function Wheel(props: WheelProps) {
  const { count, initialIndex, renderItem, valueText, label } = props;
  const measures = props.changesAtWidth !== undefined;
  const element = useRef<HTMLDivElement>(null);
  const onIndexChange = useRef(props.onIndexChange);
  useLayoutEffect(() => {
    onIndexChange.current = props.onIndexChange;
  });
  const [offset, setOffset] = useState(
    () => indexAt(initialIndex * ITEM_HEIGHT, count) * ITEM_HEIGHT,
  );
  const [width, setWidth] = useState(0);
  const changesAtWidth = useRef(props.changesAtWidth);
  const measuredWidth = useRef(0);
  const drawnWidth = useRef(0);
  // Whether the items should be drawn anew for the width last measured; if so, takes it as drawn.
  const _followWidth = () => {
    const changes = changesAtWidth.current;
    const next = measuredWidth.current;
    const drawn = drawnWidth.current;
    if (!changes || next === drawn || (!changes(next) && !changes(drawn))) return false;
    drawnWidth.current = next;
    return true;
  };
  // The answer may change with the text size, which redraws the wheel.
  useLayoutEffect(() => {
    changesAtWidth.current = props.changesAtWidth;
    if (_followWidth()) setWidth(drawnWidth.current);
  }, [props.changesAtWidth]);
  // The first position and count, as the wheel was created with them.
  const [start] = useState(() => ({ index: initialIndex, count }));
  const motion = useRef<WheelMotion | null>(null);
  useLayoutEffect(() => {
    const m = new WheelMotion(start.index, start.count, setOffset, (i) => onIndexChange.current(i));
    motion.current = m;
    return () => m.stop();
  }, [start]);
  useLayoutEffect(() => {
    if (motion.current) motion.current.count = count;
  }, [count]);

  // Native listeners: the sheet around the wheel must not see its drags, and a turned mouse
  // wheel must not scroll the page.
  useEffect(() => {
    const el = element.current;
    const m = motion.current;
    if (!el || !m) return;
    const tracker = { current: new VelocityTracker() };
    const keep = (event: Event) => event.stopPropagation();
    const onPointerDown = (event: PointerEvent) => {
      if (event.button !== 0) return;
      event.stopPropagation();
      el.setPointerCapture(event.pointerId);
      tracker.current = new VelocityTracker();
      tracker.current.add(event.timeStamp, event.clientY);
      m.startDrag(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!m.dragging) return;
      tracker.current.add(event.timeStamp, event.clientY);
      m.dragTo(event.clientY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!m.dragging) return;
      tracker.current.add(event.timeStamp, event.clientY);
      const moved = m.endDrag(tracker.current.velocity(event.timeStamp));
      if (!moved) {
        // A tap on an item above or below the line turns it there.
        const box = el.getBoundingClientRect();
        const y = event.clientY - (box.top + WHEEL_HEIGHT / 2);
        if (Math.abs(y) > ITEM_HEIGHT / 2) {
          m.stepTo(indexAt(m.offset + distanceAtScreen(y), m.count));
        }
      }
    };
    const onPointerCancel = () => m.endDrag(0);
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      event.stopPropagation();
      const unit = event.deltaMode === 1 ? ITEM_HEIGHT : event.deltaMode === 2 ? WHEEL_HEIGHT : 1;
      m.scrollBy(event.deltaY * unit);
    };
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerCancel);
    el.addEventListener('touchstart', keep, { passive: true });
    el.addEventListener('mousedown', keep);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerCancel);
      el.removeEventListener('touchstart', keep);
      el.removeEventListener('mousedown', keep);
      el.removeEventListener('wheel', onWheel);
    };
  }, [start]);

  // Measuring may cost a second render of every item, so only wheels that need it measure, and
  // draw again only when the items change. The width is read once the page is laid out anyway,
  // not forced while a sheet still mounts hidden, and the items follow within that frame.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || !measures) return;
    const observer = new ResizeObserver(() => {
      measuredWidth.current = el.clientWidth;
      if (_followWidth()) flushSync(() => setWidth(drawnWidth.current));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [measures]);

  const onKeyDown = (event: KeyboardEvent) => {
    const m = motion.current;
    if (!m) return;
    const steps: Record<string, () => void> = {
      ArrowUp: () => m.step(1),
      ArrowDown: () => m.step(-1),
      PageUp: () => m.step(PAGE),
      PageDown: () => m.step(-PAGE),
      Home: () => m.stepTo(0),
      End: () => m.stepTo(m.count - 1),
    };
    const action = steps[event.key];
    if (!action) return;
    event.preventDefault();
    action();
  };

  const shown = offset;
  const [first, last] = visibleRange(shown, count);
  const items: ReactNode[] = [];
  // The band shows only the items near the line: the others lie wholly outside its clip.
  const nearLine: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const distance = i * ITEM_HEIGHT - shown;
    const item = (
      <div key={i} className="pendura-wheel-item" style={{ transform: itemTransform(distance) }}>
        {renderItem(i, width)}
      </div>
    );
    items.push(item);
    if (Math.abs(distance) < BAND_REACH) nearLine.push(item);
  }
  const index = indexAt(shown, count);

  return (
    <div
      ref={element}
      className="pendura-wheel"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={index}
      aria-valuetext={valueText(index)}
      onKeyDown={onKeyDown}
      style={{ height: WHEEL_HEIGHT }}
    >
      <div className="pendura-wheel-band" style={{ top: BAND_TOP, height: ITEM_HEIGHT }} />
      <div
        className="pendura-wheel-layer pendura-wheel-layer-outer"
        style={{ perspective: `${1 / PERSPECTIVE}px` }}
        aria-hidden="true"
      >
        {items}
      </div>
      <div
        className="pendura-wheel-layer pendura-wheel-layer-centre"
        style={{ perspective: `${1 / PERSPECTIVE}px` }}
        aria-hidden="true"
      >
        {nearLine}
      </div>
    </div>
  );
}
