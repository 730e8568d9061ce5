/** The three brand databases that the simulator plays. */
export type BrandName = 'halvek' | 'ostVelan' | 'beldro';

export const BRAND_NAMES: readonly BrandName[] = ['halvek', 'ostVelan', 'beldro'];

export interface BrandProfile {
  name: BrandName;
  displayName: string;
  /** Path of the SOAP endpoint on the brand's server. */
  endpointPath: string;
  /** Prefix of this brand's relations in the shared SQLite database. */
  tablePrefix: string;
  /** The code that ends a push text; the maker's database sends no pushes. */
  pushCode?: 'H' | 'OV';
  /** Car brands serve the terms and privacy pages of their dealer portal. */
  servesPortalPages: boolean;
  /** The user view differs at the maker's database. */
  usersView: 'V_USERS' | 'V_USERS_EX';
}

export const BRAND_PROFILES: Readonly<Record<BrandName, BrandProfile>> = {
  halvek: {
    name: 'halvek',
    displayName: 'Halvek',
    endpointPath: '/PortalWS/portal.asmx',
    tablePrefix: 'hv_',
    pushCode: 'H',
    servesPortalPages: true,
    usersView: 'V_USERS',
  },
  ostVelan: {
    name: 'ostVelan',
    displayName: 'Ost Velan',
    endpointPath: '/PortalWS/portal.asmx',
    tablePrefix: 'ov_',
    pushCode: 'OV',
    servesPortalPages: true,
    usersView: 'V_USERS',
  },
  beldro: {
    name: 'beldro',
    displayName: 'Beldro',
    endpointPath: '/PortalWebService/portal.asmx',
    tablePrefix: 'bd_',
    servesPortalPages: false,
    usersView: 'V_USERS_EX',
  },
};

/** Brand names as tests and scripts may write them; undefined for anything else. */
export function brandFromText(text: string | null | undefined): BrandName | undefined {
  switch (text?.trim().toLowerCase()) {
    case 'halvek':
      return 'halvek';
    case 'ostvelan':
    case 'ost_velan':
      return 'ostVelan';
    case 'beldro':
      return 'beldro';
    default:
      return undefined;
  }
}
