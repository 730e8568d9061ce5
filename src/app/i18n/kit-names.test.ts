/*
 * Checks kitName against a small Italian table: fixed kit names go through their translation key,
 * the day after "Today, " is kept, and names the kit table lacks come back as they are.
 */
import { kitName } from './kit-names';

const italian: Record<string, string> = {
  'Search text': 'Testo da cercare',
  'Clear the text': 'Cancella il testo',
  'Next month': 'Mese successivo',
  Today: 'Oggi',
};
/**
 * A key without an entry comes back unchanged, so a missing translation would show up as the
 * English key.
 */
const translate = (key: string) => italian[key] ?? key;

describe('kitName', () => {
  it.each([
    ['search text', 'Testo da cercare'],
    ['reset', 'Cancella il testo'],
    ['Next month', 'Mese successivo'],
    ['Today, sabato 2 gennaio', 'Oggi, sabato 2 gennaio'],
    // Already the app's own name, or one the table does not hold: kept.
    ['Mese successivo', 'Mese successivo'],
    ['sabato 2 gennaio', 'sabato 2 gennaio'],
  ])('names "%s" as "%s"', (name, shown) => {
    expect(kitName(name, translate)).toBe(shown);
  });
});
