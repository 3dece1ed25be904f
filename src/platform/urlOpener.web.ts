// Opening addresses from a browser: any https address can be opened, in a new tab.
import { safeWebAddress } from './config';
import type { UrlOpener } from './urlOpener';

export const webUrlOpener = {
  canOpen: (url: string) => Promise.resolve(safeWebAddress(url) !== null),
  open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  },
} satisfies UrlOpener;
