import { marker } from './translation-marker';

/**
 * The names that Ionic's components give their own parts, in English only, and the texts that
 * replace them. A name the table does not hold is kept.
 */
const KIT_NAMES: Readonly<Record<string, string>> = {
  'search text': marker('Search text'),
  reset: marker('Clear the text'),
  'Next month': marker('Next month'),
  'Previous month': marker('Previous month'),
  'Select a date': marker('Select a date'),
  'Select a day': marker('Select a day'),
  'Select a month': marker('Select a month'),
  'Select a year': marker('Select a year'),
  'Select an hour': marker('Select an hour'),
  'Select a minute': marker('Select a minute'),
  'Show year picker': marker('Show year picker'),
  'Hide year picker': marker('Hide year picker'),
};

/** The kit's prefix of the current day's name ("Today, Saturday 2 January"). */
const TODAY_PREFIX = 'Today, ';

/** The name to show for one of the kit's own names, through `translate`. */
export function kitName(name: string, translate: (key: string) => string): string {
  if (name.startsWith(TODAY_PREFIX)) {
    return `${translate(marker('Today'))}, ${name.slice(TODAY_PREFIX.length)}`;
  }
  const key = KIT_NAMES[name];
  return key === undefined ? name : translate(key);
}
