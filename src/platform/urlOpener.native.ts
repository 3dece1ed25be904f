// Opening addresses on phones: the system decides, through the app launcher.
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from './urlOpener';

export const nativeUrlOpener = {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  },
} satisfies UrlOpener;
