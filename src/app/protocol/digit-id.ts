/** Ids that go into requests and conditions unquoted (dealer, appointment, push ids). */
export function isDigitId(value: string | number): boolean {
  return /^[0-9]+$/.test(String(value));
}
