import { asId, field, outcomeOf } from './answers';
import type { FacebookAccount, GraphValue, SignInAnswer } from './models';
import type { Answer } from './send';

/**
 * The user id a sign-in or registration answer carries. It counts as present unless it is
 * absent, null, empty text or 0: the backend answers those when no account matched.
 */
export function answeredUserId(answer: unknown): string | number | undefined {
  const id = asId(answer, 'userid');
  return id === '' || id === 0 ? undefined : id;
}

/** What a sign-in or registration answer says; the id as the text it is stored as. */
export function signInAnswer(answer: Answer): SignInAnswer {
  const outcome = outcomeOf(answer);
  switch (outcome.kind) {
    case 'accepted': {
      const id = answeredUserId(outcome.value);
      return {
        kind: 'accepted',
        readerId: id === undefined ? undefined : String(id),
        success: outcome.success,
      };
    }
    case 'refused':
      return { kind: 'refused', error: outcome.error };
    case 'other':
      return { kind: 'other' };
    case 'failed':
      return { kind: 'failed' };
  }
}

/**
 * The reader's Facebook account from the Graph profile, its values handed on as they came (the
 * profile is JSON); a profile without its picture's address gives none.
 */
export function faceBookRecord(profile: unknown): FacebookAccount | undefined {
  const picture = field(field(field(profile, 'picture'), 'data'), 'url');
  if (typeof picture !== 'string') {
    return undefined;
  }
  const graph = (key: string) => field(profile, key) as GraphValue;
  return { email: graph('email'), name: graph('name'), picture, id: graph('id') };
}
