import { AddressQuota, DEFAULT_QUOTAS, type Quotas } from '../limits/counts';
import { ok, refused, type Ctx, type Handlers } from '../requests/endpoint';
import { ClientError, isEmail, text, type Json } from '../requests/fields';
import { channelQueries, type ChannelQueries, type ContactMessage } from '../store/channel-queries';
import type { Db } from '../store/db';

// The channel's own endpoints: the device's push token, horoscopes, the editors and the contact
// form.

/** Push tokens are a few hundred characters at most (FCM's about 160, APNs' 64). */
export const MAX_DEVICE_TOKEN = 512;

/** What the channel's handlers share: the queries, and the counts kept per client address. */
interface Channel {
  queries: ChannelQueries;
  newTokens: AddressQuota;
  newMessages: AddressQuota;
}

export function extraHandlers(db: Db, quotas: Partial<Quotas> = {}) {
  const channel: Channel = {
    queries: channelQueries(db),
    newTokens: new AddressQuota(quotas.deviceTokens ?? DEFAULT_QUOTAS.deviceTokens),
    newMessages: new AddressQuota(quotas.messages ?? DEFAULT_QUOTAS.messages),
  };
  return {
    getdevicetokenonload: { handle: (body, ctx) => registerDevice(channel, body, ctx) },
    gethoroscopename: { handle: () => horoscopeSigns(channel.queries) },
    horoscopedetails: { handle: (body) => horoscope(channel.queries, body) },
    getalleditors: { handle: (_body, ctx) => editors(channel.queries, ctx) },
    getcontactdetails: { handle: (body, ctx) => contactMessage(channel, body, ctx) },
  } satisfies Partial<Handlers>;
}

function registerDevice(channel: Channel, body: Json, ctx: Ctx) {
  const token = text(body, 'device_id', MAX_DEVICE_TOKEN);
  if (token.trim() === '') {
    return { status: refused, error: 'No device token was given' };
  }
  // A token seen before only has its time renewed; new ones count against the address.
  if (!channel.queries.knownToken(token) && channel.newTokens.take(ctx.address) === undefined) {
    throw new ClientError(429, 'Too many new device tokens from this address: please try again later');
  }
  channel.queries.saveToken(token);
  return { status: ok, Success: 'Device registered' };
}

/** The app maps its grid onto this list back to front: Pisces first, Aries last. */
function horoscopeSigns(queries: ChannelQueries) {
  return { status: ok, newhorosname: queries.signNames() };
}

function horoscope(queries: ChannelQueries, body: Json) {
  const sign = queries.sign(text(body, 'horoscope_name', 100).trim());
  if (sign === undefined) {
    return { status: refused, error: 'Unknown horoscope sign' };
  }
  const readings = queries.readings(sign);
  const period = (name: string) => ({ horoscope_desc: readings.get(name) ?? '' });
  return {
    status: ok,
    horosnewarray: {
      horoscope_name: sign,
      horoscope_data: {
        daily: period('daily'),
        weekly: period('weekly'),
        monthly: period('monthly'),
        yearly: period('yearly'),
      },
    },
  };
}

/** The app reads this answer as the list itself, not as an object holding one. */
function editors(queries: ChannelQueries, ctx: Ctx) {
  return queries.editors().map((e) => ({
    editor_id: String(e.id),
    name: e.name,
    position: e.position,
    bio_desc: e.bio,
    picture: ctx.url(e.picture),
  }));
}

/** The contact form's own checks, so a body sent around the app gets the same verdict. */
function messageProblem({ fullname, email, number, message }: ContactMessage): string | null {
  if (fullname === '' || fullname.length > 100) {
    return 'Please enter your full name';
  }
  if (!isEmail(email)) {
    return 'Please enter a valid email address';
  }
  if (number.length !== 10) {
    return 'Please enter a mobile number of 10 characters';
  }
  if (message.length < 1 || message.length > 100) {
    return 'Please enter a message of 1 to 100 characters';
  }
  return null;
}

function contactMessage(channel: Channel, body: Json, ctx: Ctx) {
  const message: ContactMessage = {
    fullname: text(body, 'fullname'),
    email: text(body, 'email'),
    number: text(body, 'number'),
    message: text(body, 'message'),
  };
  const problem = messageProblem(message);
  if (problem) {
    return { status: refused, error: problem };
  }
  if (channel.newMessages.take(ctx.address) === undefined) {
    throw new ClientError(429, 'Too many messages from this address: please try again later');
  }
  channel.queries.saveMessage(message);
  return { status: ok, Success: 'Thank you for your message, we will contact you soon' };
}
