// The browsers' notification service. The plugin's web part neither replaces a pending notification
// of the same id nor survives a reload, so the app keeps its own: pending notifications live in
// memory and in IndexedDB, one timer waits for the next instant, and a due notification is shown
// through the service worker (or the Notification constructor when there is none). A browser
// cannot wake a closed page, so notifications show only while the app is open.
import { debugLog } from './log';
import type {
  LocalNotificationService,
  NotificationSettings,
  PendingNotification,
  ScheduledNotification,
} from './notifications';

/** setTimeout fires at once for longer delays; longer waits are taken in steps. */
const MAX_TIMER_DELAY = 2 ** 31 - 1;
const STORE = 'pending';

export class WebNotificationService implements LocalNotificationService {
  readonly #dbName: string;
  readonly #pending = new Map<number, ScheduledNotification>();
  #queue: Promise<unknown> = Promise.resolve();
  /** Null when IndexedDB is unavailable: then the pending notifications live in memory only. */
  #db: IDBDatabase | null | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(dbName = 'pendura_notifications') {
    this.#dbName = dbName;
  }

  initialise(_settings: NotificationSettings): Promise<void> {
    return this.#inOrder(async () => {});
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    return this.#inOrder(async () => {
      const n = { ...notification };
      this.#pending.set(n.id, n);
      this.#arm();
      await this.#write((store) => store.put(n));
    });
  }

  cancel(id: number): Promise<void> {
    return this.#inOrder(async () => {
      this.#pending.delete(id);
      this.#arm();
      closeShown((tag) => tag === tagOf(id));
      await this.#write((store) => store.delete(id));
    });
  }

  cancelAll(): Promise<void> {
    return this.#inOrder(async () => {
      this.#pending.clear();
      this.#arm();
      closeShown((tag) => tag.startsWith(TAG_PREFIX));
      await this.#write((store) => store.clear());
    });
  }

  pending(): Promise<PendingNotification[]> {
    return this.#inOrder(async () => [...this.#pending.values()].sort((a, b) => a.at - b.at));
  }

  // Each call starts when the previous one has finished; the first one loads what a previous
  // page left behind.
  #inOrder<T>(op: () => Promise<T>): Promise<T> {
    const result = this.#queue.then(async () => {
      if (this.#db === undefined) await this.#load();
      return op();
    });
    this.#queue = result.catch(() => undefined);
    return result;
  }

  // Re-arms what is still ahead; what fell due while no page was open is dropped.
  async #load(): Promise<void> {
    this.#db = await openDatabase(this.#dbName).catch((e: unknown) => {
      debugLog(`Notifications kept in memory only: ${String(e)}`);
      return null;
    });
    if (!this.#db) return;
    const stored = await request(
      this.#db.transaction(STORE, 'readonly').objectStore(STORE).getAll(),
    );
    const now = Date.now();
    const past: number[] = [];
    for (const n of stored as ScheduledNotification[]) {
      if (n.at > now) this.#pending.set(n.id, n);
      else past.push(n.id);
    }
    this.#arm();
    if (past.length > 0) await this.#write((store) => past.forEach((id) => store.delete(id)));
  }

  async #write(change: (store: IDBObjectStore) => void): Promise<void> {
    if (!this.#db) return;
    const tx = this.#db.transaction(STORE, 'readwrite');
    change(tx.objectStore(STORE));
    await done(tx);
  }

  // One timer, for the earliest pending instant.
  #arm(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    let next = Infinity;
    for (const n of this.#pending.values()) next = Math.min(next, n.at);
    if (next === Infinity) return;
    const delay = Math.min(Math.max(next - Date.now(), 0), MAX_TIMER_DELAY);
    this.#timer = setTimeout(() => {
      this.#inOrder(() => this.#deliverDue()).catch((e: unknown) =>
        debugLog(`Due notifications not cleared: ${String(e)}`),
      );
    }, delay);
  }

  async #deliverDue(): Promise<void> {
    const now = Date.now();
    const due = [...this.#pending.values()].filter((n) => n.at <= now).sort((a, b) => a.at - b.at);
    for (const n of due) {
      this.#pending.delete(n.id);
      show(n).catch((e: unknown) => debugLog(`Notification ${n.id} not shown: ${String(e)}`));
    }
    this.#arm();
    if (due.length > 0) await this.#write((store) => due.forEach((n) => store.delete(n.id)));
  }
}

const TAG_PREFIX = 'pendura-';
const tagOf = (id: number): string => `${TAG_PREFIX}${id}`;

async function show(n: ScheduledNotification): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const options: NotificationOptions = { body: n.body, tag: tagOf(n.id), data: { id: n.id } };
  const registration = await serviceWorker();
  if (registration) await registration.showNotification(n.title, options);
  else new Notification(n.title, options);
}

function closeShown(match: (tag: string) => boolean): void {
  void serviceWorker()
    .then(async (registration) => {
      for (const shown of (await registration?.getNotifications()) ?? []) {
        if (match(shown.tag)) shown.close();
      }
    })
    .catch(() => undefined);
}

// `ready` never settles on a page without a service worker, so look for one first.
async function serviceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const registration = await navigator.serviceWorker.getRegistration();
  return registration ? navigator.serviceWorker.ready : undefined;
}

function openDatabase(name: string): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('no IndexedDB'));
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE, { keyPath: 'id' });
  return request(open);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}
