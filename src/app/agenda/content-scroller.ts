/**
 * The element that scrolls the page content around `host` (Ionic's content scrolls inside its
 * own shadow tree); null outside a page content.
 */
export function contentScrollerOf(host: Element): Promise<HTMLElement> | null {
  const content = host.closest('ion-content') as
    (Element & { getScrollElement?(): Promise<HTMLElement> }) | null;
  return content?.getScrollElement?.() ?? null;
}
