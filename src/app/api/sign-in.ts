import { asId, outcomeOf } from './answers';
import type { Answer } from './send';

/**
 * The user id a sign-in or registration answer carries. It counts as present unless it is
 * absent, null, empty text or 0: the backend answers those when no account matched.
 */
export function answeredUserId(answer: unknown): string | number | undefined {
  const id = asId(answer, 'userid');
  return id === '' || id === 0 ? undefined : id;
}

/** What a sign-in or registration answer says, as the three screens that send one read it. */
export type SignInAnswer =
  | { kind: 'accepted'; userid: string | number | undefined; success: string }
  | { kind: 'refused'; error: string }
  | { kind: 'other' }
  | { kind: 'failed' };

export function signInAnswer(answer: Answer): SignInAnswer {
  const outcome = outcomeOf(answer);
  switch (outcome.kind) {
    case 'accepted':
      return { kind: 'accepted', userid: answeredUserId(outcome.value), success: outcome.success };
    case 'refused':
      return { kind: 'refused', error: outcome.error };
    case 'other':
      return { kind: 'other' };
    case 'failed':
      return { kind: 'failed' };
  }
}
