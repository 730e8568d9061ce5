import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';

export interface EmailDraft {
  to: string;
  subject?: string;
  body?: string;
}

/** The apps outside this one that it hands work to. */
export interface ExternalApps {
  /** Starts a call to `phoneNumber`; rejects when it holds no digit. */
  dial(phoneNumber: string): Promise<void>;
  /** Opens a new message in the e-mail app, to `to` only. */
  composeEmail(draft: EmailDraft): Promise<void>;
  /** Opens `url` in the system browser; rejects unless it is an absolute http or https URL. */
  openInBrowser(url: string): Promise<void>;
}

// Provided where first injected, not by the root module, so that the implementation stays
// out of the first screen's scripts.
export const EXTERNAL_APPS = new InjectionToken<ExternalApps>('EXTERNAL_APPS', {
  providedIn: 'root',
  factory: () => new LinkExternalApps(),
});

/** `tel:` with the number reduced to its digits, keeping a leading "+". */
export function dialUrl(phoneNumber: string): string | undefined {
  const digits = phoneNumber.replace(/[^0-9]/g, '');
  if (digits === '') {
    return undefined;
  }
  return `tel:${phoneNumber.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * `mailto:` with every part percent-encoded, so that no "?", "&" or "," in a value can add a
 * recipient or a header. Only "@" stays literal in the address, as mail apps expect.
 */
export function mailtoUrl(draft: EmailDraft): string {
  const to = encodeURIComponent(draft.to.trim()).replace(/%40/g, '@');
  const query = [
    draft.subject ? `subject=${encodeURIComponent(draft.subject)}` : '',
    draft.body ? `body=${encodeURIComponent(draft.body)}` : '',
  ].filter((part) => part !== '');
  return `mailto:${to}${query.length ? `?${query.join('&')}` : ''}`;
}

export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * In the shell and in a browser alike: `tel:` and `mailto:` links, which the web view hands to
 * the phone's dialer and e-mail app, and Capacitor's Browser (a new tab in a browser). A
 * dialer can only be shown the number; the call itself is the user's tap.
 */
export class LinkExternalApps implements ExternalApps {
  constructor(
    private readonly browser: Pick<typeof Browser, 'open'> = Browser,
    private readonly followLink: (href: string) => void = clickLink,
  ) {}

  async dial(phoneNumber: string): Promise<void> {
    const href = dialUrl(phoneNumber);
    if (!href) {
      throw new Error('No phone number to dial');
    }
    this.followLink(href);
  }

  async composeEmail(draft: EmailDraft): Promise<void> {
    if (!draft.to.trim()) {
      throw new Error('No e-mail address to write to');
    }
    this.followLink(mailtoUrl(draft));
  }

  async openInBrowser(url: string): Promise<void> {
    if (!isWebUrl(url)) {
      throw new Error('Only absolute http and https addresses open in the browser');
    }
    await this.browser.open({ url });
  }
}

/** Following a link hands `tel:` and `mailto:` to the phone's app for them; the page stays. */
function clickLink(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener';
  link.click();
}
