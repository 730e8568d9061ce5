import { carBrandOfText, HALVEK_ID } from '../brands/brand-table';
import { HALVEK, OST_VELAN, type CarBrand } from '../brands/car-brands';
import { USER_KEYS } from '../core/user-keys';

/** The permission that lets a user write appointments at a brand. */
export const WRITE_PERMISSION = 'LETTURA/SCRITTURA';
const CONCIERGE_GROUP = 'CONCIERGE';

/**
 * The car brand that a caller's spelling names: "halvek", "ostvelan", "ostVelan", "ost_velan"
 * (search rows), a shown name ("Ost Velan") or a brand code; null for anything else.
 */
export function carBrandOf(text: string | null | undefined): CarBrand | null {
  const id = carBrandOfText(text ?? '');
  return id === null ? null : id === HALVEK_ID ? HALVEK : OST_VELAN;
}

/** The stored values that decide which brand the page books at. */
export interface BrandValues {
  permissionHalvek: unknown;
  permissionOstVelan: unknown;
  groupHalvek: unknown;
  groupOstVelan: unknown;
  halvekSelected: unknown;
  ostVelanSelected: unknown;
}

export const BRAND_VALUE_KEYS = [
  USER_KEYS.permissionHalvek,
  USER_KEYS.permissionOstVelan,
  USER_KEYS.groupHalvek,
  USER_KEYS.groupOstVelan,
  USER_KEYS.halvekSelected,
  USER_KEYS.ostVelanSelected,
] as const satisfies readonly (keyof BrandValues)[];

/** What the top of the form shows and which brand, if any, is in use at once. */
export interface BrandDecision {
  noBrandSelected: boolean;
  showBrandSelection: boolean;
  showOnlyPreselected: boolean;
  writeHalvekPermissions: boolean;
  writeOstVelanPermissions: boolean;
  conciergeHalvek: boolean;
  conciergeOstVelan: boolean;
  /** The brand whose lists load now; null while a choice is to be made or none can be used. */
  inUse: CarBrand | null;
}

/** No brand in use and nothing shown about it. */
export const UNDECIDED: BrandDecision = {
  noBrandSelected: false,
  showBrandSelection: false,
  showOnlyPreselected: false,
  writeHalvekPermissions: false,
  writeOstVelanPermissions: false,
  conciergeHalvek: false,
  conciergeOstVelan: false,
  inUse: null,
};

export function mayWriteAt(brand: CarBrand, values: BrandValues): boolean {
  return (
    (brand === HALVEK ? values.permissionHalvek : values.permissionOstVelan) === WRITE_PERMISSION
  );
}

export function isConciergeAt(
  brand: CarBrand,
  values: Pick<BrandValues, 'groupHalvek' | 'groupOstVelan'>,
): boolean {
  return (brand === HALVEK ? values.groupHalvek : values.groupOstVelan) === CONCIERGE_GROUP;
}

function isShown(brand: CarBrand, values: BrandValues): boolean {
  return (brand === HALVEK ? values.halvekSelected : values.ostVelanSelected) === true;
}

/** The brand chosen or preselected: its own flags only, the other brand's concierge flag off. */
export function brandInUse(
  brand: CarBrand,
  values: Pick<BrandValues, 'groupHalvek' | 'groupOstVelan'>,
): Pick<BrandDecision, 'conciergeHalvek' | 'conciergeOstVelan' | 'inUse'> {
  const concierge = isConciergeAt(brand, values);
  return {
    conciergeHalvek: brand === HALVEK && concierge,
    conciergeOstVelan: brand === OST_VELAN && concierge,
    inUse: brand,
  };
}

function preselect(brand: CarBrand, values: BrandValues): BrandDecision {
  return {
    ...UNDECIDED,
    showOnlyPreselected: true,
    writeHalvekPermissions: brand === HALVEK,
    writeOstVelanPermissions: brand === OST_VELAN,
    ...brandInUse(brand, values),
  };
}

/**
 * Which brand the page books at. A customer given by the opener is booked at the customer's
 * brand whatever the settings show; otherwise the shown brands decide, and a user who may write
 * at both shown brands chooses one.
 * @param customerBrand the opener's brand key, when it opened the page with a customer
 */
export function decideBrand(customerBrand: string | null, values: BrandValues): BrandDecision {
  if (customerBrand !== null) {
    const brand = carBrandOf(customerBrand);
    return brand !== null && mayWriteAt(brand, values) ? preselect(brand, values) : UNDECIDED;
  }
  const shown = [HALVEK, OST_VELAN].filter((brand) => isShown(brand, values));
  if (shown.length === 0) {
    return { ...UNDECIDED, noBrandSelected: true };
  }
  const writable = shown.filter((brand) => mayWriteAt(brand, values));
  if (writable.length === 2) {
    return {
      ...UNDECIDED,
      showBrandSelection: true,
      writeHalvekPermissions: true,
      writeOstVelanPermissions: true,
    };
  }
  return writable.length === 1 ? preselect(writable[0], values) : UNDECIDED;
}
