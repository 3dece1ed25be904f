import { expect, type Page } from '@playwright/test';

export class HomePage {
  constructor(readonly page: Page) {}

  get since() {
    return this.page.getByText(/^Anwesend seit /);
  }

  get bigFigure() {
    return this.page.getByTestId('big-figure');
  }

  get grossLine() {
    return this.page.getByTestId('gross-line');
  }

  get stopButton() {
    return this.page.getByRole('button', { name: 'STOP' });
  }

  /** An action button by its label. */
  action(label: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${label.replace('.', '\\.')}`) });
  }

  async expectShown(since: string): Promise<void> {
    await expect(this.since).toHaveText(`Anwesend seit ${since}`);
    await expect(this.stopButton).toBeVisible();
  }

  /** How many pixels the live arc has painted. */
  async paintedArcPixels(): Promise<number> {
    return this.page.locator('canvas.pendura-home-live-arc').evaluate((c: HTMLCanvasElement) => {
      // The canvas may draw through an off-screen twin, so its picture is read from a copy.
      const copy = document.createElement('canvas');
      copy.width = c.width;
      copy.height = c.height;
      const context = copy.getContext('2d')!;
      context.drawImage(c, 0, 0);
      const data = context.getImageData(0, 0, c.width, c.height).data;
      let painted = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted++;
      return painted;
    });
  }
}

/** "07:52:05" as seconds. */
export function seconds(hhmmss: string): number {
  const [h, m, s] = hhmmss.split(':').map(Number);
  return h! * 3600 + m! * 60 + s!;
}
