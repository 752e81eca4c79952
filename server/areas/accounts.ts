import { ok, refused, type Handlers } from '../requests/endpoint';
import {
  ClientError,
  cutWhole,
  emailKey,
  emailSkeleton,
  emailText,
  isEmail,
  lookAlikeProblem,
  readerId,
  text,
} from '../requests/fields';
import {
  AddressQuota,
  DEFAULT_LIMITS,
  DEFAULT_QUOTAS,
  SignInGuard,
  type Quotas,
  type SignInLimits,
} from '../limits/counts';
import { hashPassword, needsRehash, verifyPassword } from '../store/passwords';
import type { Provider, ReaderQueries } from '../store/reader-queries';

// Signing in, registering, the password reset and the profile. Readers are identified only by the
// `userid` in the body, which the app carries instead of a session: a random id (see the accounts
// migration), so one reader cannot name another by counting.

export interface AccountOptions {
  signInLimits?: SignInLimits;
  quotas?: Partial<Quotas>;
  /** The demo account's e-mail address, which stays its own (see updateuserprofile). */
  demoEmail?: string;
}

const TOO_MANY_ACCOUNTS = 'Too many new accounts from this address: please try again later';
const TOO_MANY_RESETS = 'Too many password resets from this address: please try again later';
const LOOKS_TAKEN = 'This email address looks like one that is already registered: please use another';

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

