import { newPublicId, type Db } from './db';

// The SQL behind a reader's account, bookmarks, interests and picture, apart from the answers
// built on it. Every statement takes its values as parameters.

export interface AccountRow {
  id: number;
  public_id: string;
  name: string;
  email: string | null;
  email_key: string | null;
  email_skeleton: string | null;
  mobile: string;
  password_hash: string | null;
  picture: string;
  google_id: string | null;
  facebook_id: string | null;
}

export type Provider = 'google' | 'facebook';

export interface NewAccount {
  name: string;
  email: string | null;
  emailKey: string | null;
  emailSkeleton: string | null;
  mobile: string;
  hash: string | null;
  picture: string;
  google: string | null;
  facebook: string | null;
}

export interface InterestRow {
  id: number;
  name: string;
  checked: number;
}

function accountQueries(db: Db) {
  const byPublicId = db.prepare('SELECT * FROM accounts WHERE public_id = ?');
  const publicIdExists = db.prepare('SELECT 1 FROM accounts WHERE public_id = ?').pluck();
  const byEmail = db.prepare('SELECT * FROM accounts WHERE email_key = ?');
  const bySkeleton = db.prepare('SELECT * FROM accounts WHERE email_skeleton = ?');
  const byProvider = {
    google: db.prepare('SELECT * FROM accounts WHERE google_id = ?'),
    facebook: db.prepare('SELECT * FROM accounts WHERE facebook_id = ?'),
  };
  const insert = db.prepare(
    `INSERT INTO accounts (public_id, name, email, email_key, email_skeleton, mobile, password_hash, picture, google_id, facebook_id)
     VALUES (@publicId, @name, @email, @emailKey, @emailSkeleton, @mobile, @hash, @picture, @google, @facebook)`,
  );
  const rehash = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?');
  // An account that kept its address beside an older look-alike (see the migrations) keeps no skeleton.
  const updateProfile = db.prepare(
    `UPDATE accounts SET name = @name, email = @email, email_key = @emailKey, mobile = @mobile,
       email_skeleton = CASE WHEN EXISTS (SELECT 1 FROM accounts o WHERE o.email_skeleton = @emailSkeleton AND o.id <> @id)
         THEN NULL ELSE @emailSkeleton END
     WHERE id = @id`,
  );

  return {
    /** The account a reader id names; none for a missing or empty id. */
    account: (userid: string | null) =>
      userid === null || userid === '' ? undefined : (byPublicId.get(userid) as AccountRow | undefined),
    /** Whether a reader id names an account, without reading the account. */
    exists: (userid: string) => publicIdExists.get(userid) !== undefined,
    byEmail: (key: string) => byEmail.get(key) as AccountRow | undefined,
    /** The account whose address looks like one with this skeleton (see emailSkeleton). */
    bySkeleton: (skeleton: string) => bySkeleton.get(skeleton) as AccountRow | undefined,
    byProvider: (provider: Provider, providerId: string) =>
      byProvider[provider].get(providerId) as AccountRow | undefined,
    /** Creates the account under a fresh reader id, and answers that id. */
    insertAccount(values: NewAccount): string {
      const publicId = newPublicId();
      insert.run({ ...values, publicId });
      return publicId;
    },
    /** Only while the hash is still `current`: a password changed meanwhile wins. */
    rehash: (accountId: number, current: string, stronger: string) => {
      rehash.run(stronger, accountId, current);
    },
    updateProfile: (
      accountId: number,
      values: { name: string; email: string; emailKey: string; emailSkeleton: string; mobile: string },
    ) => {
      updateProfile.run({ ...values, id: accountId });
    },
  };
}

function bookmarkQueries(db: Db) {
  const findBookmark = db.prepare('SELECT 1 FROM bookmarks WHERE account_id = ? AND post_id = ?');
  const addBookmark = db.prepare('INSERT INTO bookmarks (account_id, post_id) VALUES (?, ?)');
  const removeBookmark = db.prepare('DELETE FROM bookmarks WHERE account_id = ? AND post_id = ?');
  const postExists = db.prepare('SELECT 1 FROM posts WHERE id = ?');

  return {
    postExists: (postId: number) => postExists.get(postId) !== undefined,
    /** Adds the bookmark, or removes it when it was there; true when it was added. */
    toggleBookmark: db.transaction((accountId: number, postId: number): boolean => {
      if (findBookmark.get(accountId, postId)) {
        removeBookmark.run(accountId, postId);
        return false;
      }
      addBookmark.run(accountId, postId);
      return true;
    }),
  };
}

function interestQueries(db: Db) {
  const interestRows = db.prepare(
    `SELECT c.id, c.name, EXISTS (SELECT 1 FROM interests i WHERE i.account_id = ? AND i.category_id = c.id) AS checked
     FROM categories c ORDER BY c.position, c.id`,
  );
  const categoryExists = db.prepare('SELECT 1 FROM categories WHERE id = ?');
  const addInterest = db.prepare('INSERT OR IGNORE INTO interests (account_id, category_id) VALUES (?, ?)');
  const removeInterest = db.prepare('DELETE FROM interests WHERE account_id = ? AND category_id = ?');

  return {
    /** Every category in the bar's order, checked where the account chose it (none for 0). */
    interests: (accountId: number) => interestRows.all(accountId) as InterestRow[],
    /** Categories that no longer exist are passed over. */
    saveInterests: db.transaction(
      (accountId: number, choices: readonly { category: number; selected: boolean }[]) => {
        for (const choice of choices) {
          if (!categoryExists.get(choice.category)) {
            continue;
          }
          if (choice.selected) {
            addInterest.run(accountId, choice.category);
          } else {
            removeInterest.run(accountId, choice.category);
          }
        }
      },
    ),
  };
}

function pictureQueries(db: Db) {
  const oldUploads = db.prepare('DELETE FROM uploads WHERE account_id = ?');
  const addUpload = db.prepare('INSERT INTO uploads (name, account_id, mime, bytes) VALUES (?, ?, ?, ?)');
  const uploadedBytes = db.prepare(
    'SELECT COALESCE(SUM(length(bytes)), 0) AS total, COALESCE(SUM(length(bytes)) FILTER (WHERE account_id = ?), 0) AS own FROM uploads',
  );
  const setPicture = db.prepare('UPDATE accounts SET picture = ? WHERE id = ?');

  return {
    /**
     * Replaces the account's picture with this one, unless all pictures but the account's own
     * would then take more than `budget` bytes; true when stored.
     */
    storePicture: db.transaction(
      (accountId: number, name: string, bytes: Buffer, budget: number): boolean => {
        const used = uploadedBytes.get(accountId) as { total: number; own: number };
        if (used.total - used.own + bytes.length > budget) {
          return false;
        }
        oldUploads.run(accountId);
        addUpload.run(name, accountId, 'image/jpeg', bytes);
        setPicture.run(`media/upload/${name}`, accountId);
        return true;
      },
    ),
  };
}

export function readerQueries(db: Db) {
  return { ...accountQueries(db), ...bookmarkQueries(db), ...interestQueries(db), ...pictureQueries(db) };
}

export type ReaderQueries = ReturnType<typeof readerQueries>;
