import { randomBytes } from 'node:crypto';
import { newPublicId, type Db } from './db';
import { flag, idText, ok, refused, type Endpoint } from './endpoint';
import {
  BadRequest,
  ClientError,
  asObject,
  emailKey,
  id,
  isEmail,
  readerId,
  text,
  type Json,
} from './fields';
import { DEFAULT_LIMITS, SignInGuard, type SignInLimits } from './limits';
import { hashPassword, needsRehash, verifyPassword } from './passwords';
import { decodeJpeg } from './pictures';

// Readers are identified only by the `userid` in the body, which the app carries instead of a
// session: a random id (see the accounts migration), so one reader cannot name another by counting.

export const UPLOAD_BODY_LIMIT = 3 * 1024 * 1024;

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
  if (fullname.trim() === '' || fullname.length > 100) {
    return 'Please enter your full name (at most 100 characters)';
  }
  if (!isEmail(email.trim())) {
    return 'Please enter a valid email address';
  }
  if (number.length !== 10) {
    return 'Please enter a mobile number of 10 characters';
  }
  return null;
}

type Provider = 'google' | 'facebook';

export function accountEndpoints(db: Db, limits: SignInLimits = DEFAULT_LIMITS): Endpoint[] {
  const guard = new SignInGuard(limits);
  const byPublicId = db.prepare('SELECT * FROM accounts WHERE public_id = ?');
  const byEmail = db.prepare('SELECT * FROM accounts WHERE email_key = ?');
  const byProvider = {
    google: db.prepare('SELECT * FROM accounts WHERE google_id = ?'),
    facebook: db.prepare('SELECT * FROM accounts WHERE facebook_id = ?'),
  };
  const insert = db.prepare(
    `INSERT INTO accounts (public_id, name, email, email_key, mobile, password_hash, picture, google_id, facebook_id)
     VALUES (@publicId, @name, @email, @emailKey, @mobile, @hash, @picture, @google, @facebook)`,
  );
  const insertAccount = (values: Record<string, unknown>): string => {
    const publicId = newPublicId();
    insert.run({ ...values, publicId });
    return publicId;
  };
  const rehash = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?');
  const updateProfile = db.prepare(
    'UPDATE accounts SET name = ?, email = ?, email_key = ?, mobile = ? WHERE id = ?',
  );
  const findBookmark = db.prepare('SELECT 1 FROM bookmarks WHERE account_id = ? AND post_id = ?');
  const addBookmark = db.prepare('INSERT INTO bookmarks (account_id, post_id) VALUES (?, ?)');
  const removeBookmark = db.prepare('DELETE FROM bookmarks WHERE account_id = ? AND post_id = ?');
  const postExists = db.prepare('SELECT 1 FROM posts WHERE id = ?');
  const interestRecord = db.prepare(
    `SELECT c.id, c.name, EXISTS (SELECT 1 FROM interests i WHERE i.account_id = ? AND i.category_id = c.id) AS checked
     FROM categories c ORDER BY c.position, c.id`,
  );
  const categoryExists = db.prepare('SELECT 1 FROM categories WHERE id = ?');
  const addInterest = db.prepare('INSERT OR IGNORE INTO interests (account_id, category_id) VALUES (?, ?)');
  const removeInterest = db.prepare('DELETE FROM interests WHERE account_id = ? AND category_id = ?');
  const oldUploads = db.prepare('DELETE FROM uploads WHERE account_id = ?');
  const addUpload = db.prepare('INSERT INTO uploads (name, account_id, mime, bytes) VALUES (?, ?, ?, ?)');
  const setPicture = db.prepare('UPDATE accounts SET picture = ? WHERE id = ?');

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
  ) {
    if (providerId.trim() === '') {
      return { status: refused, error: 'The sign-in did not give an account id' };
    }
    const known = byProvider[provider].get(providerId) as AccountRow | undefined;
    if (known) {
      return { status: ok, userid: known.public_id, Success: `Welcome back, ${known.name}` };
    }
    const address = isEmail(email.trim()) ? email.trim() : null;
    const taken = 'This email address belongs to another account: please sign in to it as you did before';
    if (address !== null && byEmail.get(emailKey(address))) {
      return { status: refused, error: taken };
    }
    const displayName = name.trim() === '' ? 'Reader' : name.trim().slice(0, 100);
    try {
      const userid = insertAccount({
        name: displayName,
        email: address,
        emailKey: address === null ? null : emailKey(address),
        mobile: '',
        hash: null,
        picture: /^https?:\/\//i.test(picture) ? picture : '',
        google: provider === 'google' ? providerId : null,
        facebook: provider === 'facebook' ? providerId : null,
      });
      return { status: ok, userid, Success: `Welcome to Vantora, ${displayName}` };
    } catch (error) {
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
      handle: async (body) => {
        const fullname = text(body, 'fullname');
        const email = text(body, 'email');
        const number = text(body, 'number');
        const password = text(body, 'password', 1024);
        const problem =
          profileProblem(fullname, email, number) ??
          (password.length < 6 ? 'The password must be at least 6 characters' : null);
        if (problem) {
          return { status: refused, error: problem };
        }
        if (byEmail.get(emailKey(email))) {
          return { status: refused, error: 'This email address is already registered' };
        }
        const hash = await hashPassword(password);
        try {
          const userid = insertAccount({
            name: fullname.trim(),
            email: email.trim(),
            emailKey: emailKey(email),
            mobile: number,
            hash,
            picture: '',
            google: null,
            facebook: null,
          });
          return { status: ok, userid, Success: 'Your account has been created' };
        } catch (error) {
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
      handle: async (body, ctx) => {
        const email = text(body, 'email');
        const password = text(body, 'password', 1024);
        if (email.trim() === '' || password === '') {
          return { status: refused, error: 'Please enter your email address and password' };
        }
        const key = emailKey(email);
        if (!guard.allows(key, ctx.address)) {
          throw new ClientError(429, 'Too many failed sign-ins: please wait a few minutes and try again');
        }
        const row = byEmail.get(key) as AccountRow | undefined;
        const valid = await verifyPassword(password, row?.password_hash);
        if (!row || !valid || row.password_hash === null) {
          guard.failed(key, ctx.address);
          return { status: refused, error: 'Invalid email address or password' };
        }
        guard.succeeded(key);
        if (needsRehash(row.password_hash)) {
          // Only if the hash is still the one just checked: a password changed meanwhile wins.
          rehash.run(await hashPassword(password), row.id, row.password_hash);
        }
        return { status: ok, userid: row.public_id, Success: 'You are signed in' };
      },
    },
    {
      method: 'POST',
      path: 'Webservice_register/googlelogin',
      handle: (body) => {
        const given = [text(body, 'givenName'), text(body, 'familyName')].join(' ').trim();
        return providerSignIn(
          'google',
          text(body, 'userId', 200),
          text(body, 'email', 254),
          text(body, 'displayName') || given,
          text(body, 'imageUrl'),
        );
      },
    },
    {
      method: 'POST',
      path: 'Webservice_register/facebooklogin',
      handle: (body) =>
        providerSignIn(
          'facebook',
          text(body, 'id', 200),
          text(body, 'email', 254),
          text(body, 'name'),
          text(body, 'url'),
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
      bodyLimit: UPLOAD_BODY_LIMIT,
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
        const problem = profileProblem(fullname, email, number);
        if (problem) {
          return { status: refused, error: problem };
        }
        const owner = byEmail.get(emailKey(email)) as AccountRow | undefined;
        if (owner && owner.id !== row.id) {
          return { status: refused, error: 'This email address is already registered' };
        }
        updateProfile.run(fullname.trim(), email.trim(), emailKey(email), number, row.id);
        return { status: ok, Success: 'Your profile has been updated' };
      },
    },
    {
      method: 'POST',
      path: 'Webservice_userprofile/updateprofileimage',
      bodyLimit: UPLOAD_BODY_LIMIT,
      handle: (body, ctx) => {
        const image = text(body, 'image', UPLOAD_BODY_LIMIT);
        const row = account(readerId(body));
        if (!row) {
          return { status: refused, error: 'Unknown reader' };
        }
        const bytes = decodeJpeg(image);
        if (typeof bytes === 'string') {
          return { status: refused, error: bytes };
        }
        // A fresh name per upload, so a cached old picture is never shown as the new one.
        const name = `${randomBytes(16).toString('hex')}.jpg`;
        db.transaction(() => {
          oldUploads.run(row.id);
          addUpload.run(name, row.id, 'image/jpeg', bytes);
          setPicture.run(`media/upload/${name}`, row.id);
        })();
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
        return { status: ok, allcate: interests(row?.id ?? 0) };
      },
    },
    {
      method: 'POST',
      path: 'Webservice_category/insnotificationcat',
      handle: (body) => {
        const row = account(readerId(body));
        const cat = body['cat'] === undefined || body['cat'] === null ? {} : asObject(body['cat'], 'cat');
        const choices = readChoices(cat);
        if (!row) {
          return {
            status: refused,
            error: 'Please signup or login to save your interests',
            allcate: cat['allcate'] ?? [],
          };
        }
        db.transaction(() => {
          for (const choice of choices) {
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
        return { status: ok, Success: 'Your interests have been saved', allcate: interests(row.id) };
      },
    },
  ];
}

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
    if (String(state) === '1' || String(state) === '0') {
      choices.push({ category, selected: String(state) === '1' });
    }
  }
  return choices;
}
