/*
 * Answers the app's account requests: registration, sign-in by password or provider, profiles,
 * pictures, bookmarks and interests. One call of accountEndpoints prepares the SQL statements and
 * creates the counters, and the handlers it returns share them as closures. A handler reads its
 * fields from the body, looks up the row it needs and returns an object whose own status field
 * says ok or refused, while exhausted limits and malformed input are thrown as errors. A place in
 * a quota is taken before the slow or final step and given back when nothing was stored, so every
 * way out after a take must keep that balance.
 */
import { randomBytes } from 'node:crypto';
import { newPublicId, type Db } from './db';
import { flag, idText, ok, refused, type Endpoint } from './endpoint';
import {
  BadRequest,
  ClientError,
  asObject,
  emailKey,
  emailText,
  id,
  isEmail,
  lookAlikeProblem,
  readerId,
  text,
  type Json,
} from './fields';
import {
  AddressQuota,
  DEFAULT_LIMITS,
  DEFAULT_QUOTAS,
  SignInGuard,
  type Quotas,
  type SignInLimits,
} from './limits';
import { hashPassword, needsRehash, verifyPassword } from './passwords';
import { storedPicture } from './uploads';

// Readers are identified only by the `userid` in the body, which the app carries instead of a
// session: a random id (see the accounts migration), so one reader cannot name another by counting.

export const UPLOAD_BODY_LIMIT = 3 * 1024 * 1024;
/** All uploaded pictures together, in bytes; beyond it uploads are refused until readers replace theirs. */
export const UPLOAD_BUDGET = 256 * 1024 * 1024;

/**
 * Every field may be left out. The quotas are merged key by key over the defaults, so a caller can
 * lower one and keep the others.
 */
export interface AccountOptions {
  signInLimits?: SignInLimits;
  quotas?: Partial<Quotas>;
  uploadBudget?: number;
}

const TOO_MANY_ACCOUNTS = 'Too many new accounts from this address: please try again later';
const TOO_MANY_UPLOADS = 'Too many pictures from this address: please try again later';
const NO_ROOM = 'The backend has no room for more pictures';

/**
 * The numeric id links the other tables and stays inside the backend; public_id is what the app
 * receives as userid. A null password_hash marks an account made by a provider sign-in. The
 * picture is empty, a provider's web address, or a path under media/upload/.
 */
interface AccountRow {
  id: number;
  public_id: string;
  name: string;
  email: string | null;
  mobile: string;
  password_hash: string | null;
  picture: string;
  google_id: string | null;
  facebook_id: string | null;
}

/** The same checks as the app's own forms, so a body sent around the app gets the same verdict. */
function profileProblem(fullname: string, email: string, number: string): string | null {
  // The length is taken before trimming, so 99 letters with two spaces around them count as 101
  // and are refused.
  if (fullname.trim() === '' || fullname.length > 100) {
    return 'Please enter your full name (at most 100 characters)';
  }
  if (!isEmail(email.trim())) {
    return 'Please enter a valid email address';
  }
  if (number.length !== 10) {
    return 'Please enter a mobile number of 10 characters';
  }
  // Null, not an empty string, means no problem, so that callers can chain further checks with ??.
  return null;
}

type Provider = 'google' | 'facebook';

/**
 * The guard and both quotas are made once per call, so all handlers of one result count against
 * the same totals, and a second call starts with counters of its own.
 */
