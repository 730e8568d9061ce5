/*
 * Checks the brand table against a separately written copy of its spellings, then runs each
 * outside-text parser over accepted and refused inputs. The expected values are literals rather
 * than reads of BRANDS, so a changed spelling in the table fails here instead of passing
 * unnoticed.
 */
import { describe, expect, it } from 'vitest';
import {
  BRANDS,
  brandOfAgentTag,
  brandOfPushCode,
  brandOfRequestKey,
  carBrandOfText,
  carBrandWord,
  type BrandId,
} from './brand-table';

// Every outside spelling of each brand, as portals, stores and push texts carry them.
const SPELLINGS: Record<BrandId, Omit<(typeof BRANDS)[BrandId], 'id' | 'settings'>> = {
  halvek: {
    requestKey: 'halvek',
    agentTag: 'halvek',
    calendarTag: 'halvek',
    pushCode: 'H',
    storedSuffix: 'Halvek',
    name: 'Halvek',
  },
  ostVelan: {
    requestKey: 'ostvelan',
    agentTag: 'ost_velan',
    calendarTag: 'ost velan',
    pushCode: 'OV',
    storedSuffix: 'OstVelan',
    name: 'Ost Velan',
  },
  beldro: {
    requestKey: 'beldro',
    agentTag: 'beldro',
    calendarTag: 'beldro',
    pushCode: 'B',
    storedSuffix: 'Beldro',
    name: 'Beldro',
  },
};

describe('the brand table', () => {
  it.each(Object.keys(SPELLINGS) as BrandId[])('holds every spelling of %s', (id) => {
    // The settings are split off because SPELLINGS leaves them out; their names follow from the
    // id, except the portal host, which is null for beldro.
    const { settings, ...brand } = BRANDS[id];
    expect(brand).toEqual({ id, ...SPELLINGS[id] });
    expect(settings).toEqual({
      endpoint: `${id}WSurl`,
      dbId: `${id}DbId`,
      userId: `${id}UserId`,
      pwdHash: `${id}PwdHash`,
      portalHost: id === 'beldro' ? null : `${id}PortalHost`,
    });
  });

  // Matching is exact, so "Halvek" and "OSTVELAN" select nothing. "B" stays null even when
  // extended, since only car brands add their push codes, and "__proto__" finds nothing because
  // the lookup is a Map, not a plain object.
  it.each<[string, BrandId | null, BrandId | null]>([
    ['halvek', 'halvek', 'halvek'],
    ['ostVelan', 'ostVelan', 'ostVelan'],
    ['ostvelan', 'ostVelan', 'ostVelan'],
    ['ost_velan', 'ostVelan', 'ostVelan'],
    ['beldro', 'beldro', 'beldro'],
    ['H', null, 'halvek'],
    ['OV', null, 'ostVelan'],
    ['B', null, null],
    ['ost velan', null, null],
    ['Halvek', null, null],
    ['OSTVELAN', null, null],
    ['', null, null],
    ['__proto__', null, null],
  ])('the request key "%s" selects %s, or %s with the extended selector', (key, std, ext) => {
    expect(brandOfRequestKey(key)).toBe(std);
    expect(brandOfRequestKey(key, 'extended')).toBe(ext);
  });

  it('reads push codes, agent tags and named texts at the edges only', () => {
    expect([brandOfPushCode('H'), brandOfPushCode('OV'), brandOfPushCode('B')]).toEqual([
      'halvek',
      'ostVelan',
      null,
    ]);
    // "ostvelan" is a request key but not an agent tag, so this parser refuses it.
    expect(['halvek', 'ost_velan', 'beldro', 'ostvelan'].map(brandOfAgentTag)).toEqual([
      'halvek',
      'ostVelan',
      'beldro',
      null,
    ]);
    // The calendar tag "ost velan" is not among the spellings compared, and beldro is not a car
    // brand, so the last two give null.
    const texts = ['halvek', 'H', 'Halvek', 'ostvelan', 'ostVelan', 'ost_velan', 'OV'];
    expect([...texts, 'Ost Velan', 'ost velan', 'beldro'].map(carBrandOfText)).toEqual([
      ...['halvek', 'halvek', 'halvek'],
      ...['ostVelan', 'ostVelan', 'ostVelan', 'ostVelan', 'ostVelan'],
      null,
      null,
    ]);
  });

  it('names the second brand in capitals from any tag of it, else the first', () => {
    // Case, blanks and underscores are dropped first: "Ost Velan" becomes "ostvelan" and "OV"
    // becomes "ov".
    const second = ['ost velan', 'ost_velan', 'ostvelan', 'ostVelan', 'Ost Velan', 'OV', 'ov'];
    expect(second.map(carBrandWord)).toEqual(second.map(() => 'OST VELAN'));
    expect(['halvek', 'H', 'beldro', '', undefined].map(carBrandWord)).toEqual(
      Array(5).fill('HALVEK'),
    );
  });
});
