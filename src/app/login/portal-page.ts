import { isWebUrl } from '../platform/external-apps';

// Elements that would fetch something from outside when the panel shows them.
const RESOURCE_ELEMENTS = 'img, picture, source, video, audio, track, image, input[type="image"]';

/** A whole document's body only: its head (title, meta) is no text to show. */
export function bodyOf(html: string): string {
  const body = /<body[^>]*>([\s\S]*?)(<\/body>|$)/i.exec(html);
  return body ? body[1] : html;
}

/**
 * Drops every element of an already sanitised page that loads a resource from elsewhere, so
 * showing the page tells no third party that this user opened it. Inline images stay.
 */
export function withoutRemoteResources(safeHtml: string): string {
  const template = document.createElement('template');
  template.innerHTML = safeHtml;
  for (const element of Array.from(template.content.querySelectorAll(RESOURCE_ELEMENTS))) {
    const sources = [element.getAttribute('src'), element.getAttribute('srcset')].filter(
      (value): value is string => value !== null && value.trim() !== '',
    );
    if (sources.length === 0 || sources.some((value) => !/^\s*data:/i.test(value))) {
      element.remove();
    }
  }
  return template.innerHTML;
}

/**
 * The address a click in a portal page asks to open, when it is one to open in the system
 * browser: only absolute http(s) links, so that no link navigates the app's own web view.
 * `undefined` when the click hit no link.
 */
export function clickedLink(event: Event): { url: string | null } | undefined {
  const target = event.target instanceof Element ? event.target : null;
  const anchor = target?.closest('a[href]');
  if (!anchor) {
    return undefined;
  }
  const href = anchor.getAttribute('href') ?? '';
  return { url: isWebUrl(href) ? href : null };
}