export function accountHandlers(readers: ReaderQueries, options: AccountOptions = {}) {
  const guard = new SignInGuard(options.signInLimits ?? DEFAULT_LIMITS);
  const newAccounts = new AddressQuota(options.quotas?.accounts ?? DEFAULT_QUOTAS.accounts);
  const resets = new AddressQuota(options.quotas?.resets ?? DEFAULT_QUOTAS.resets);
  const demoKey = options.demoEmail === undefined ? undefined : emailKey(options.demoEmail);

  /** Whether another account than `accountId` holds an address that looks like this one. */
  const looksTaken = (email: string, accountId?: number) => {
    const alike = readers.bySkeleton(emailSkeleton(email));
    return alike !== undefined && alike.id !== accountId;
  };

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
    if (providerId.trim() === '') {
      return { status: refused, error: 'The sign-in did not give an account id' };
    }
    const known = readers.byProvider(provider, providerId);
    if (known) {
      return { status: ok, userid: known.public_id, Success: `Welcome back, ${known.name}` };
    }
    const mail = isEmail(emailText(email)) ? emailText(email) : null;
    const taken = 'This email address belongs to another account: please sign in to it as you did before';
    if (mail !== null && readers.byEmail(emailKey(mail))) {
      return { status: refused, error: taken };
    }
    if (mail !== null && looksTaken(mail)) {
      return { status: refused, error: LOOKS_TAKEN };
    }
    // The address is stored with the new account, so it gets the checks of a registration.
    const lookAlike = mail === null ? null : lookAlikeProblem(mail);
    if (lookAlike) {
      return { status: refused, error: lookAlike };
    }
    const quota = newAccounts.take(address);
    if (quota === undefined) {
      throw new ClientError(429, TOO_MANY_ACCOUNTS);
    }
    const displayName = name.trim() === '' ? 'Reader' : cutWhole(name.trim(), 100);
    try {
      const userid = readers.insertAccount({
        name: displayName,
        email: mail,
        emailKey: mail === null ? null : emailKey(mail),
        emailSkeleton: mail === null ? null : emailSkeleton(mail),
        mobile: '',
        hash: null,
        picture: /^https?:\/\//i.test(picture) ? picture : '',
        google: provider === 'google' ? providerId : null,
        facebook: provider === 'facebook' ? providerId : null,
      });
      return { status: ok, userid, Success: `Welcome to Vantora, ${displayName}` };
    } catch (error) {
      newAccounts.giveBack(address, quota);
      // Two sign-ins racing past the checks above: the unique indexes decide.
      if (isUniqueViolation(error)) {
        return { status: refused, error: taken };
      }
      throw error;
    }
  }

  return {
    registerdata: {
      handle: async (body, ctx) => {
        const fullname = text(body, 'fullname');
        const email = text(body, 'email');
        const number = text(body, 'number');
        const password = text(body, 'password', 1024);
        const problem =
          profileProblem(fullname, email, number) ??
          lookAlikeProblem(email) ??
          (password.length < 6 ? 'The password must be at least 6 characters' : null);
        if (problem) {
          return { status: refused, error: problem };
        }
        if (readers.byEmail(emailKey(email))) {
          return { status: refused, error: 'This email address is already registered' };
        }
        if (looksTaken(email)) {
          return { status: refused, error: LOOKS_TAKEN };
        }
        // Counted before the hash, so that registrations sent at once cannot pass together.
        const quota = newAccounts.take(ctx.address);
        if (quota === undefined) {
          throw new ClientError(429, TOO_MANY_ACCOUNTS);
        }
        try {
          const hash = await hashPassword(password, ctx.address);
          const userid = readers.insertAccount({
            name: fullname.trim(),
            email: emailText(email),
            emailKey: emailKey(email),
            emailSkeleton: emailSkeleton(email),
            mobile: number,
            hash,
            picture: '',
            google: null,
            facebook: null,
          });
          return { status: ok, userid, Success: 'Your account has been created' };
        } catch (error) {
          newAccounts.giveBack(ctx.address, quota);
          // Two registrations racing past the check above: the unique index decides.
          if (isUniqueViolation(error)) {
            return { status: refused, error: 'This email address is already registered' };
          }
          throw error;
        }
      },
    },
    logincontroller: {
      handle: async (body, ctx) => {
        const email = text(body, 'email');
        const password = text(body, 'password', 1024);
        if (email.trim() === '' || password === '') {
          return { status: refused, error: 'Please enter your email address and password' };
        }
        const key = emailKey(email);
        const attempt = guard.begin(key, ctx.address);
        if (attempt === undefined) {
          throw new ClientError(429, 'Too many failed sign-ins: please wait a few minutes and try again');
        }
        const row = readers.byEmail(key);
        let valid: boolean;
        try {
          valid = await verifyPassword(password, row?.password_hash, ctx.address);
        } catch (error) {
          guard.giveBack(attempt);
          throw error;
        }
        if (!row || !valid || row.password_hash === null) {
          return { status: refused, error: 'Invalid email address or password' };
        }
        guard.succeeded(attempt);
        if (needsRehash(row.password_hash)) {
          // Only if the hash is still the one just checked: a password changed meanwhile wins.
          // While hashing is busy the old hash stays until the next sign-in; this one succeeded.
          const stronger = await hashPassword(password, ctx.address).catch((error: unknown) => {
            if (error instanceof ClientError) {
              return undefined;
            }
            throw error;
          });
          if (stronger !== undefined) {
            readers.rehash(row.id, row.password_hash, stronger);
          }
        }
        return { status: ok, userid: row.public_id, Success: 'You are signed in' };
      },
    },
    googlelogin: {
      handle: (body, ctx) => {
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
    facebooklogin: {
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
    forgetpassword: {
      handle: (body, ctx) => {
        const email = text(body, 'email');
        if (email.trim() === '') {
          return { status: refused, error: 'This email address is not registered' };
        }
        // The answer tells whether an address is registered: one client may ask a few times only.
        if (resets.take(ctx.address) === undefined) {
          throw new ClientError(429, TOO_MANY_RESETS);
        }
        const row = readers.byEmail(emailKey(email));
        if (!row) {
          return { status: refused, error: 'This email address is not registered' };
        }
        // No mail leaves this backend; the answer is what a sent link would give.
        return { status: ok, Success: 'A link to reset your password has been sent to your email address' };
      },
    },
    getusernameprofile: {
      handle: (body, ctx) => {
        const row = readers.account(readerId(body));
        if (!row) {
          return { status: refused, error: 'Unknown reader' };
        }
        return {
          status: ok,
          usernameprofile: { user_name: row.name, user_profile_picture: ctx.url(row.picture) },
        };
      },
    },
    getuserprofile: {
      // Once the reader has picked a picture, the app sends it along with every profile load.
      largeBody: 'reader',
      handle: (body, ctx) => {
        const row = readers.account(readerId(body));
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
    updateuserprofile: {
      handle: (body) => {
        const fullname = text(body, 'fullname');
        const email = text(body, 'email');
        const number = text(body, 'number');
        const row = readers.account(readerId(body));
        if (!row) {
          return { status: refused, error: 'Unknown reader' };
        }
        const owner = readers.byEmail(emailKey(email));
        // An address the reader has already may stay as it is; a new one gets the checks of a registration.
        const problem =
          profileProblem(fullname, email, number) ?? (owner?.id === row.id ? null : lookAlikeProblem(email));
        if (problem) {
          return { status: refused, error: problem };
        }
        if (owner && owner.id !== row.id) {
          return { status: refused, error: 'This email address is already registered' };
        }
        if (owner?.id !== row.id && looksTaken(email, row.id)) {
          return { status: refused, error: LOOKS_TAKEN };
        }
        // Anyone may sign in to the demo account with its published password; with its address
        // changed, the address could be registered anew, and the account taken over.
        if (demoKey !== undefined && row.email_key === demoKey && emailKey(email) !== demoKey) {
          return { status: refused, error: 'The email address of the demo account cannot be changed' };
        }
        readers.updateProfile(row.id, {
          name: fullname.trim(),
          email: emailText(email),
          emailKey: emailKey(email),
          emailSkeleton: emailSkeleton(email),
          mobile: number,
        });
        return { status: ok, Success: 'Your profile has been updated' };
      },
    },
  } satisfies Partial<Handlers>;
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}
