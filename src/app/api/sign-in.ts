import { asId } from './answers';

/**
 * The user id a sign-in or registration answer carries. It counts as present unless it is
 * absent, null, empty text or 0: the backend answers those when no account matched.
 */
export function answeredUserId(answer: unknown): string | number | undefined {
  const id = asId(answer, 'userid');
  return id === '' || id === 0 ? undefined : id;
}
