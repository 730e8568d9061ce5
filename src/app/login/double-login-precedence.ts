import { HALVEK_ID, OST_VELAN_ID } from '../brands/brand-table';
import type { LoginBrand } from './brand-login-values';

/** What one brand's validation read of a double login gave: its `VALIDATED` and token flag. */
export interface BrandAttempt {
  validated?: string;
  strongAuth?: string;
}

export type DoubleLoginNext =
  { step: 'token'; brand: LoginBrand } | { step: 'finish'; brand: LoginBrand } | { step: 'end' };

/**
 * Where a double login goes once both validation reads are in. A token asked by a validated brand
 * comes first, Halvek before Ost Velan, so only one token is ever asked; without a token the
 * first validated brand finishes the login.
 */
export function doubleLoginNext(halvek: BrandAttempt, ostVelan: BrandAttempt): DoubleLoginNext {
  const attempts: [LoginBrand, BrandAttempt][] = [
    [HALVEK_ID, halvek],
    [OST_VELAN_ID, ostVelan],
  ];
  const validated = attempts.filter(([, attempt]) => attempt.validated === '1');
  const token = validated.find(([, attempt]) => attempt.strongAuth === '1');
  if (token) {
    return { step: 'token', brand: token[0] };
  }
  return validated.length > 0 ? { step: 'finish', brand: validated[0][0] } : { step: 'end' };
}

/** The one wrong-credentials notice of a double login: only when both brands said "0". */
export function bothPasswordsWrong(halvek: BrandAttempt, ostVelan: BrandAttempt): boolean {
  return halvek.validated === '0' && ostVelan.validated === '0';
}
