import { ok, refused, type Ctx, type Handlers } from '../requests/endpoint';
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
  type Json,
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
import type { NewAccount, Provider, ReaderQueries } from '../store/reader-queries';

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
const REGISTERED = 'This email address is already registered';
const PROVIDER_TAKEN =
  'This email address belongs to another account: please sign in to it as you did before';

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

/** What the account handlers share: the queries, and the counts kept per client address. */
interface Accounts {
  readers: ReaderQueries;
  guard: SignInGuard;
  newAccounts: AddressQuota;
  resets: AddressQuota;
  /** The demo account's e-mail key, which stays its own (see updateProfile). */
  demoKey: string | undefined;
}

export function accountHandlers(readers: ReaderQueries, options: AccountOptions = {}) {
  const accounts: Accounts = {
    readers,
    guard: new SignInGuard(options.signInLimits ?? DEFAULT_LIMITS),
    newAccounts: new AddressQuota(options.quotas?.accounts ?? DEFAULT_QUOTAS.accounts),
    resets: new AddressQuota(options.quotas?.resets ?? DEFAULT_QUOTAS.resets),
    demoKey: options.demoEmail === undefined ? undefined : emailKey(options.demoEmail),
  };
  return {
    registerdata: { handle: (body, ctx) => register(accounts, body, ctx) },
    logincontroller: { handle: (body, ctx) => signIn(accounts, body, ctx) },
    googlelogin: { handle: (body, ctx) => googleSignIn(accounts, body, ctx) },
    facebooklogin: { handle: (body, ctx) => facebookSignIn(accounts, body, ctx) },
    forgetpassword: { handle: (body, ctx) => passwordReset(accounts, body, ctx) },
    getusernameprofile: { handle: (body, ctx) => menuProfile(readers, body, ctx) },
    // Once the reader has picked a picture, the app sends it along with every profile load.
    getuserprofile: { largeBody: 'reader', handle: (body, ctx) => profile(readers, body, ctx) },
    updateuserprofile: { handle: (body) => updateProfile(accounts, body) },
  } satisfies Partial<Handlers>;
}

/** Whether another account than `accountId` holds an address that looks like this one. */
function looksTaken(readers: ReaderQueries, email: string, accountId?: number): boolean {
  const alike = readers.bySkeleton(emailSkeleton(email));
  return alike !== undefined && alike.id !== accountId;
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Makes a new account. It is counted against the client address's quota first, so that requests
 * sent at once cannot pass together, and given back when no account was made. Two requests
 * racing past the callers' checks meet the unique indexes: the later one is refused as `taken`.
 */
async function createAccount(
  accounts: Accounts,
  address: string,
  account: () => Promise<NewAccount>,
  taken: string,
): Promise<{ userid: string } | { refusal: string }> {
  const quota = accounts.newAccounts.take(address);
  if (quota === undefined) {
    throw new ClientError(429, TOO_MANY_ACCOUNTS);
  }
  try {
    return { userid: accounts.readers.insertAccount(await account()) };
  } catch (error) {
    accounts.newAccounts.giveBack(address, quota);
    if (isUniqueViolation(error)) {
      return { refusal: taken };
    }
    throw error;
  }
}

async function register(accounts: Accounts, body: Json, ctx: Ctx) {
  const { readers } = accounts;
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
    return { status: refused, error: REGISTERED };
  }
  if (looksTaken(readers, email)) {
    return { status: refused, error: LOOKS_TAKEN };
  }
  // The hash is made once the account is counted, so that it is given back if hashing is busy.
  const made = await createAccount(
    accounts,
    ctx.address,
    async () => ({
      name: fullname.trim(),
      email: emailText(email),
      emailKey: emailKey(email),
      emailSkeleton: emailSkeleton(email),
      mobile: number,
      hash: await hashPassword(password, ctx.address),
      picture: '',
      google: null,
      facebook: null,
    }),
    REGISTERED,
  );
  return 'refusal' in made
    ? { status: refused, error: made.refusal }
    : { status: ok, userid: made.userid, Success: 'Your account has been created' };
}

/** A better hash for a password just checked, unless hashing is busy: the old one stays till next time. */
async function rehashed(password: string, address: string): Promise<string | undefined> {
  return hashPassword(password, address).catch((error: unknown) => {
    if (error instanceof ClientError) {
      return undefined;
    }
    throw error;
  });
}

async function signIn(accounts: Accounts, body: Json, ctx: Ctx) {
  const { guard, readers } = accounts;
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
    const stronger = await rehashed(password, ctx.address);
    // Only if the hash is still the one just checked: a password changed meanwhile wins.
    if (stronger !== undefined) {
      readers.rehash(row.id, row.password_hash, stronger);
    }
  }
  return { status: ok, userid: row.public_id, Success: 'You are signed in' };
}

