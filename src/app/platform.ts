// The one place that picks the platform implementations: the phone shells' (Capacitor's native
// bridge) or the browser's, by Capacitor.isNativePlatform(). Everything below start-up works only
// through the contracts in src/platform.
import { Capacitor } from '@capacitor/core';
import { setNetFacilities } from '../net/facilities';
import { nativeClipboard } from '../platform/clipboard.capacitor';
import { setClipboard, type Clipboard } from '../platform/clipboard';
import { buildServiceSettings } from '../platform/config';
import { nativeDevice } from '../platform/device.native';
import { webDevice } from '../platform/device.web';
import type { DeviceFacts } from '../platform/device';
import { nativeFileHandOut } from '../platform/fileHandOut.native';
import { webFileHandOut } from '../platform/fileHandOut.web';
import { setFileHandOut, type FileHandOut } from '../platform/fileHandOut';
import { createOpfsDirectory } from '../platform/files.web';
import type { BoxDirectory } from '../platform/files';
import { nativeHttp } from '../platform/http.native';
import { webHttp } from '../platform/http.web';
import type { HttpClient } from '../platform/http';
import { nativeLifecycle } from '../platform/lifecycle.native';
import { webLifecycle } from '../platform/lifecycle.web';
import type { AppLifecycle } from '../platform/lifecycle';
import { obtainCapacitorPreferences } from '../platform/preferences.capacitor';
import { setOldPreferenceStore, type ObtainOldPreferenceStore } from '../platform/preferences';
import { NativeNotificationService } from '../platform/notifications.native';
import { WebNotificationService } from '../platform/notifications.web';
import type { LocalNotificationService } from '../platform/notifications';
import { nativeUrlOpener } from '../platform/urlOpener.native';
import { webUrlOpener } from '../platform/urlOpener.web';
import type { UrlOpener } from '../platform/urlOpener';
import { LifecycleObservers } from '../views/shared/LifecycleEventHandler';

export interface AppPlatform {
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
}

export function pickPlatform(isNative = Capacitor.isNativePlatform()): AppPlatform {
  return {
    isNative,
    boxDirectory: () => createOpfsDirectory(),
    // The plugin's web part uses the browser's asynchronous Clipboard API.
    clipboard: nativeClipboard,
    lifecycle: isNative ? nativeLifecycle : webLifecycle,
    http: isNative ? nativeHttp : webHttp,
    device: isNative ? nativeDevice : webDevice,
    urlOpener: isNative ? nativeUrlOpener : webUrlOpener,
    notificationService: isNative
      ? () => new NativeNotificationService()
      : () => new WebNotificationService(),
    // The plugin reads the platform's store on phones and localStorage in browsers.
    oldPreferences: obtainCapacitorPreferences,
    fileHandOut: isNative ? nativeFileHandOut : webFileHandOut,
  };
}

/** Hands the implementations to the parts that reach them through a contract. */
export function installPlatform(platform: AppPlatform): void {
  setClipboard(platform.clipboard);
  setOldPreferenceStore(platform.oldPreferences);
  setFileHandOut(platform.fileHandOut);
  setNetFacilities({
    http: platform.http,
    config: buildServiceSettings(),
    platform: platform.device,
    urlOpener: platform.urlOpener,
  });
  LifecycleObservers.attach(platform.lifecycle);
}
