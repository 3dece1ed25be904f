// All platform facilities as one object. Start-up builds it (src/app/platform.ts) and installs it
// once; every part, core or view, reads the facility it needs from `platform()` when it uses it.
// Tests install the stand-ins they need over the rest.
import { DateTime } from '../time/datetime';
import type { Clipboard } from './clipboard';
import type { ServiceSettings } from './config';
import type { DeviceFacts } from './device';
import type { FileHandOut } from './fileHandOut';
import type { BoxDirectory } from './files';
import type { HttpClient } from './http';
import type { AppLifecycle } from './lifecycle';
import type { LocalNotificationService } from './notifications';
import type { ObtainOldPreferenceStore } from './preferences';
import type { UrlOpener } from './urlOpener';

export interface Platform {
  /** True in the phone shells, false in browsers. */
  readonly isNative: boolean;
  /** The box directory: the private file system through its worker, in browsers and web views. */
  readonly boxDirectory: () => BoxDirectory;
  readonly clipboard: Clipboard;
  readonly lifecycle: AppLifecycle;
  readonly http: HttpClient;
  readonly device: DeviceFacts;
  readonly urlOpener: UrlOpener;
  readonly notificationService: () => LocalNotificationService;
  /** The previous version's preference store, which the one-time upgrade reads. */
  readonly oldPreferences: ObtainOldPreferenceStore;
  /** Hands exported files and backups to the user. */
  readonly fileHandOut: FileHandOut;
  /** The web service's build settings. */
  readonly serviceSettings: ServiceSettings;
  /** The current local time; tests install their own clock. */
  readonly clock: () => DateTime;
}

const missing = (what: string) => () => Promise.reject(new Error(`No ${what} has been set up.`));

// Until start-up installs the platform: nothing reaches outside, and the web service counts as
// not configured, so the app behaves as without a network.
let current: Platform = {
  isNative: false,
  boxDirectory: () => {
    throw new Error('No box directory has been set up.');
  },
  clipboard: { writeText: missing('clipboard') },
  lifecycle: { listen: () => () => {} },
  http: { request: missing('web service') },
  device: { platformType: () => 'Web', randomUuid: () => crypto.randomUUID() },
  urlOpener: { canOpen: () => Promise.resolve(false), open: () => Promise.resolve() },
  notificationService: () => {
    throw new Error('No notification service has been set up.');
  },
  oldPreferences: missing('old preference store'),
  fileHandOut: { handOut: missing('file hand-out') },
  serviceSettings: { serviceUrl: null, serviceToken: null, downloadUrl: null },
  clock: () => DateTime.now(),
};

/** Installs the platform's facilities; the ones not given stay as they are. */
export function installPlatform(facilities: Partial<Platform>): void {
  current = { ...current, ...facilities };
}

/** The facilities installed at start-up (or by a test). */
export function platform(): Platform {
  return current;
}
