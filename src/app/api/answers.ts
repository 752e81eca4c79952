import { safeAddress } from './address';
import type { Reply } from './models';
import type { Answer, Failure } from './send';

// Backend answers are untrusted: these readers turn whatever arrived into plain typed values,
// so that a missing or mistyped field reads as "no data" and never throws or shows as
// "undefined", "null" or "[object Object]".

export type Json = Record<string, unknown>;

/** The value as a record, or undefined when it is not a plain object. */
export function asRecord(value: unknown): Json | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
}

/** A field of a record. */
export function field(value: unknown, key: string): unknown {
  return asRecord(value)?.[key];
}

/** The value (or the field `key` of it) as a list; anything else is an empty list. */
export function asList(value: unknown, key?: string): unknown[] {
  const list = key === undefined ? value : field(value, key);
  return Array.isArray(list) ? list : [];
}

/** A list of the records in it, skipping entries that are not records. */
export function asRecords(value: unknown, key?: string): Json[] {
  return asList(value, key).flatMap((entry): Json[] => {
    const record = asRecord(entry);
    return record ? [record] : [];
  });
}

/** A displayable text: texts as they are, numbers in decimal, anything else empty. */
export function asText(value: unknown, key?: string): string {
  const text = key === undefined ? value : field(value, key);
  if (typeof text === 'string') {
    return text;
  }
  return typeof text === 'number' && Number.isFinite(text) ? String(text) : '';
}

/** An id as the backend sent it (text or number), or undefined. */
export function asId(value: unknown, key: string): string | number | undefined {
  const id = field(value, key);
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : undefined;
}

/** An id that names something: empty text reads as no id. */
export function presentId(id: string | number | undefined): string | number | undefined {
  return id === '' ? undefined : id;
}

/**
 * Loose comparison of a status or a flag with a number: 200 and "200" are equal, as are 1 and
 * "1". Nothing else matches (not " 200", not true).
 */
export function sameCode(value: unknown, code: number): boolean {
  return value === code || value === String(code);
}

/**
 * What an answer amounts to: `status` 200 is accepted (with its `Success` text), 400 refused (with
 * its `error` text), any other or no status is other; a failed request is failed.
 */
export type Outcome =
  | { kind: 'accepted'; value: unknown; success: string }
  | { kind: 'refused'; value: unknown; error: string }
  | { kind: 'other'; value: unknown }
  | { kind: 'failed'; failure: Failure };

export function outcomeOf(answer: Answer): Outcome {
  if (!answer.ok) {
    return { kind: 'failed', failure: answer.failure };
  }
  const { value } = answer;
  const status = field(value, 'status');
  if (sameCode(status, 200)) {
    return { kind: 'accepted', value, success: asText(value, 'Success') };
  }
  if (sameCode(status, 400)) {
    return { kind: 'refused', value, error: asText(value, 'error') };
  }
  return { kind: 'other', value };
}

/** An address to load or open (see safeAddress), from a text or a number. */
export function asAddress(value: unknown, key?: string): string {
  return safeAddress(asText(value, key));
}

/** What an answer to a form says, without the answer itself. */
export function replyOf(answer: Answer): Reply {
  const outcome = outcomeOf(answer);
  switch (outcome.kind) {
    case 'accepted':
      return { kind: 'accepted', success: outcome.success };
    case 'refused':
      return { kind: 'refused', error: outcome.error };
    default:
      return { kind: outcome.kind };
  }
}
