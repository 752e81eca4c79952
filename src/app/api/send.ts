import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  provideHttpClient,
  withFetch,
} from '@angular/common/http';
import { EnvironmentProviders, Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { ENDPOINTS, EndpointName, headerSet } from '../../contract/endpoints';

export type Failure =
  | { kind: 'network' }
  | { kind: 'timeout' }
  | { kind: 'status'; status: number }
  | { kind: 'not-json'; status: number };

/**
 * The outcome of one request, as data: a 2xx answer whose body is empty (value null) or JSON is
 * `ok`; no connection, no answer within the time limit, any other status, or a body that is not
 * JSON is a failure. Nothing is ever thrown at the caller.
 */
export type Answer<T = unknown> = { ok: true; value: T } | { ok: false; failure: Failure };

/** What the app needs to reach the backend: Angular's HTTP client, on the browser's fetch. */
export function provideBackend(): EnvironmentProviders {
  return provideHttpClient(withFetch());
}

/** An answer's reader: a successful answer's value read into the type an operation promises, a failure kept. */
export function valueOf<T>(read: (value: unknown) => T): (answer: Answer) => Answer<T> {
  return (answer) => (answer.ok ? { ok: true, value: read(answer.value) } : answer);
}

/** The reader of an answer of which nothing is read: only whether it came. */
export const nothingRead = valueOf(() => null);

/** The JSON-compatible request objects the app sends; their field order is kept on the wire. */
export type RequestRecord = object;

/**
 * The one way the app talks to the backend. The body is always the JSON text of the request
 * object, under both header sets; a field holding null (a userid read from an empty store) is
 * sent as null, a field never set is absent. The request goes out when the caller subscribes; one
 * left unanswered past the time limit is given up (the connection dropped, a late answer never
 * read) and fails.
 */
@Injectable({ providedIn: 'root' })
export class Backend {
  private readonly http = inject(HttpClient);
  readonly weburl = environment.weburl;
  private readonly timeLimitMs = environment.requestTimeLimitMs;

  send(name: EndpointName, body: RequestRecord): Observable<Answer> {
    const endpoint = ENDPOINTS[name];
    return this.http
      .request(endpoint.method, this.weburl + endpoint.path, {
        body: JSON.stringify(body),
        headers: new HttpHeaders(headerSet(endpoint)),
        observe: 'response',
        responseType: 'text',
      })
      .pipe(
        map((response): Answer => parseBody(response.body ?? '', response.status)),
        timeout({ first: this.timeLimitMs, with: () => of(timedOut) }),
        catchError((error: unknown) => of(failed(error))),
      );
  }
}

const timedOut: Answer = { ok: false, failure: { kind: 'timeout' } };

function parseBody(text: string, status: number): Answer {
  // Only a body with nothing in it is empty: one of white space alone is not JSON either.
  if (text === '') {
    return { ok: true, value: null };
  }
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, failure: { kind: 'not-json', status } };
  }
}

function failed(error: unknown): Answer {
  if (error instanceof HttpErrorResponse && error.status !== 0) {
    return { ok: false, failure: { kind: 'status', status: error.status } };
  }
  return { ok: false, failure: { kind: 'network' } };
}
