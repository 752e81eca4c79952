import { asId, field, outcomeOf } from './answers';
import type { FacebookSignIn, SignInAnswer } from './models';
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
      const userid = answeredUserId(outcome.value);
      return {
        kind: 'accepted',
        userid: userid === undefined ? undefined : String(userid),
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
 * The Facebook sign-in's request from the Graph profile, its values handed on as they came; a
 * profile without its picture's address gives none.
 */
export function facebookSignIn(profile: unknown): FacebookSignIn | undefined {
  const url = field(field(field(profile, 'picture'), 'data'), 'url');
  if (typeof url !== 'string') {
    return undefined;
  }
  return { email: field(profile, 'email'), name: field(profile, 'name'), url, id: field(profile, 'id') };
}
