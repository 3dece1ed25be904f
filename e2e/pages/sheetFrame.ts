import { expect, type Locator } from '@playwright/test';

/** Waits until a sheet, a dialog or a full-screen page has finished coming up. */
export async function settled(modal: Locator): Promise<void> {
  // A full-screen page of our own marks itself once it is fully up.
  if (await modal.evaluate((element) => element.classList.contains('pendura-page-layer'))) {
    await expect(modal).toHaveClass(/pendura-page-layer-presented/);
    return;
  }
  await expect(modal).toHaveClass(/show-modal/);
  await expect
    .poll(() =>
      modal.evaluate((element) => {
        const wrapper = element.shadowRoot?.querySelector('.modal-wrapper');
        if (!wrapper) return 'none';
        const style = getComputedStyle(wrapper);
        return `${style.transform} ${style.opacity}`;
      }),
    )
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\)) 1$/);
}

/** Turns a time picker's wheels from the keyboard to hour and minute. */
export async function turnTimePicker(picker: Locator, hour: number, minute: number): Promise<void> {
  for (const [name, value] of [
    ['Stunde', hour],
    ['Minute', minute],
  ] as const) {
    const wheel = picker.getByRole('spinbutton', { name, exact: true });
    const current = Number(await wheel.getAttribute('aria-valuenow'));
    await wheel.focus();
    const key = value > current ? 'ArrowUp' : 'ArrowDown';
    for (let i = 0; i < Math.abs(value - current); i++) await wheel.press(key);
    await expect(wheel).toHaveAttribute('aria-valuenow', String(value));
  }
}
