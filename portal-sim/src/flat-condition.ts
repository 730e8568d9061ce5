/*
 * Turns a condition text into a small typed structure in two passes. The tokenizer cuts the text
 * into words, parameters, numbers, quoted texts and symbols; the parser then demands them in a
 * fixed order through a TokenStream, and the first mismatch throws a ServiceError. Column names in
 * the terms come back as written, without a check against any table.
 */
import { ServiceError } from './service-error.js';

/**
 * The two condition texts the app sends, and nothing else:
 *   APP_DATE >= ?DATA1 AND APP_DATE <= ?DATA2 AND ( terms )
 *   ID_DEALER = <digits> AND ( terms )
 * where terms are `COLUMN = 'text'` or `COLUMN LIKE 'text'` joined by OR, and a quote inside
 * a text is doubled. Anything else is refused rather than guessed at.
 */

export interface ConditionTerm {
  column: string;
  operator: '=' | 'LIKE';
  literal: string;
}

/**
 * A dateRange holds no dates: the parser only checks that ?DATA1 and ?DATA2 stand in their places,
 * so their values must come from elsewhere.
 */
export type FlatCondition =
  | { kind: 'dateRange'; column: 'APP_DATE'; terms: ConditionTerm[] }
  | { kind: 'dealer'; column: 'ID_DEALER'; dealerId: number; terms: ConditionTerm[] };

type Token =
  | { t: 'word'; v: string }
  | { t: 'param'; v: string }
  | { t: 'number'; v: string }
  | { t: 'string'; v: string }
  | { t: 'symbol'; v: string };

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    // Cutting the text at i lets every pattern below be anchored with ^.
    const rest = text.slice(i);
    const space = /^\s+/.exec(rest);
    if (space) {
      i += space[0].length;
      continue;
    }
    // A doubled quote becomes one and the scan goes on; a single one ends the text. For 'D''ORO'
    // the value is D'ORO, j stops at 7 on the closing quote, and i moves on by 8.
    if (rest[0] === "'") {
      let value = '';
      let j = 1;
      for (;;) {
        if (j >= rest.length) throw new ServiceError('unterminated text in the condition');
        if (rest[j] === "'") {
          if (rest[j + 1] === "'") {
            value += "'";
            j += 2;
            continue;
          }
          break;
        }
        value += rest[j];
        j++;
      }
      tokens.push({ t: 'string', v: value });
      i += j + 1;
      continue;
    }
    // The lookaheads refuse names and numbers that run on. ?DATA10 matches nothing; 12A first
    // yields the number 1, then fails at 2A.
    const m =
      /^(\?DATA[12])(?![A-Za-z0-9_])/.exec(rest) ??
      /^[A-Za-z_][A-Za-z0-9_]*/.exec(rest) ??
      /^\d+(?![A-Za-z_])/.exec(rest) ??
      /^(>=|<=|=|\(|\))/.exec(rest);
    if (!m) throw new ServiceError(`unexpected "${rest[0]}" in the condition`);
    const v = m[0];
    if (v.startsWith('?')) tokens.push({ t: 'param', v });
    else if (/^\d/.test(v)) tokens.push({ t: 'number', v });
    else if (/^[A-Za-z_]/.test(v)) tokens.push({ t: 'word', v });
    else tokens.push({ t: 'symbol', v });
    i += v.length;
  }
  return tokens;
}

/**
 * Holds the read position for the parser: expect checks a token and moves past it, while peek only
 * looks.
 */
class TokenStream {
  private pos = 0;
  constructor(private readonly tokens: Token[]) {}

  expect(t: Token['t'], v?: string): string {
    const token = this.tokens[this.pos];
    // Running out of tokens gives the same error as a wrong token.
    if (!token || token.t !== t || (v !== undefined && token.v !== v)) {
      throw new ServiceError(`the condition is not of a form this service takes`);
    }
    this.pos++;
    return token.v;
  }

  peek(t: Token['t'], v: string): boolean {
    const token = this.tokens[this.pos];
    return token !== undefined && token.t === t && token.v === v;
  }

  atEnd(): boolean {
    return this.pos === this.tokens.length;
  }
}

export function parseFlatCondition(text: string): FlatCondition {
  const s = new TokenStream(tokenize(text));
  let head: { kind: 'dateRange' } | { kind: 'dealer'; dealerId: number };
  // The first word picks the form; anything other than APP_DATE must then be a dealer condition.
  // Words are compared with case, so a lowercase "and" is refused.
  if (s.peek('word', 'APP_DATE')) {
    s.expect('word', 'APP_DATE');
    s.expect('symbol', '>=');
    s.expect('param', '?DATA1');
    s.expect('word', 'AND');
    s.expect('word', 'APP_DATE');
    s.expect('symbol', '<=');
    s.expect('param', '?DATA2');
    head = { kind: 'dateRange' };
  } else {
    s.expect('word', 'ID_DEALER');
    s.expect('symbol', '=');
    const digits = s.expect('number');
    // Up to 15 digits stay below 2^53, so Number keeps the id exact. Leading zeros count towards
    // the limit.
    if (digits.length > 15) throw new ServiceError('dealer id out of range');
    head = { kind: 'dealer', dealerId: Number(digits) };
  }
  s.expect('word', 'AND');
  s.expect('symbol', '(');
  const terms: ConditionTerm[] = [];
  // At least one term is required, so empty parentheses fail. The loop condition also consumes the
  // OR: expect returns that word, which is truthy, and the next term is read.
  do {
    const column = s.expect('word');
    // The tokenizer does not tell keywords from names, so they are ruled out as columns here.
    if (column === 'AND' || column === 'OR' || column === 'LIKE') {
      throw new ServiceError('the condition is not of a form this service takes');
    }
    let operator: ConditionTerm['operator'];
    if (s.peek('word', 'LIKE')) {
      s.expect('word', 'LIKE');
      operator = 'LIKE';
    } else {
      s.expect('symbol', '=');
      operator = '=';
    }
    terms.push({ column, operator, literal: s.expect('string') });
  } while (s.peek('word', 'OR') && s.expect('word', 'OR'));
  s.expect('symbol', ')');
  // Refuses anything after the closing parenthesis, such as a further AND.
  if (!s.atEnd()) throw new ServiceError('the condition is not of a form this service takes');
  return head.kind === 'dateRange'
    ? { kind: 'dateRange', column: 'APP_DATE', terms }
    : { kind: 'dealer', column: 'ID_DEALER', dealerId: head.dealerId, terms };
}