/** What a provider's sign-in tells of its account. */
interface ProviderAccount {
  provider: Provider;
  providerId: string;
  email: string;
  name: string;
  picture: string;
}

function googleSignIn(accounts: Accounts, body: Json, ctx: Ctx) {
  const given = [text(body, 'givenName'), text(body, 'familyName')].join(' ').trim();
  return providerSignIn(accounts, ctx.address, {
    provider: 'google',
    providerId: text(body, 'userId', 200),
    email: text(body, 'email', 254),
    name: text(body, 'displayName') || given,
    picture: text(body, 'imageUrl'),
  });
}

function facebookSignIn(accounts: Accounts, body: Json, ctx: Ctx) {
  return providerSignIn(accounts, ctx.address, {
    provider: 'facebook',
    providerId: text(body, 'id', 200),
    email: text(body, 'email', 254),
    name: text(body, 'name'),
    picture: text(body, 'url'),
  });
}

/** Why a provider's e-mail address cannot come with a new account, or null. */
function providerEmailProblem(readers: ReaderQueries, mail: string | null): string | null {
  if (mail === null) {
    return null;
  }
  if (readers.byEmail(emailKey(mail))) {
    return PROVIDER_TAKEN;
  }
  if (looksTaken(readers, mail)) {
    return LOOKS_TAKEN;
  }
  // The address is stored with the new account, so it gets the checks of a registration.
  return lookAlikeProblem(mail);
}

/**
 * Enters the account linked to this provider id, or creates one. The e-mail the app sends is not
 * proof of anything (the request carries no provider token), so it never grants an account that
 * exists already: an e-mail that another account holds is refused.
 */
async function providerSignIn(accounts: Accounts, address: string, sign: ProviderAccount) {
  const { provider, providerId, picture } = sign;
  if (providerId.trim() === '') {
    return { status: refused, error: 'The sign-in did not give an account id' };
  }
  const known = accounts.readers.byProvider(provider, providerId);
  if (known) {
    return { status: ok, userid: known.public_id, Success: `Welcome back, ${known.name}` };
  }
  const mail = isEmail(emailText(sign.email)) ? emailText(sign.email) : null;
  const problem = providerEmailProblem(accounts.readers, mail);
  if (problem) {
    return { status: refused, error: problem };
  }
  const displayName = sign.name.trim() === '' ? 'Reader' : cutWhole(sign.name.trim(), 100);
  const made = await createAccount(
    accounts,
    address,
    async () => ({
      name: displayName,
      email: mail,
      emailKey: mail === null ? null : emailKey(mail),
      emailSkeleton: mail === null ? null : emailSkeleton(mail),
      mobile: '',
      hash: null,
      picture: /^https?:\/\//i.test(picture) ? picture : '',
      google: provider === 'google' ? providerId : null,
      facebook: provider === 'facebook' ? providerId : null,
    }),
    PROVIDER_TAKEN,
  );
  return 'refusal' in made
    ? { status: refused, error: made.refusal }
    : { status: ok, userid: made.userid, Success: `Welcome to Vantora, ${displayName}` };
}

function passwordReset(accounts: Accounts, body: Json, ctx: Ctx) {
  const email = text(body, 'email');
  if (email.trim() === '') {
    return { status: refused, error: 'This email address is not registered' };
  }
  // The answer tells whether an address is registered: one client may ask a few times only.
  if (accounts.resets.take(ctx.address) === undefined) {
    throw new ClientError(429, TOO_MANY_RESETS);
  }
  if (!accounts.readers.byEmail(emailKey(email))) {
    return { status: refused, error: 'This email address is not registered' };
  }
  // No mail leaves this backend; the answer is what a sent link would give.
  return { status: ok, Success: 'A link to reset your password has been sent to your email address' };
}

/** The menu's header: the reader's name and picture. */
function menuProfile(readers: ReaderQueries, body: Json, ctx: Ctx) {
  const row = readers.account(readerId(body));
  if (!row) {
    return { status: refused, error: 'Unknown reader' };
  }
  return {
    status: ok,
    usernameprofile: { user_name: row.name, user_profile_picture: ctx.url(row.picture) },
  };
}

function profile(readers: ReaderQueries, body: Json, ctx: Ctx) {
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
}

function updateProfile(accounts: Accounts, body: Json) {
  const { readers, demoKey } = accounts;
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
    return { status: refused, error: REGISTERED };
  }
  if (owner?.id !== row.id && looksTaken(readers, email, row.id)) {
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
}
