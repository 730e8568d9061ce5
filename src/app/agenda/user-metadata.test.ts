/*
 * Checks when userMetadataFrom marks a brand as shown: its selected flag must be the boolean true
 * and its login a filled text. Each case gives the same pair to all three brands, so they must
 * agree on the result.
 */
import { describe, expect, it } from 'vitest';
import { userMetadataFrom } from './user-metadata';

describe('userMetadataFrom, the shown brands', () => {
  it.each([
    ['selected and logged in now', true, '1', true],
    ['selected, its login refused now', true, null, false],
    ['selected, its login emptied', true, '', false],
    ['logged in, not selected', false, '1', false],
    ['selected as a text, not a flag', 'true', '1', false],
  ] as const)('a brand %s (%j, %j): shown %s', (_case, selected, login, shown) => {
    const metadata = userMetadataFrom(
      {
        halvekSelected: selected,
        loginHalvek: login,
        ostVelanSelected: selected,
        loginOstVelan: login,
        beldroSelected: selected,
        loginBeldro: login,
      },
      'MROSSI',
    );
    expect([metadata.halvekVisible, metadata.ostVelanVisible, metadata.beldroVisible]).toEqual([
      shown,
      shown,
      shown,
    ]);
  });
});
