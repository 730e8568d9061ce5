/** The four tabs a user can choose as the first screen after login and start. */
export const TAB_NAMES = ['today', 'calendar', 'notifications', 'search'] as const;

export type TabName = (typeof TAB_NAMES)[number];

/** The path of the stored "favoritePage": one of the four tabs, else the today tab. */
export function favoriteTabPath(favoritePage: unknown): string {
  const tab = TAB_NAMES.find((name) => name === favoritePage);
  return `/tabs/${tab ?? 'today'}`;
}
