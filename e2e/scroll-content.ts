import type { Page } from '@playwright/test';

/** The element methods of Ionic's content that the tests call. */
interface IonContentElement {
  scrollToBottom(ms: number): Promise<void>;
  scrollToTop(ms: number): Promise<void>;
}

/** Scrolls the content of a screen (`screen` selects its page element) to its end or top at once. */
export async function scrollContent(page: Page, screen: string, to: 'end' | 'top'): Promise<void> {
  await page
    .locator(`${screen} ion-content`)
    .evaluate(
      (content, end) =>
        end
          ? (content as unknown as IonContentElement).scrollToBottom(0)
          : (content as unknown as IonContentElement).scrollToTop(0),
      to === 'end',
    );
}
