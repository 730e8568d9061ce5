import type { Page } from '@playwright/test';

type MailWindow = Window & { __mailto?: string; __mailtos?: string[] };

/** Keeps the e-mail links the page follows instead of handing them to a mail app. */
export async function catchMailto(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const follow = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) {
        const mail = window as MailWindow;
        mail.__mailto = this.href;
        mail.__mailtos = [...(mail.__mailtos ?? []), this.href];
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

/** Every e-mail link the page followed, in order. */
export function caughtMailtos(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as MailWindow).__mailtos ?? []);
}
