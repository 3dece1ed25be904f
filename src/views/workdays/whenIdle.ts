// Work that can wait until the page stands: a few tasks at a time when the main thread is idle,
// and, for rows, only once they come into view. A month's rows so appear at once, and the swipe
// actions of the rows in view are wired just after.
type Task = () => void;

const queue = new Set<Task>();
const PER_SLICE = 4;
let scheduled = false;

const idle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 300 })
    : (run) => setTimeout(run, 16);

function _schedule(): void {
  if (scheduled || queue.size === 0) return;
  scheduled = true;
  idle(() => {
    scheduled = false;
    let n = 0;
    for (const task of queue) {
      if (n++ === PER_SLICE) break;
      queue.delete(task);
      task();
    }
    _schedule();
  });
}

// One observer for every element that waits to come into view.
const near = new Map<Element, Task>();
let observer: IntersectionObserver | null = null;

function _observer(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const task = near.get(entry.target);
      if (!entry.isIntersecting || !task) continue;
      near.delete(entry.target);
      observer!.unobserve(entry.target);
      queue.add(task);
    }
    _schedule();
  });
  return observer;
}

/** Runs `task` in an idle slice once `element` is in view; answers how to take it back. */
export function whenNearAndIdle(element: Element, task: Task): () => void {
  near.set(element, task);
  _observer().observe(element);
  return () => {
    near.delete(element);
    observer?.unobserve(element);
    queue.delete(task);
  };
}
