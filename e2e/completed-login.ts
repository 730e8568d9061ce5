import { DEALER_NAMES, SEED_USERS } from '../portal-sim/src/seed-users';

export type StoredLogin = Record<string, unknown>;

const BRAND_SUFFIXES = { halvek: 'Halvek', ostVelan: 'OstVelan' } as const;

/**
 * The device store as a completed login of a seeded user of the local portals leaves it: the
 * login values of each brand the user has, both token steps done, consent given, the
 * notification question answered "no" and the today tab as favourite. `extra` adds or replaces
 * per-user values.
 */
export function completedLogin(userId: string, extra: Record<string, unknown> = {}): StoredLogin {
  const user = SEED_USERS.find((candidate) => candidate.id === userId);
  if (!user) {
    throw new Error(`${userId} is not a seeded user`);
  }
  const perUser: Record<string, unknown> = {
    userID: userId,
    tokenStepsCompleted: 'true',
    termsAndPrivacy: true,
    pwGranted: 'no',
    favoritePage: 'today',
    device_calendar_synchro: false,
    flags: '',
    halvekSelected: user.brands.halvek !== undefined,
    ostVelanSelected: user.brands.ostVelan !== undefined,
  };
  for (const [brand, suffix] of Object.entries(BRAND_SUFFIXES)) {
    const at = user.brands[brand as keyof typeof BRAND_SUFFIXES];
    if (at) {
      Object.assign(perUser, {
        [`login${suffix}`]: '1',
        [`group${suffix}`]: at.group,
        [`permission${suffix}`]: at.functions[0][1],
        [`permissionAnag${suffix}`]: at.functions[1][1],
        [`idDealer${suffix}`]: String(at.dealer),
        [`desDealer${suffix}`]: DEALER_NAMES[at.dealer],
        [`userIDname${suffix}`]: user.name,
        [`idAnag${suffix}`]: String(at.idAnag),
      });
    }
  }
  Object.assign(perUser, extra);
  return {
    last_userID: userId,
    currentDatabase: 'hov_database',
    ...Object.fromEntries(Object.entries(perUser).map(([key, v]) => [`${userId}+${key}`, v])),
  };
}
