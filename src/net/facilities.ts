// The platform facilities the web-service calls use, handed in once by the app shell (the core
// never picks an implementation). Until then, and without a configured service address, the
// calls behave as without a network and send nothing.
import type { DeviceFacts } from '../platform/device';
import type { HttpClient } from '../platform/http';
import type { ServiceSettings } from '../platform/config';
import type { UrlOpener } from '../platform/urlOpener';
import { DateTime } from '../time/datetime';

export interface NetFacilities {
  http: HttpClient;
  config: ServiceSettings;
  platform: DeviceFacts;
  urlOpener: UrlOpener;
  /** The current local time; tests hand in their own clock. */
  clock?: () => DateTime;
}

const unconfigured: NetFacilities = {
  http: { request: () => Promise.reject(new Error('The web service is not configured.')) },
  config: { serviceUrl: null, serviceToken: null, downloadUrl: null },
  platform: { platformType: () => 'Web', randomUuid: () => crypto.randomUUID() },
  urlOpener: { canOpen: () => Promise.resolve(false), open: () => Promise.resolve() },
};

let current: NetFacilities = unconfigured;

export function setNetFacilities(facilities: NetFacilities): void {
  current = facilities;
}

export function netFacilities(): NetFacilities {
  return current;
}

export function netNow(): DateTime {
  return current.clock?.() ?? DateTime.now();
}
