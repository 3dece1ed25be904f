/*
 * Checks the update notice from both ends: that showing it logs and presents but opens nothing,
 * and that its button asks the platform before opening the download page. `presentedNotice` plays
 * the page and hands back the notice it was given, and the fake opener records each call in
 * `calls`, so the tests can compare the order as well as the addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readServiceSettings } from '../platform/config';
import { webDevice } from '../platform/device.web';
import { webHttp } from '../platform/http.web';
import { setDebugLog } from '../platform/log';
import { installPlatform } from '../platform/platform';
import type { UrlOpener } from '../platform/urlOpener';
import { showUpdate, type UpdateNotice } from './updateNotice';

const DOWNLOAD = 'https://example.org/pendura/download';

let log: string[];
let calls: string[];

// Stands in for the system's URL launcher, which does not exist under Node.
function opener(canOpen: boolean | Error): UrlOpener {
  return {
    canOpen: (url) => {
      calls.push(`canOpen ${url}`);
      // An Error makes the query itself reject, which is how the table below plays a failing
      // platform.
      return canOpen instanceof Error ? Promise.reject(canOpen) : Promise.resolve(canOpen);
    },
    open: (url) => {
      calls.push(`open ${url}`);
      return Promise.resolve();
    },
  };
}

function configure(urlOpener: UrlOpener, downloadUrl: string | undefined): void {
  installPlatform({
    http: webHttp,
    serviceSettings: readServiceSettings({ VITE_PENDURA_DOWNLOAD_URL: downloadUrl }),
    device: webDevice,
    urlOpener,
  });
}

function presentedNotice(): UpdateNotice {
  const notices: UpdateNotice[] = [];
  // The notice is presented synchronously, so the array is already filled when `showUpdate`
  // returns.
  showUpdate({ presentUpdateNotice: (notice) => notices.push(notice) });
  expect(notices).toHaveLength(1);
  return notices[0]!;
}

beforeEach(() => {
  log = [];
  calls = [];
  setDebugLog({ log: (line) => log.push(line) });
});

describe('showUpdate', () => {
  it('writes UPDATE to the debug log and presents the notice over the view', () => {
    configure(opener(true), DOWNLOAD);
    presentedNotice();
    expect(log).toEqual(['UPDATE']);
    expect(calls).toEqual([]);
  });

  // The last column is the exact call sequence. A missing address and a plain http one both end
  // before `canOpen`; a refusal or a rejection ends after it, and the promise still resolves.
  it.each<[string, boolean | Error, string | undefined, string[]]>([
    [
      'opens the download page when it can',
      true,
      DOWNLOAD,
      [`canOpen ${DOWNLOAD}`, `open ${DOWNLOAD}`],
    ],
    ['does nothing when it cannot', false, DOWNLOAD, [`canOpen ${DOWNLOAD}`]],
    [
      'does nothing when the platform fails',
      new Error('no launcher'),
      DOWNLOAD,
      [`canOpen ${DOWNLOAD}`],
    ],
    ['asks nothing without a download address', true, undefined, []],
    ['asks nothing for a plain http address', true, 'http://example.org/pendura', []],
  ])('%s', async (_case, canOpen, downloadUrl, expected) => {
    configure(opener(canOpen), downloadUrl);
    await expect(presentedNotice().openDownloadPage()).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });
});
