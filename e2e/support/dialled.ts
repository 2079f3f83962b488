import type { Page } from 'playwright-core';

/**
 * The host hands a number to the phone by following a `tel:` link, which a headless browser
 * drops without a trace: record those links instead. Call before the app opens.
 */
export async function recordDials(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    // Kept to be called on other links with their own `this`.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const follow = HTMLAnchorElement.prototype.click;
    const dialled: string[] = [];
    Object.defineProperty(window, 'e2eDialled', { value: dialled });
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') dialled.push(this.href);
      else follow.call(this);
    };
  });
}

/** The `tel:` addresses followed so far, once there is at least one. */
export async function dialled(page: Page): Promise<string[]> {
  await page.waitForFunction(() => (window as unknown as { e2eDialled: string[] }).e2eDialled.length > 0);
  return page.evaluate(() => [...(window as unknown as { e2eDialled: string[] }).e2eDialled]);
}
