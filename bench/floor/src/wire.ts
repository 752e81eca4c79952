/*
 * Sends the floor pages' requests and types the posts they read.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable, catchError, map, of } from 'rxjs';

export interface FloorPost {
  tbl_post_id: string;
  tbl_post_title: string;
  tbl_post_picture: string;
  tbl_post_updated_date: string;
  author: string;
  tbl_post_description?: string;
}

const headers = new HttpHeaders({
  'Content-Type': 'application/json;charset=UTF-8',
  'Access-Control-Allow-Methods': '*',
});

/** One POST to the backend; any failure reads as null. */
export function post<T>(http: HttpClient, path: string, body: object): Observable<T | null> {
  // The error is caught on this inner stream, so a failed request doesn't end the caller's outer
  // one: the post page can still load the next id.
  return http.post<T>(`/webservices/${path}`, JSON.stringify(body), { headers }).pipe(
    map((answer) => answer ?? null),
    catchError(() => of(null)),
  );
}
