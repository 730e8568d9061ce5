/*
 * Checks the pure link builders first, then `LinkExternalApps` with a fake browser and a fake link
 * follower, so no real dialler, composer or tab opens. The tables pair each raw input with the
 * exact link or verdict expected.
 */
import { dialUrl, isWebUrl, LinkExternalApps, mailtoUrl } from './external-apps';

describe('external apps', () => {
  // A plus sign counts only at the start after trimming: " +1 (555) 010" keeps it, "333+123" loses
  // it. Everything else that is not a digit goes, so "tel:123?x=1" becomes 1231.
  it.each([
    ['+39 333 123-4567', 'tel:+393331234567'],
    ['(02) 555.12.34', 'tel:025551234'],
    [' +1 (555) 010', 'tel:+1555010'],
    ['333+123', 'tel:333123'],
    ['0039 02 1234;ext=9', 'tel:00390212349'],
    ['tel:123?x=1', 'tel:1231'],
    ['no digits', undefined],
    ['', undefined],
  ])('dials %j as %s', (phoneNumber, expected) => {
    expect(dialUrl(phoneNumber)).toBe(expected);
  });

  // In the third case the "?", "&" and "," typed into the address come out as %3F, %26 and %2C, so
  // they remain part of the address and start no header or second recipient.
  it.each([
    [{ to: 'support@dunvex.example' }, 'mailto:support@dunvex.example'],
    [
      { to: 'support@dunvex.example', subject: 'Invio Segnalazione #a1-b2', body: '{"a":"x y"}' },
      'mailto:support@dunvex.example?subject=Invio%20Segnalazione%20%23a1-b2&body=%7B%22a%22%3A%22x%20y%22%7D',
    ],
    [
      { to: 'rossi@x.example?bcc=spy@evil.example&subject=hi, other@evil.example' },
      'mailto:rossi@x.example%3Fbcc%3Dspy@evil.example%26subject%3Dhi%2C%20other@evil.example',
    ],
    [
      { to: 'a@b.example', body: 'line 1\nline 2 & more' },
      'mailto:a@b.example?body=line%201%0Aline%202%20%26%20more',
    ],
  ])('writes the message %j as %s', (draft, expected) => {
    expect(mailtoUrl(draft)).toBe(expected);
  });

  // Addresses without a scheme make `new URL` throw, which `isWebUrl` turns into false.
  it.each([
    ['https://portal.example/Privacy/informativa.html', true],
    ['http://portal.example/doc.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/Privacy/informativa.html', false],
    ['portal.example/doc.pdf', false],
    ['', false],
  ])('opens %j in the system browser: %s', async (url, opens) => {
    const browser = { open: vi.fn(async () => undefined) };
    const apps = new LinkExternalApps(browser, vi.fn());
    expect(isWebUrl(url)).toBe(opens);
    const outcome = apps.openInBrowser(url);
    // `openInBrowser` is async, so a refusal is a rejected promise and the call above it cannot
    // throw.
    await (opens ? expect(outcome).resolves.toBeUndefined() : expect(outcome).rejects.toThrow());
    expect(browser.open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('hands dialler and composer their links, and refuses empty ones', async () => {
    const followLink = vi.fn();
    const apps = new LinkExternalApps({ open: vi.fn() }, followLink);
    await apps.dial('+39 02 1234');
    await apps.composeEmail({ to: 'cliente@example.it' });
    await expect(apps.dial('  ')).rejects.toThrow();
    await expect(apps.composeEmail({ to: ' ' })).rejects.toThrow();
    // Only the two accepted calls are listed: the blank inputs were rejected before any link was
    // followed.
    expect(followLink.mock.calls).toEqual([['tel:+39021234'], ['mailto:cliente@example.it']]);
  });
});
