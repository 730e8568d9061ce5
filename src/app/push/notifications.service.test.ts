/*
 * Drives the badge counting with a recording transport and an in-memory badge. A test sets the
 * transport's answers, calls check(), and lets the background work finish with settle(), because
 * check() returns nothing to wait for. What the badge then shows tells the outcomes apart: a
 * number was set, null is a clear, and the starting 7 means the badge was left alone.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_BADGE, type AppBadge } from '../platform/app-badge';
import {
  countAnswer,
  HTTP_500,
  type Post,
  readErrorAnswer,
  RecordingTransport,
  rowsAnswer,
  settle,
  setUpCoreServices,
  TEST_SETTINGS,
} from '../testing/core-test-fakes';
import { NotificationsService } from './notifications.service';

class FakeBadge implements AppBadge {
  /**
   * No test expects 7 as a computed count, so finding it afterwards shows that the badge was not
   * touched.
   */
  shown: number | null = 7;
  granted = true;
  grantOnRequest = false;
  requests = 0;
  isSupported = async () => true;
  hasPermission = async () => this.granted;
  requestPermission = async () => {
    this.requests++;
    // The grant changes along with the returned value, since the service asks hasPermission again
    // after a request.
    this.granted = this.grantOnRequest;
    return this.grantOnRequest;
  };
  set = async (count: number) => void (this.shown = count);
  clear = async () => void (this.shown = null);
}

describe('NotificationsService', () => {
  let badge: FakeBadge;
  let transport: RecordingTransport;
  let service: NotificationsService;

  beforeEach(() => {
    transport = setUpCoreServices().transport;
    badge = new FakeBadge();
    // The fake has to be provided before the first inject, after which TestBed takes no more
    // providers.
    TestBed.configureTestingModule({ providers: [{ provide: APP_BADGE, useValue: badge }] });
    service = TestBed.inject(NotificationsService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Picks the answer by endpoint; a post to a URL other than Halvek's gets the Ost Velan answer.
  const byBrand =
    (halvek: () => unknown, ostVelan: () => unknown) =>
    (post: Post): string | object => {
      const answer = post.url === TEST_SETTINGS.halvekWSurl ? halvek() : ostVelan();
      return answer as string | object;
    };

  it('shows the sum of both brands, and only once both answers are in', async () => {
    let releaseOstVelan: (text: string) => void = () => undefined;
    // Halvek answers at once, while the other request hangs until the test releases it.
    transport.post = (url, body) => {
      transport.posts.push({ url, body });
      return url === TEST_SETTINGS.halvekWSurl
        ? Promise.resolve(countAnswer(3))
        : new Promise((resolve) => (releaseOstVelan = resolve));
    };
    service.check('101', '202');
    await settle();
    // The first count is stored on arrival, yet the badge waits for the second: 3 + 2 = 5 appears
    // after the release.
    expect(service.badgeCountH).toBe(3);
    expect(badge.shown).toBe(7);
    releaseOstVelan(countAnswer(2));
    await settle();
    expect(badge.shown).toBe(5);
    expect(transport.posts.map((post) => post.body.includes('>101<'))).toEqual([true, false]);
  });

  // The columns are the case name, both ids, the answer and the expected badge. An empty id counts
  // as none, so in that case no request goes out and the 9 is not shown.
  it.each([
    [
      'only an Ost Velan id: that brand alone',
      null,
      '202',
      byBrand(
        () => '',
        () => countAnswer(4),
      ),
      4,
    ],
    ['both counts 0: the badge is cleared', '101', '202', () => countAnswer(0), null],
    ['no id at all: nothing is asked', null, '', () => countAnswer(9), 7],
    [
      'Halvek failing: the badge stays',
      '101',
      '202',
      byBrand(
        () => HTTP_500,
        () => countAnswer(4),
      ),
      7,
    ],
    ['an error answer: the badge stays', '101', null, () => readErrorAnswer(), 7],
    ['no count in the answer: the badge stays', '101', null, () => rowsAnswer([]), 7],
  ])('%s', async (_case, halvek, ostVelan, answer, shown) => {
    transport.answer = answer;
    service.check(halvek, ostVelan);
    await settle();
    expect(badge.shown).toBe(shown);
  });

  it('keeps the count of the brand that answered when the other fails', async () => {
    transport.answer = byBrand(
      () => HTTP_500,
      () => countAnswer(4),
    );
    service.check('101', '202');
    await settle();
    // The 0 is the field's starting value: a failed request leaves the brand's last count as it
    // was.
    expect([service.badgeCountH, service.badgeCountOV]).toEqual([0, 4]);
    expect(transport.posts).toHaveLength(2);
  });

  it('asks for the permission and leaves the badge when it is refused', async () => {
    badge.granted = false;
    transport.answer = () => countAnswer(3);
    service.check('101');
    await settle();
    expect([badge.requests, badge.shown]).toEqual([1, 7]);

    // Permission is still missing after the refusal, so the second check asks again and then shows
    // 3.
    badge.grantOnRequest = true;
    service.check('101');
    await settle();
    expect([badge.requests, badge.shown]).toEqual([2, 3]);
  });

  it('leaves the badge when a granted request is not confirmed by a second check', async () => {
    badge.granted = false;
    // Reports a grant but leaves granted false, so the repeated hasPermission call is what
    // decides.
    badge.requestPermission = async () => (badge.requests++, true);
    transport.answer = () => countAnswer(3);
    service.check('101');
    await settle();
    expect([badge.requests, badge.shown]).toEqual([1, 7]);
  });
});
