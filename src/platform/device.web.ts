// Device facts in a browser (and in Node, for tests): always the platform type "Web".
import type { DeviceFacts } from './device';
import { randomUuidV4 } from './uuid';

export const webDevice = {
  platformType: () => 'Web',
  randomUuid: randomUuidV4,
} satisfies DeviceFacts;
