// Device facts from Capacitor: "iOS" and "Android" in the phone shells, "Web" everywhere else.
import { Capacitor } from '@capacitor/core';
import type { DeviceFacts, PlatformType } from './device';
import { randomUuidV4 } from './uuid';

export const nativeDevice = {
  platformType(): PlatformType {
    switch (Capacitor.getPlatform()) {
      case 'ios':
        return 'iOS';
      case 'android':
        return 'Android';
      default:
        return 'Web';
    }
  },
  randomUuid: randomUuidV4,
} satisfies DeviceFacts;
