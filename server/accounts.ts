import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { flag, idText, ok, refused, type Endpoint } from './endpoint';
import { BadRequest, asObject, emailKey, id, isEmail, text, type Json } from './fields';
import { hashPassword, verifyPassword } from './passwords';
import { decodeJpeg } from './pictures';

// Readers are identified only by the `userid` in the body; the app carries no session or token.

export const UPLOAD_BODY_LIMIT = 3 * 1024 * 1024;

interface AccountRow {
  id: number;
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

export function accountEndpoints(db: Db): Endpoint[] {
  const byId = db.prepare('SELECT * FROM accounts WHERE id = ?');
  const byEmail = db.prepare('SELECT * FROM accounts WHERE email_key = ?');
  const byProvider = {
    google: db.prepare('SELECT * FROM accounts WHERE google_id = ?'),
    facebook: db.prepare('SELECT * FROM accounts WHERE facebook_id = ?'),
  };
  const linkProvider = {
    google: db.prepare('UPDATE accounts SET google_id = ? WHERE id = ?'),
    facebook: db.prepare('UPDATE accounts SET facebook_id = ? WHERE id = ?'),
  };
  const insertAccount = db.prepare(
    `INSERT INTO accounts (name, email, email_key, mobile, password_hash, picture, google_id, facebook_id)
     VALUES (@name, @email, @emailKey, @mobile, @hash, @picture, @google, @facebook)`,
  );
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

  const account = (userid: number | null) =>
    userid === null ? undefined : (byId.get(userid) as AccountRow | undefined);

  const interests = (accountId: number) =>
    (interestRecord.all(accountId) as Array<{ id: number; name: string; checked: number }>).map((c) => ({
      tbl_categories_id: idText(c.id),
      tbl_categories_name: c.name,
      checkStat: flag(c.checked),
    }));

  /** Find by provider id, else by e-mail (linking the provider), else create. */
  function providerSignIn(
    provider: Provider,
    providerId: string,
    email: string,
    name: string,
    picture: string,
  ) {
    if (providerId === '' && !isEmail(email.trim())) {
      return { status: refused, error: 'The sign-in did not give an account id or an email address' };
    }
    const known =
      providerId === '' ? undefined : (byProvider[provider].get(providerId) as AccountRow | undefined);
    if (known) {
      return { status: ok, userid: idText(known.id), Success: `Welcome back, ${known.name}` };
    }
    const sameEmail = isEmail(email.trim())
      ? (byEmail.get(emailKey(email)) as AccountRow | undefined)
      : undefined;
    if (sameEmail) {
      const linked = provider === 'google' ? sameEmail.google_id : sameEmail.facebook_id;
      if (linked !== null && providerId !== '' && linked !== providerId) {
        return { status: refused, error: 'This email address belongs to another account' };
      }
      if (linked === null && providerId !== '') {
        linkProvider[provider].run(providerId, sameEmail.id);
      }
      return { status: ok, userid: idText(sameEmail.id), Success: `Welcome back, ${sameEmail.name}` };
    }
    const displayName = name.trim() === '' ? 'Reader' : name.trim().slice(0, 100);
    const created = insertAccount.run({
      name: displayName,
      email: isEmail(email.trim()) ? email.trim() : null,
      emailKey: isEmail(email.trim()) ? emailKey(email) : null,
      mobile: '',
      hash: null,
      picture: /^https?:\/\//i.test(picture) ? picture : '',
      google: provider === 'google' && providerId !== '' ? providerId : null,
      facebook: provider === 'facebook' && providerId !== '' ? providerId : null,
    });
    return {
      status: ok,
      userid: idText(created.lastInsertRowid),
      Success: `Welcome to Vantora, ${displayName}`,
    };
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
          const created = insertAccount.run({
            name: fullname.trim(),
            email: email.trim(),
            emailKey: emailKey(email),
            mobile: number,
            hash,
            picture: '',
            google: null,
            facebook: null,
          });
          return {
            status: ok,
            userid: idText(created.lastInsertRowid),
            Success: 'Your account has been created',
          };
        } catch (error) {
          // Two registrations racing past the check above: the unique index decides.
          if (error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
            return { status: refused, error: 'This email address is already registered' };
          }
          throw error;
        }
      },
    },
    {
      method: 'POST',
      path: 'Webservice_register/logincontroller',
      handle: async (body) => {
        const email = text(body, 'email');
        const password = text(body, 'password', 1024);
        if (email.trim() === '' || password === '') {
          return { status: refused, error: 'Please enter your email address and password' };
        }
        const row = byEmail.get(emailKey(email)) as AccountRow | undefined;
        const valid = await verifyPassword(password, row?.password_hash);
        if (!row || !valid) {
          return { status: refused, error: 'Invalid email address or password' };
        }
        return { status: ok, userid: idText(row.id), Success: 'You are signed in' };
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
        const row = account(id(body, 'userid'));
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
        const row = account(id(body, 'userid'));
        if (!row) {
          return { status: refused, error: 'Unknown reader' };
        }
        return {
          status: ok,
          userid: idText(row.id),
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
        const row = account(id(body, 'userid'));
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
        const row = account(id(body, 'userid'));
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
        const row = account(id(body, 'userid'));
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
        const row = account(id(body, 'userid'));
        return { status: ok, allcate: interests(row?.id ?? 0) };
      },
    },
    {
      method: 'POST',
      path: 'Webservice_category/insnotificationcat',
      handle: (body) => {
        const row = account(id(body, 'userid'));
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
