/*
 * Pins down how the brand of a new appointment is settled from the opener's brand and the user's
 * stored permissions, groups and shown flags. A table runs decideBrand through its outcomes: a
 * brand fixed in advance, a choice between two, no brand, or no brand with a warning. The later
 * cases look at the write and concierge flags that go with an outcome, at brandInUse, which sets
 * the concierge flags for a given brand, and at carBrandOf, which maps spellings to a brand.
 */
import { HALVEK, OST_VELAN } from '../brands/car-brands';
import { brandInUse, carBrandOf, decideBrand, type BrandValues } from './brand-decision';

/**
 * The full permission text is needed to write: the table's 'LETTURA' alone leaves a brand
 * unwritable.
 */
const W = 'LETTURA/SCRITTURA';

/**
 * Everything starts as null, so a case names only the stored values that matter to it; the spread
 * comes last so that those win.
 */
function values(extra: Partial<BrandValues>): BrandValues {
  return {
    permissionHalvek: null,
    permissionOstVelan: null,
    groupHalvek: null,
    groupOstVelan: null,
    halvekSelected: null,
    ostVelanSelected: null,
    ...extra,
  };
}

const both = { halvekSelected: true, ostVelanSelected: true };

describe('the brand a new appointment is booked at', () => {
  it.each([
    // case, opener's brand, stored values, brand in use, brand row shown, brand select, warning
    ['customer of Halvek', 'halvek', values({ permissionHalvek: W }), 'halvek', true, false, false],
    [
      'customer of Ost Velan (registry spelling)',
      'ostVelan',
      values({ permissionOstVelan: W }),
      'ostvelan',
      true,
      false,
      false,
    ],
    [
      'customer of Ost Velan (search row tag)',
      'ost_velan',
      values({ permissionOstVelan: W }),
      'ostvelan',
      true,
      false,
      false,
    ],
    [
      'customer at a hidden brand',
      'halvek',
      values({ permissionHalvek: W, ostVelanSelected: true }),
      'halvek',
      true,
      false,
      false,
    ],
    [
      'customer where the user may not write',
      'halvek',
      values({ permissionOstVelan: W, ...both }),
      null,
      false,
      false,
      false,
    ],
    [
      "customer of the maker's database",
      'beldro',
      values({ permissionHalvek: W, ...both }),
      null,
      false,
      false,
      false,
    ],
    [
      'both shown, both writable',
      null,
      values({ permissionHalvek: W, permissionOstVelan: W, ...both }),
      null,
      false,
      true,
      false,
    ],
    [
      'both shown, only Ost Velan writable',
      null,
      values({ permissionOstVelan: W, ...both }),
      'ostvelan',
      true,
      false,
      false,
    ],
    [
      'both shown, none writable',
      null,
      values({ permissionHalvek: 'LETTURA', ...both }),
      null,
      false,
      false,
      false,
    ],
    [
      'only Halvek shown',
      null,
      values({ permissionHalvek: W, permissionOstVelan: W, halvekSelected: true }),
      'halvek',
      true,
      false,
      false,
    ],
    [
      'only Ost Velan shown, not writable',
      null,
      values({ permissionHalvek: W, ostVelanSelected: true }),
      null,
      false,
      false,
      false,
    ],
    [
      'nothing shown',
      null,
      values({ permissionHalvek: W, permissionOstVelan: W }),
      null,
      false,
      false,
      true,
    ],
    [
      'a shown flag that is not a boolean',
      null,
      values({ permissionHalvek: W, halvekSelected: 'true' }),
      null,
      false,
      false,
      true,
    ],
  ] as const)('%s', (_case, opener, stored, inUse, brandRow, brandSelect, warning) => {
    // An opener's brand outranks the shown flags: 'halvek' is used even when only Ost Velan is
    // shown. It is also final, because without write permission there the result is no brand, not
    // a fallback to the other one.
    const decision = decideBrand(opener, stored);
    // With no opener, permissions narrow the shown brands: both shown but only Ost Velan writable
    // gives 'ostvelan' directly, without a selection.
    expect(decision.inUse?.key ?? null).toBe(inUse);
    expect(decision.showOnlyPreselected).toBe(brandRow);
    expect(decision.showBrandSelection).toBe(brandSelect);
    // The warning depends on the shown flags, not on permissions. Both brands shown with none
    // writable gives no warning, while the text 'true' does not count as shown and so leads to
    // one.
    expect(decision.noBrandSelected).toBe(warning);
  });

  it('a preselected brand sets its own write flag and its concierge flag only', () => {
    const decision = decideBrand(
      null,
      values({
        permissionOstVelan: W,
        groupHalvek: 'CONCIERGE',
        groupOstVelan: 'CONCIERGE',
        ...both,
      }),
    );
    // The user is a concierge at both brands, yet only the flag of the preselected one is set;
    // Halvek stays false throughout because it is not the brand in use.
    expect(decision).toMatchObject({
      writeHalvekPermissions: false,
      writeOstVelanPermissions: true,
      conciergeHalvek: false,
      conciergeOstVelan: true,
    });
  });

  it('a choice between two writable brands sets both write flags and no concierge flag', () => {
    const decision = decideBrand(
      null,
      values({ permissionHalvek: W, permissionOstVelan: W, groupHalvek: 'CONCIERGE', ...both }),
    );
    // While the choice is open, the concierge group at Halvek has no effect yet. It counts only
    // once brandInUse is given the picked brand.
    expect(decision).toMatchObject({
      writeHalvekPermissions: true,
      writeOstVelanPermissions: true,
      conciergeHalvek: false,
      conciergeOstVelan: false,
    });
    expect(brandInUse(HALVEK, { groupHalvek: 'CONCIERGE', groupOstVelan: null })).toEqual({
      conciergeHalvek: true,
      conciergeOstVelan: false,
      inUse: HALVEK,
    });
    // Being a concierge at Halvek does not carry over when Ost Velan is picked, since each brand
    // is judged by its own group.
    expect(brandInUse(OST_VELAN, { groupHalvek: 'CONCIERGE', groupOstVelan: null })).toEqual({
      conciergeHalvek: false,
      conciergeOstVelan: false,
      inUse: OST_VELAN,
    });
  });

  it('reads every spelling of a brand through the brand table', () => {
    const spellings = ['halvek', 'ostvelan', 'ostVelan', 'ost_velan', 'Ost Velan', 'Halvek'];
    // Different spellings must end at one key, because the opener may pass 'ostVelan' or
    // 'ost_velan' for the same brand.
    expect(spellings.map((text) => carBrandOf(text)?.key)).toEqual([
      'halvek',
      'ostvelan',
      'ostvelan',
      'ostvelan',
      'ostvelan',
      'halvek',
    ]);
    // Matching is not blind to case: 'Halvek' is known but 'HALVEK' is not, and 'Ost Velan' is
    // known but 'ost velan' is not. 'beldro' gives null here although the registry modal accepts
    // it as a brand.
    expect(['beldro', 'ost velan', 'HALVEK', '', null].map((text) => carBrandOf(text))).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});
