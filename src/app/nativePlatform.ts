// The phone shells' own implementations, through Capacitor's native bridge; loaded only there.
import { nativeDevice } from '../platform/device.native';
import { nativeFileHandOut } from '../platform/fileHandOut.native';
import { nativeHttp } from '../platform/http.native';
import { nativeLifecycle } from '../platform/lifecycle.native';
import { NativeNotificationService } from '../platform/notifications.native';
import { nativeUrlOpener } from '../platform/urlOpener.native';
import type { OwnFacilities } from './platform';

export const nativeFacilities: OwnFacilities = {
  lifecycle: nativeLifecycle,
  http: nativeHttp,
  device: nativeDevice,
  urlOpener: nativeUrlOpener,
  notificationService: () => new NativeNotificationService(),
  fileHandOut: nativeFileHandOut,
};
