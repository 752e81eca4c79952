import { Json, asId, asRecord, asText, field, presentId } from './answers';

/** A news or video post, as the screens read it. */
export interface Post {
  tbl_post_id: string | number | undefined;
  tbl_post_title: string;
  tbl_post_picture: string;
  tbl_post_updated_date: string;
  author: string;
  websiteposturl: string;
  /** The bookmark flag as received ("1"/"0", 1/0) or as last flipped ("1"/"0"). */
  checkStat: unknown;
  /** The whole record, for the fields one screen alone reads. */
  raw: Json;
}

export function toPost(value: unknown): Post | undefined {
  const raw = asRecord(value);
  if (!raw) {
    return undefined;
  }
  return {
    tbl_post_id: presentId(asId(raw, 'tbl_post_id')),
    tbl_post_title: asText(raw, 'tbl_post_title'),
    tbl_post_picture: asText(raw, 'tbl_post_picture'),
    tbl_post_updated_date: asText(raw, 'tbl_post_updated_date'),
    author: asText(raw, 'author'),
    websiteposturl: asText(raw, 'websiteposturl'),
    checkStat: field(raw, 'checkStat'),
    raw,
  };
}

export function toPosts(list: unknown[]): Post[] {
  return list.flatMap((entry): Post[] => {
    const post = toPost(entry);
    return post ? [post] : [];
  });
}
