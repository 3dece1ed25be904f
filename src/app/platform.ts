// The one place that picks the platform implementations: the phone shells' (Capacitor's native
// bridge) or the browser's, by Capacitor.isNativePlatform(). Start-up installs the result once;
// everything else reads it through `platform()` and the contracts in src/platform.
import { Capacitor } from '@capacitor/core';
import { capacitorClipboard } from '../platform/clipboard.capacitor';
import { buildServiceSettings } from '../platform/config';
import { nativeDevice } from '../platform/device.native';
import { webDevice } from '../platform/device.web';
import { nativeFileHandOut } from '../platform/fileHandOut.native';
import { webFileHandOut } from '../platform/fileHandOut.web';
import { earlyBoxDirectory } from './earlyBoxDirectory';
import { nativeHttp } from '../platform/http.native';
import { webHttp } from '../platform/http.web';
import { nativeLifecycle } from '../platform/lifecycle.native';
import { webLifecycle } from '../platform/lifecycle.web';
import { obtainCapacitorPreferences } from '../platform/preferences.capacitor';
import { NativeNotificationService } from '../platform/notifications.native';
import { WebNotificationService } from '../platform/notifications.web';
import { nativeUrlOpener } from '../platform/urlOpener.native';
import { webUrlOpener } from '../platform/urlOpener.web';
import type { Platform } from '../platform/platform';
import { DateTime } from '../time/datetime';

export function pickPlatform(isNative = Capacitor.isNativePlatform()): Platform {
  return {
    isNative,
    boxDirectory: earlyBoxDirectory,
    // The plugin's web part uses the browser's asynchronous Clipboard API.
    clipboard: capacitorClipboard,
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
    serviceSettings: buildServiceSettings(),
    clock: () => DateTime.now(),
  };
}
