/*
 * Builds the two Italian legal pages of a brand's portal as complete HTML documents. portalPage
 * picks the texts by path and puts in the brand's display name, and page wraps them in the shared
 * markup.
 */
import type { BrandProfile } from './brand.js';

/** The two pages of a car brand's dealer portal that the login shows before consent. */
export const PORTAL_PAGE_PATHS = ['/Privacy/Condizioni_utilizzo.html', '/Privacy/informativa.html'];

/**
 * Title, brand and paragraphs enter the markup unescaped, which lets a paragraph carry its own
 * strong element. A literal ampersand or less-than sign must therefore be passed as an entity.
 */
function page(title: string, brand: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return (
    `<!DOCTYPE html>\n<html lang="it">\n<head><meta charset="utf-8"><title>${title} - ${brand}</title></head>\n` +
    `<body>\n<h1>${title}</h1>\n<h2>${brand}</h2>\n${body}\n</body>\n</html>\n`
  );
}

/** The HTML of a portal page, or undefined for any other path. */
export function portalPage(profile: BrandProfile, path: string): string | undefined {
  const brand = profile.displayName;
  // Paths are compared whole and with case, and the index ties each text to its position in
  // PORTAL_PAGE_PATHS, so reordering that list would swap the pages.
  if (path === PORTAL_PAGE_PATHS[0]) {
    return page('Condizioni di utilizzo', brand, [
      `Questa applicazione è riservata al personale di vendita dei concessionari ${brand}.`,
      'Le credenziali sono personali e non possono essere cedute a terzi.',
      'I dati mostrati servono solo alla gestione degli appuntamenti con i clienti.',
      '<strong>Ambiente dimostrativo:</strong> nessun dato reale è presente.',
    ]);
  }
  if (path === PORTAL_PAGE_PATHS[1]) {
    return page('Informativa sulla privacy', brand, [
      `${brand} tratta i dati personali degli utenti secondo il Regolamento (UE) 2016/679.`,
      'I dati sono usati per l\u2019accesso, le notifiche degli appuntamenti e il registro delle attività.',
      "L'utente può chiedere in ogni momento l'accesso, la rettifica o la cancellazione dei dati.",
      '<strong>Ambiente dimostrativo:</strong> nessun dato reale è presente.',
    ]);
  }
  return undefined;
}
