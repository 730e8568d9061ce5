import { refusalMessage } from '../protocol/answer-readers';

/**
 * A failure notice of the login with the back end's reason after it, when the back end gave one
 * (a wait it asks for, say): the user learns what to do instead of only that it failed.
 */
export function withRefusal(text: string, result: unknown): string {
  const message = refusalMessage(result);
  return message === undefined ? text : `${text}: ${message}`;
}
