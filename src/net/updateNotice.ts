// The update notice: the page presents the sheet, whose button opens the download page.
import { debugLog } from '../platform/log';
import { platform } from '../platform/platform';

/** What the update sheet can do. */
export interface UpdateNotice {
  openDownloadPage(): Promise<void>;
}

/** A page's way of presenting the update sheet over itself. */
export interface UpdateNoticeView {
  presentUpdateNotice(notice: UpdateNotice): void;
}

export function showUpdate(view: UpdateNoticeView): void {
  debugLog('UPDATE');
  view.presentUpdateNotice({ openDownloadPage });
}

/** Opens the download page when the platform can; otherwise, or on failure, nothing happens. */
async function openDownloadPage(): Promise<void> {
  const { serviceSettings: config, urlOpener } = platform();
  const url = config.downloadUrl;
  if (url === null) return;
  try {
    if (await urlOpener.canOpen(url)) await urlOpener.open(url);
  } catch (error) {
    debugLog(String(error));
  }
}