export function accountEndpoints(db: Db, options: AccountOptions = {}): Endpoint[] {
  const guard = new SignInGuard(options.signInLimits ?? DEFAULT_LIMITS);
  const quotas = { ...DEFAULT_QUOTAS, ...options.quotas };
  const newAccounts = new AddressQuota(quotas.accounts);
  const newUploads = new AddressQuota(quotas.uploads);
  const uploadBudget = options.uploadBudget ?? UPLOAD_BUDGET;
  const byPublicId = db.prepare('SELECT * FROM accounts WHERE public_id = ?');
  // The search goes by email_key, not by the address as written, so every caller must pass its
  // input through emailKey first.
  const byEmail = db.prepare('SELECT * FROM accounts WHERE email_key = ?');
  // Keyed by provider so that the column name comes from this fixed pair and never from a request.
  const byProvider = {
    google: db.prepare('SELECT * FROM accounts WHERE google_id = ?'),
    facebook: db.prepare('SELECT * FROM accounts WHERE facebook_id = ?'),
  };
  const insert = db.prepare(
    `INSERT INTO accounts (public_id, name, email, email_key, mobile, password_hash, picture, google_id, facebook_id)
     VALUES (@publicId, @name, @email, @emailKey, @mobile, @hash, @picture, @google, @facebook)`,
  );
  // Callers supply every named value of the statement except publicId. It is spread in last, so
  // nothing in values can replace the fresh one. A unique violation passes through to the caller,
  // which turns it into a refusal.
  const insertAccount = (values: Record<string, unknown>): string => {
    const publicId = newPublicId();
    insert.run({ ...values, publicId });
    return publicId;
  };
  // The old hash in the WHERE clause makes this a compare-and-set: if the stored hash has changed
  // since it was read, no row matches and nothing is written.
  const rehash = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?');
  const updateProfile = db.prepare(
    'UPDATE accounts SET name = ?, email = ?, email_key = ?, mobile = ? WHERE id = ?',
  );
  const findBookmark = db.prepare('SELECT 1 FROM bookmarks WHERE account_id = ? AND post_id = ?');
  const addBookmark = db.prepare('INSERT INTO bookmarks (account_id, post_id) VALUES (?, ?)');
  const removeBookmark = db.prepare('DELETE FROM bookmarks WHERE account_id = ? AND post_id = ?');
  const postExists = db.prepare('SELECT 1 FROM posts WHERE id = ?');
  // Lists every category, chosen or not, with checked as 1 or 0. Categories of equal position are
  // ordered by id, which keeps the list stable between calls.
  const interestRecord = db.prepare(
    `SELECT c.id, c.name, EXISTS (SELECT 1 FROM interests i WHERE i.account_id = ? AND i.category_id = c.id) AS checked
     FROM categories c ORDER BY c.position, c.id`,
  );
  const categoryExists = db.prepare('SELECT 1 FROM categories WHERE id = ?');
  const addInterest = db.prepare('INSERT OR IGNORE INTO interests (account_id, category_id) VALUES (?, ?)');
  const removeInterest = db.prepare('DELETE FROM interests WHERE account_id = ? AND category_id = ?');
  const oldUploads = db.prepare('DELETE FROM uploads WHERE account_id = ?');
  const addUpload = db.prepare('INSERT INTO uploads (name, account_id, mime, bytes) VALUES (?, ?, ?, ?)');
  // SUM over no rows gives NULL, so COALESCE turns both figures into 0 for an empty table or a
  // reader without a picture.
  const uploadedBytes = db.prepare(
    'SELECT COALESCE(SUM(length(bytes)), 0) AS total, COALESCE(SUM(length(bytes)) FILTER (WHERE account_id = ?), 0) AS own FROM uploads',
  );
  const setPicture = db.prepare('UPDATE accounts SET picture = ? WHERE id = ?');

  // A missing or empty userid is answered without a query; an unknown one gives undefined as well,
  // so handlers need only one test.
  const account = (userid: string | null) =>
    userid === null || userid === '' ? undefined : (byPublicId.get(userid) as AccountRow | undefined);

  const interests = (accountId: number) =>
    (interestRecord.all(accountId) as Array<{ id: number; name: string; checked: number }>).map((c) => ({
      tbl_categories_id: idText(c.id),
      tbl_categories_name: c.name,
      checkStat: flag(c.checked),
    }));

  /**
   * Enters the account linked to this provider id, or creates one. The e-mail the app sends is not
   * proof of anything (the request carries no provider token), so it never grants an account that
   * exists already: an e-mail that another account holds is refused.
   */
  function providerSignIn(
    provider: Provider,
    providerId: string,
    email: string,
    name: string,
    picture: string,
    address: string,
  ) {
    // Without this check, all requests that lack an id would share the single account stored under
    // the empty id. Trimming serves the test alone; the id is looked up and stored as it came.
    if (providerId.trim() === '') {
      return { status: refused, error: 'The sign-in did not give an account id' };
    }
    // The provider id is looked up before the e-mail is examined, so a returning reader gets in
    // whatever address comes along. The stored name, e-mail and picture stay as they were.
    const known = byProvider[provider].get(providerId) as AccountRow | undefined;
    if (known) {
      return { status: ok, userid: known.public_id, Success: `Welcome back, ${known.name}` };
    }
    // An unusable address does not stop the sign-in: the account is created with a null e-mail and
    // a null key, and SQLite lets any number of NULLs stand in a unique index.
    const mail = isEmail(emailText(email)) ? emailText(email) : null;
    const taken = 'This email address belongs to another account: please sign in to it as you did before';
    if (mail !== null && byEmail.get(emailKey(mail))) {
      return { status: refused, error: taken };
    }
    // Taken only once an account is really about to be created, so returning readers and refused
    // addresses use up nothing.
    const quota = newAccounts.take(address);
    if (quota === undefined) {
      throw new ClientError(429, TOO_MANY_ACCOUNTS);
    }
    // The cut at 100 matches the limit in profileProblem, so the reader can later save the profile
    // without having to shorten a name given here.
    const displayName = name.trim() === '' ? 'Reader' : name.trim().slice(0, 100);
    try {
      // The null hash keeps this account out of password sign-in, which refuses rows without one.
      // Only the column of the provider in use is filled, and a picture that is not an http or
      // https address is dropped.
      const userid = insertAccount({
        name: displayName,
        email: mail,
        emailKey: mail === null ? null : emailKey(mail),
        mobile: '',
        hash: null,
        picture: /^https?:\/\//i.test(picture) ? picture : '',
        google: provider === 'google' ? providerId : null,
        facebook: provider === 'facebook' ? providerId : null,
      });
      return { status: ok, userid, Success: `Welcome to Vantora, ${displayName}` };
    } catch (error) {
      // Given back before the error is sorted, so neither a lost race nor a fault costs the
      // address one of its new accounts.
      newAccounts.giveBack(address, quota);
      // Two sign-ins racing past the checks above: the unique indexes decide.
      if (isUniqueViolation(error)) {
        return { status: refused, error: taken };
      }
      throw error;
    }
  }

  return [
    {
      method: 'POST',
      path: 'Webservice_register/registerdata',
      handle: async (body, ctx) => {
        const fullname = text(body, 'fullname');
        const email = text(body, 'email');
        const number = text(body, 'number');
        const password = text(body, 'password', 1024);
        // The first problem found is the only one reported: name, e-mail form, number, look-alike
        // letters, then password length. A password of 5 characters is refused, one of 6 passes.
        const problem =
          profileProblem(fullname, email, number) ??
          lookAlikeProblem(email) ??
          (password.length < 6 ? 'The password must be at least 6 characters' : null);
        if (problem) {
          return { status: refused, error: problem };
        }
        // Spares the costly hash for an address already known. It cannot settle a race, because
        // other requests run during the await below; the insert does that.
        if (byEmail.get(emailKey(email))) {
          return { status: refused, error: 'This email address is already registered' };
        }
        // Counted before the hash, so that registrations sent at once cannot pass together.
        const quota = newAccounts.take(ctx.address);
        if (quota === undefined) {
          throw new ClientError(429, TOO_MANY_ACCOUNTS);
        }
        try {
          const hash = await hashPassword(password);
          const userid = insertAccount({
            name: fullname.trim(),
            email: emailText(email),
            emailKey: emailKey(email),
            mobile: number,
            hash,
            picture: '',
            google: null,
            facebook: null,
          });
          return { status: ok, userid, Success: 'Your account has been created' };
        } catch (error) {
          // Covers a failed hash as well as a failed insert, since neither leaves an account
          // behind.
          newAccounts.giveBack(ctx.address, quota);
          // Two registrations racing past the check above: the unique index decides.
          if (isUniqueViolation(error)) {
            return { status: refused, error: 'This email address is already registered' };
          }
          throw error;
        }
      },
    },
    {
      method: 'POST',
      path: 'Webservice_register/logincontroller',
      // Each attempt is registered with the guard before the password is checked, then settled:
      // succeeded after a right password, giveBack after a fault of the check itself, and left
      // standing after a wrong one.
      handle: async (body, ctx) => {
        const email = text(body, 'email');
        const password = text(body, 'password', 1024);
        if (email.trim() === '' || password === '') {
          return { status: refused, error: 'Please enter your email address and password' };
        }
        // One key serves both the guard and the lookup, so different spellings that lead to the
        // same account also share its count of attempts.
        const key = emailKey(email);
        const attempt = guard.begin(key, ctx.address);
        if (attempt === undefined) {
          throw new ClientError(429, 'Too many failed sign-ins: please wait a few minutes and try again');
        }
        const row = byEmail.get(key) as AccountRow | undefined;
        let valid: boolean;
        try {
          // Called even when no row was found, with undefined as the hash, so an unknown address
          // takes the same way to the refusal below as a wrong password.
          valid = await verifyPassword(password, row?.password_hash);
        } catch (error) {
          guard.giveBack(attempt);
          throw error;
        }
        // Unknown address, wrong password and an account without a password share one message,
        // which does not tell them apart.
        if (!row || !valid || row.password_hash === null) {
          return { status: refused, error: 'Invalid email address or password' };
        }
        // Settled before the rehash, so that a failure there cannot leave a correct sign-in
        // counted as a failed one.
        guard.succeeded(attempt);
        if (needsRehash(row.password_hash)) {
          // Only if the hash is still the one just checked: a password changed meanwhile wins.
          // While hashing is busy the old hash stays until the next sign-in; this one succeeded.
          const stronger = await hashPassword(password).catch((error: unknown) => {
            // A ClientError only postpones the stronger hash; any other error is a real fault and
            // fails the request.
            if (error instanceof ClientError) {
              return undefined;
            }
            throw error;
          });
          if (stronger !== undefined) {
            rehash.run(stronger, row.id, row.password_hash);
          }
        }
        return { status: ok, userid: row.public_id, Success: 'You are signed in' };
      },
    },
    {
      method: 'POST',
      path: 'Webservice_register/googlelogin',
      handle: (body, ctx) => {
        // Joined and trimmed, 'Ada' with an empty family name gives 'Ada', and two empty names
        // give ''. It is used only when displayName is empty; if both are, providerSignIn falls
        // back to 'Reader'.
        const given = [text(body, 'givenName'), text(body, 'familyName')].join(' ').trim();
        return providerSignIn(
          'google',
          text(body, 'userId', 200),
          text(body, 'email', 254),
          text(body, 'displayName') || given,
          text(body, 'imageUrl'),
          ctx.address,
        );
      },
    },
    {
      method: 'POST',
      path: 'Webservice_register/facebooklogin',
      handle: (body, ctx) =>
        providerSignIn(
          'facebook',
          text(body, 'id', 200),
          text(body, 'email', 254),
          text(body, 'name'),
          text(body, 'url'),
          ctx.address,
        ),
    },
    {
      method: 'POST',
      path: 'Webservice_register/forgetpassword',
      handle: (body) => {
        const email = text(body, 'email');
        const row =
          email.trim() === '' ? undefined : (byEmail.get(emailKey(email)) as AccountRow | undefined);
        if (!row) {
          return { status: refused, error: 'This email address is not registered' };
        }
        // No mail leaves this backend; the answer is what a sent link would give.
        return { status: ok, Success: 'A link to reset your password has been sent to your email address' };
      },
    },
    {
      method: 'POST',
      path: 'Webservice_userprofile/getusernameprofile',
      handle: (body, ctx) => {
        const row = account(readerId(body));
        if (!row) {
          return { status: refused, error: 'Unknown reader' };
        }
        return {
          status: ok,
          usernameprofile: { user_name: row.name, user_profile_picture: ctx.url(row.picture) },
        };
      },
    },
    {
      method: 'POST',
      path: 'Webservice_userprofile/getuserprofile',
      // Once the reader has picked a picture, the app sends it along with every profile load.
      largeBody: 'reader',
      // Only the reader's id is taken from the body; a picture sent with it is neither read nor
      // stored here.
      handle: (body, ctx) => {
        const row = account(readerId(body));
        if (!row) {
          return { status: refused, error: 'Unknown reader' };
        }
        return {
          status: ok,
          userid: row.public_id,
          user_name: row.name,
          user_email: row.email ?? '',
          user_phone: row.mobile,
          user_profile_picture: ctx.url(row.picture),
        };
      },
    },
    {
      method: 'POST',
      path: 'Webservice_userprofile/updateuserprofile',
      handle: (body) => {
        const fullname = text(body, 'fullname');
        const email = text(body, 'email');
        const number = text(body, 'number');
        const row = account(readerId(body));
        if (!row) {
          return { status: refused, error: 'Unknown reader' };
        }
        // Looked up before validation because the look-alike check depends on whose address it is.
        // From here to the update nothing is awaited, so no other request in this process can
        // claim the address in between.
        const owner = byEmail.get(emailKey(email)) as AccountRow | undefined;
        // An address the reader has already may stay as it is; a new one gets the checks of a registration.
        const problem =
          profileProblem(fullname, email, number) ?? (owner?.id === row.id ? null : lookAlikeProblem(email));
        if (problem) {
          return { status: refused, error: problem };
        }
        if (owner && owner.id !== row.id) {
          return { status: refused, error: 'This email address is already registered' };
        }
        updateProfile.run(fullname.trim(), emailText(email), emailKey(email), number, row.id);
        return { status: ok, Success: 'Your profile has been updated' };
      },
    },
    {
      method: 'POST',
      path: 'Webservice_userprofile/updateprofileimage',
      largeBody: 'picture',
      handle: async (body, ctx) => {
        const image = text(body, 'image', UPLOAD_BODY_LIMIT);
        const row = account(readerId(body));
        if (!row) {
          return { status: refused, error: 'Unknown reader' };
        }
        // Taken before the picture is processed, so that uploads sent at once are counted before
        // any of that work starts. Every failure below gives it back.
        const quota = newUploads.take(ctx.address);
        if (quota === undefined) {
          throw new ClientError(429, TOO_MANY_UPLOADS);
        }
        let bytes: Buffer | string;
        try {
          bytes = await storedPicture(image);
        } catch (error) {
          newUploads.giveBack(ctx.address, quota);
          throw error;
        }
        // storedPicture answers with a Buffer for a usable picture and with a text for a refusal,
        // which goes to the reader as it is.
        if (typeof bytes === 'string') {
          newUploads.giveBack(ctx.address, quota);
          return { status: refused, error: bytes };
        }
        // A const keeps the narrowed Buffer type inside the transaction's closure, where the
        // reassignable variable would be a Buffer or a string again.
        const picture = bytes;
        // A fresh name per upload, so a cached old picture is never shown as the new one.
        const name = `${randomBytes(16).toString('hex')}.jpg`;
        // The budget check, the removal of the old picture, the new row and the account's path
        // belong together: if a statement throws, all are rolled back and the old picture stays.
        const stored = db.transaction(() => {
          const used = uploadedBytes.get(row.id) as { total: number; own: number };
          // The reader's own bytes are subtracted because this upload replaces them. With 255 MiB
          // stored, 2 of them the reader's, a new picture of 3 MiB gives 256, which still fits a
          // budget of 256 MiB.
          if (used.total - used.own + picture.length > uploadBudget) {
            return false;
          }
          oldUploads.run(row.id);
          addUpload.run(name, row.id, 'image/jpeg', picture);
          setPicture.run(`media/upload/${name}`, row.id);
          return true;
        })();
        if (!stored) {
          newUploads.giveBack(ctx.address, quota);
          throw new ClientError(507, NO_ROOM);
        }
        return {
          status: ok,
          Success: 'Your profile picture has been updated',
          user_profile_picture: ctx.url(`media/upload/${name}`),
        };
      },
    },
    {
      method: 'POST',
      path: 'Webservice_userprofile/insertbookmarkdata',
      handle: (body) => {
        const row = account(readerId(body));
        const post = id(body, 'tbl_post_id');
        if (!row) {
          const message = 'Please signup or login to get this feature';
          return { status: refused, Success: message, error: message };
        }
        if (post === null || !postExists.get(post)) {
          const message = 'This post does not exist';
          return { status: refused, Success: message, error: message };
        }
        // The same request sets and clears a bookmark, depending on what is stored, so sending it
        // twice restores the first state. The flag in the answer tells the app which of the two
        // happened.
        const added = db.transaction(() => {
          if (findBookmark.get(row.id, post)) {
            removeBookmark.run(row.id, post);
            return false;
          }
          addBookmark.run(row.id, post);
          return true;
        })();
        return {
          status: ok,
          Success: added ? 'Post added to your bookmarks' : 'Post removed from your bookmarks',
          checkStat: flag(added),
        };
      },
    },
    {
      method: 'PUT',
      path: 'Webservice_category/getallcategory',
      handle: (body) => {
        const row = account(readerId(body));
        // An unknown reader is no error here: id 0 stands for nobody, so the full list of
        // categories comes back with none checked.
        return { status: ok, allcate: interests(row?.id ?? 0) };
      },
    },
    {
      method: 'POST',
      path: 'Webservice_category/insnotificationcat',
      handle: (body) => {
        const row = account(readerId(body));
        const cat = body['cat'] === undefined || body['cat'] === null ? {} : asObject(body['cat'], 'cat');
        // Read before the reader is checked, so a malformed list is rejected as a bad request even
        // from someone who is not signed in.
        const choices = readChoices(cat);
        if (!row) {
          // The list goes back as it was sent, so that the choices are not lost when the reader
          // has yet to sign in.
          return {
            status: refused,
            error: 'Please signup or login to save your interests',
            allcate: cat['allcate'] ?? [],
          };
        }
        db.transaction(() => {
          for (const choice of choices) {
            // An unknown category is passed over, and the remaining choices are still saved.
            if (!categoryExists.get(choice.category)) {
              continue;
            }
            if (choice.selected) {
              addInterest.run(row.id, choice.category);
            } else {
              removeInterest.run(row.id, choice.category);
            }
          }
        })();
        // Read again from the database, so the answer shows what is stored, including categories
        // the request did not mention.
        return { status: ok, Success: 'Your interests have been saved', allcate: interests(row.id) };
      },
    },
  ];
}

/**
 * Tells a lost race from other faults by the SQLite error code. It does not say which index was
 * hit, so callers answer with their one message for a taken address.
 */
function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The reader's choices from an interest record; entries flagged neither "1" nor "0" change nothing. */
function readChoices(cat: Json): Array<{ category: number; selected: boolean }> {
  const list = cat['allcate'];
  if (list === undefined || list === null) {
    return [];
  }
  if (!Array.isArray(list) || list.length > 1000) {
    throw new BadRequest('cat.allcate must be a list of categories');
  }
  const choices: Array<{ category: number; selected: boolean }> = [];
  for (const entry of list) {
    const item = asObject(entry, 'Each entry of cat.allcate');
    const category = id(item, 'tbl_categories_id');
    const state = item['checkStat'];
    if (category === null || (typeof state !== 'string' && typeof state !== 'number')) {
      continue;
    }
    // Text and number count alike: '1' and 1 select, '0' and 0 deselect, while 2 or 'true' is
    // skipped. The order is kept, so of two entries for one category the later decides.
    if (String(state) === '1' || String(state) === '0') {
      choices.push({ category, selected: String(state) === '1' });
    }
  }
  return choices;
}
