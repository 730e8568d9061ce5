import type { Page } from '@playwright/test';

type MailWindow = Window & { __mailto?: string };

/** Keeps the e-mail link the page follows instead of handing it to a mail app. */
export async function catchMailto(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const follow = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) {
        (window as MailWindow).__mailto = this.href;
        return;
      }
      follow.call(this);
    };
  });
}

/** The last e-mail link the page followed, or undefined. */
export function caughtMailto(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as MailWindow).__mailto);
}
