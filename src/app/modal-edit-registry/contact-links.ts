/**
 * One plain address: a "?" would add headers to the message and "," or ";" further
 * recipients, so such a text opens no composer.
 */
export function isSingleMailAddress(text: string): boolean {
  const address = text.trim();
  return /^[^\s@?,;]+@[^\s@?,;]+$/.test(address);
}
