export type AppLanguage = 'en' | 'it';

/** The device language when the app has it, else English. */
export function appLanguageFor(deviceLanguage: string | null | undefined): AppLanguage {
  return (deviceLanguage ?? '').toLowerCase().startsWith('it') ? 'it' : 'en';
}
