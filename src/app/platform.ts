// The one place that picks the platform implementations: the phone shells' (Capacitor's native
// bridge) or the browser's, by Capacitor.isNativePlatform(). Start-up installs the result once;
// everything else reads it through `platform()` and the contracts in src/platform.
import { Capacitor } from '@capacitor/core';
import { capacitorClipboard } from '../platform/clipboard.capacitor';
import { buildServiceSettings } from '../platform/config';
import { webDevice } from '../platform/device.web';
import { webFileHandOut } from '../platform/fileHandOut.web';
import { createOpfsDirectory } from '../platform/files.web';
import { webHttp } from '../platform/http.web';
import { webLifecycle } from '../platform/lifecycle.web';
import { obtainCapacitorPreferences } from '../platform/preferences.capacitor';
import { WebNotificationService } from '../platform/notifications.web';
import { webUrlOpener } from '../platform/urlOpener.web';
import type { Platform } from '../platform/platform';
import { DateTime } from '../time/datetime';

/** The facilities that differ between the phone shells and browsers. */
export type OwnFacilities = Pick<
  Platform,
  'lifecycle' | 'http' | 'device' | 'urlOpener' | 'notificationService' | 'fileHandOut'
>;

const webFacilities: OwnFacilities = {
  lifecycle: webLifecycle,
  http: webHttp,
  device: webDevice,
  urlOpener: webUrlOpener,
  notificationService: () => new WebNotificationService(),
  fileHandOut: webFileHandOut,
};

export async function pickPlatform(isNative = Capacitor.isNativePlatform()): Promise<Platform> {
  // The phone shells' implementations are loaded only there.
  const own = isNative ? (await import('./nativePlatform')).nativeFacilities : webFacilities;
  return {
    isNative,
    boxDirectory: () => createOpfsDirectory(),
    // The plugin's web part uses the browser's asynchronous Clipboard API.
    clipboard: capacitorClipboard,
    ...own,
    // The plugin reads the platform's store on phones and localStorage in browsers.
    oldPreferences: obtainCapacitorPreferences,
    serviceSettings: buildServiceSettings(),
    clock: () => DateTime.now(),
  };
}
