import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { videoKindOf } from './catalogue';
import type { GrantBook } from './grants';
import { accountNumberKey, callingCodeOf, nationalNumber } from './numbers';
import type { AttemptLimits } from './rateLimits';
import type { SmsDesk } from './standIns';
import type { Store, TitleFilter } from './store';
import { VIDEO_SECONDS } from './videoHost';
import type { Query } from './wire';
import {
  badRequest,
  forbidden,
  HttpError,
  isDigest,
  isFlag,
  isText,
  notFound,
  objectBody,
  wholeNumber,
} from './wire';

export interface ApiDeps {
  store: Store;
  grants: GrantBook;
  /** Knows which mobile numbers had their SMS code confirmed, for a password change. */
  sms: SmsDesk;
  /** The build number the service announces as the newest. */
  latestBuild: () => number;
  /** This service's own address, for links it hands out. */
  originOf: (request: FastifyRequest) => string;
  limits: AttemptLimits;
  /** The client's address, for the limits kept per address. */
  addressOf: (request: FastifyRequest) => string;
}

/**
 * The most bytes a write's body may have: what its record holds with room to spare (the app's
 * are a few hundred bytes), so that nobody stores megabytes in a field. Past it, 413.
 */
export const MOST_BODY_BYTES = {
  /** A registration or a login: names, a number, an address, digests, a few ids. */
  account: 4096,
  /** An activity or content-hit event: a few ids and short texts. */
  event: 2048,
  /** A list entry, a like, a progress report, a grant's request, a password change. */
  small: 1024,
} as const;

/**
 * What a handler returns becomes the response; it touches the reply only to set a status or a
 * content type.
 */
type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * Only a cast for the compiler: it checks and changes nothing at run time.
 */
function queryOf(request: FastifyRequest): Query {
  return request.query as Query;
}

/** A user reference from a query or body: canonical decimal text, or null when unusable. */
function userRefOf(value: unknown): string | null {
  // Going through a number and back to text gives each user one spelling: 7 and "7" both become
  // "7", so references can be compared with plain !==.
  const n = wholeNumber(value);
  return n === null ? null : String(n);
}

/**
 * The order decides the answer: an unreadable reference is a bad request, a readable one that
 * names nobody is not found. Writes come through here; reads use userRefOf and so do not fail for
 * an unknown user.
 */
function requireUserRef(value: unknown, store: Store): string {
  const ref = userRefOf(value);
  if (ref === null) throw badRequest('user_ref_id must be a whole number');
  if (!store.userExists(Number(ref))) throw notFound('no such user');
  return ref;
}

function requireWhole(value: unknown, name: string): number {
  const n = wholeNumber(value);
  if (n === null) throw badRequest(`${name} must be a whole number`);
  return n;
}

function requireText(value: unknown, name: string): string {
  if (!isText(value)) throw badRequest(`${name} must be a text`);
  return value;
}

/** A text that holds more than blanks. */
function requireFilled(value: unknown, name: string): string {
  const text = requireText(value, name);
  // The trimmed text serves the test alone. The caller gets the text as it was sent, with any
  // blanks around it.
  if (text.trim() === '') throw badRequest(`${name} must not be empty`);
  return text;
}

// Optional body fields: left out or null is null; any other value must be of the field's type,
// so that nothing of another shape reaches the store.

function optionalText(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null;
  return requireText(value, name);
}

/** An id that the app sends as a number or as its decimal text; kept as it was sent. */
function optionalId(value: unknown, name: string): number | string | null {
  if (value === undefined || value === null) return null;
  if (wholeNumber(value) === null) throw badRequest(`${name} must be a whole number`);
  return value as number | string;
}

/** The application's mark: the number 35 or a text such as "KELVAROTH", by body. */
function optionalMark(value: unknown, name: string): number | string | null {
  if (value === undefined || value === null) return null;
  // JSON has no NaN, but a literal such as 1e999 parses to Infinity, which would be written back
  // as null; isFinite keeps it out.
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
    return value;
  }
  throw badRequest(`${name} must be a text or a number`);
}

/**
 * Gives three results, so a caller that wants a plain flag compares with true, which makes null
 * count as false.
 */
function optionalBoolean(value: unknown, name: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw badRequest(`${name} must be true or false`);
  return value;
}

/** Field names quoted in answers are cut short: they come from the caller. */
function fieldName(name: string): string {
  // A name of 100 characters is quoted as its first 64 and an ellipsis; one of exactly 64 stays
  // whole.
  return name.length > 64 ? `${name.slice(0, 64)}…` : name;
}

/**
 * An event the service only keeps (activity, content hits): a flat record of texts, numbers,
 * flags and nulls, as the app sends them.
 */
function eventBody(body: unknown): Record<string, unknown> {
  const event = objectBody(body);
  for (const [name, value] of Object.entries(event)) {
    // Arrays and nested objects match none of these cases and are refused by the name of their
    // field. A record without fields passes.
    const isScalar =
      value === null ||
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value));
    if (!isScalar) {
      throw badRequest(`${fieldName(name)} must be a text, a number, true, false or null`);
    }
  }
  return event;
}

function requireDigests(body: Record<string, unknown>): string {
  // Once password is known to be a digest, strict equality covers password_encrypted too, so it
  // needs no format test of its own. The same digest in another letter case does not match.
  if (!isDigest(body.password) || body.password_encrypted !== body.password) {
    throw badRequest('password and password_encrypted must be the same MD5 digest');
  }
  return body.password;
}

/** How long a title's own video plays, in seconds; null when the video host does not know it. */
function titleSeconds(title: Record<string, unknown>): number | null {
  const videoId = title.attach_vedio_id;
  const kind = typeof videoId === 'string' ? videoKindOf(videoId) : null;
  return kind === null ? null : VIDEO_SECONDS[kind];
}

/** Optional whole-number filter: absent is no filter, anything unreadable matches nothing. */
function wholeFilter(query: Query, name: string): number | undefined | null {
  // Callers must test for undefined and null separately: a falsy test would merge the two and take
  // the number 0 with them.
  if (!(name in query)) return undefined;
  return wholeNumber(query[name]);
}

/**
 * Translates query names to the store's filter keys; names not listed here are ignored. For
 * example, ?id!=5&seasons=2 arrives as the keys "id!" and "seasons" and gives { notId: 5, seasons:
 * 2 }, while ?seasons=x gives null.
 */
function titleFilterOf(query: Query): TitleFilter | null {
  const filter: TitleFilter = {};
  const numeric: [keyof TitleFilter, string][] = [
    ['id', 'id'],
    ['notId', 'id!'],
    ['movie_library_ref_id', 'movie_library_ref_id'],
    ['seasons', 'seasons'],
    ['episode_sequence', 'episode_sequence'],
  ];
  for (const [key, name] of numeric) {
    const value = wholeFilter(query, name);
    // One unreadable number gives up the whole filter. Dropping just that condition would widen
    // the result to titles the caller had meant to exclude.
    if (value === null) return null;
    if (value !== undefined) (filter as Record<string, number>)[key] = value;
  }
  for (const name of [
    'genre_name',
    'movie_title',
    'is_visible_in_home_banner',
    'is_visible_in_previews',
    'is_upcoming_release',
  ] as const) {
    // These values are handed on as they came. The test is for presence, so a parameter sent with
    // an empty value still becomes a condition.
    if (name in query) filter[name] = query[name];
  }
  return filter;
}

export function registerApi(app: FastifyInstance, deps: ApiDeps): void {
  const { store, grants, limits } = deps;

  const route = (
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    url: string,
    handler: Handler,
    bodyLimit: number = MOST_BODY_BYTES.small,
  ) => app.route({ method, url, handler, bodyLimit });

  /** A typed mobile number as accounts keep it, for a country's calling code (or none). */
  const accountNumber = (value: unknown, countryId: unknown): string => {
    const national = nationalNumber(requireFilled(value, 'mobile_no'), callingCodeOf(countryId));
    if (national === null) throw badRequest('mobile_no must be a mobile number');
    return national;
  };

  // Account

  route('GET', '/login/', async (request, reply) => {
    const query = queryOf(request);
    if ('mobile_no' in query || 'password_encrypted' in query) {
      const { mobile_no: typed, password_encrypted: digest } = query;
      const mobileNo = typed ? nationalNumber(typed, null) : null;
      if (mobileNo === null || !isDigest(digest)) return [];
      // Every try counts until it proves right, so that a burst of guesses cannot slip past.
      const key = `${mobileNo} ${deps.addressOf(request)}`;
      await limits.take('failedSignIns', request, reply, key);
      const logins = store.loginsByCredentials(mobileNo, digest);
      if (logins.length > 0) await limits.refund('failedSignIns', request, key);
      return logins;
    }
    if ('email_id' in query) return query.email_id ? store.loginsByEmail(query.email_id) : [];
    return [];
  });

  route(
    'POST',
    '/useractivity/',
    (request, reply) => {
      const body = eventBody(request.body);
      return reply.code(201).send({ id: store.logUserActivity(body) });
    },
    MOST_BODY_BYTES.event,
  );

  route('GET', '/country', () => store.countries());

  route(
    'POST',
    '/user/',
    (request, reply) => {
      const body = objectBody(request.body);
      const digest = requireDigests(body);
      const countryRefId = optionalId(body.country_ref_id, 'country_ref_id');
      const user = store.createUser({
        username: requireFilled(body.username, 'username'),
        // Kept as the national number, so that the same number in another form is the same account.
        mobile_no: accountNumber(body.mobile_no, countryRefId),
        email_id: requireFilled(body.email_id, 'email_id'),
        password_encrypted: digest,
        role_ref_id: optionalId(body.role_ref_id, 'role_ref_id'),
        sub_application_id: optionalText(body.sub_application_id, 'sub_application_id'),
        application_id: optionalMark(body.application_id, 'application_id'),
        company_id: optionalId(body.company_id, 'company_id'),
        country_ref_id: countryRefId,
        user_type: requireText(body.user_type, 'user_type'),
      });
      return reply.code(201).send(user);
    },
    MOST_BODY_BYTES.account,
  );

  route(
    'POST',
    '/login/',
    (request, reply) => {
      const body = objectBody(request.body);
      const digest = requireDigests(body);
      if (!isFlag(body.is_verified)) throw badRequest('is_verified must be "Y" or "N"');
      const refId = requireWhole(body.ref_id, 'ref_id');
      const typedMobileNo = requireText(body.mobile_no, 'mobile_no');
      const emailId = requireText(body.email_id, 'email_id');
      const owner = store.user(refId);
      if (!owner) throw notFound('no user with this ref_id');
      // The login keeps the number as its user does; the app sends it as it was typed.
      const mobileNo = nationalNumber(typedMobileNo, callingCodeOf(owner.country_ref_id));
      // A login signs in as its user, so it may carry only that user's own number and address.
      if (mobileNo !== String(owner.mobile_no)) {
        throw badRequest('mobile_no must be the mobile number of the user that ref_id names');
      }
      if (emailId.toLowerCase() !== String(owner.email_id).toLowerCase()) {
        throw badRequest('email_id must be the e-mail address of the user that ref_id names');
      }
      const login = store.createLogin({
        ref_id: refId,
        username: requireText(body.username, 'username'),
        mobile_no: mobileNo,
        email_id: emailId,
        password_encrypted: digest,
        role_ref_id: optionalId(body.role_ref_id, 'role_ref_id'),
        sub_application_id: optionalText(body.sub_application_id, 'sub_application_id'),
        application_id: optionalMark(body.application_id, 'application_id'),
        company_id: optionalId(body.company_id, 'company_id'),
        is_verified: body.is_verified,
        country_ref_id: optionalId(body.country_ref_id, 'country_ref_id'),
        user_type: requireText(body.user_type, 'user_type'),
      });
      return reply.code(201).send(login);
    },
    MOST_BODY_BYTES.account,
  );

  route('GET', '/changepassword/', (request) => {
    const { mobile_no: typed } = queryOf(request);
    const mobileNo = typed ? nationalNumber(typed, null) : null;
    // Only the record id that the recovery screens send back: anyone may ask about any number,
    // and a user reference or an address would hand them the account.
    return mobileNo === null ? [] : store.loginsByMobile(mobileNo).map(({ id }) => ({ id }));
  });

  route('PUT', '/changepassword/:id/', (request) => {
    const loginId = requireWhole((request.params as { id: string }).id, 'id');
    const body = objectBody(request.body);
    if (wholeNumber(body.id) !== loginId)
      throw badRequest('the id in the body must match the path');
    const typed = requireText(body.mobile_no, 'mobile_no');
    const digest = requireDigests(body);
    const mobileNo = nationalNumber(typed, null);
    const login =
      mobileNo === null
        ? undefined
        : store.loginsByMobile(mobileNo).find((candidate) => candidate.id === loginId);
    if (login === undefined || mobileNo === null) {
      throw notFound('no login with this id and mobile number');
    }
    // The request names the account by its number alone; only a fresh SMS code proves that the
    // caller holds that number: the whole number, with the calling code of the account's country.
    const country = store.user(login.ref_id)?.country_ref_id ?? login.country_ref_id;
    const number = accountNumberKey(mobileNo, country);
    if (number === null || !deps.sms.takeConfirmation(number)) {
      throw forbidden('the mobile number has no SMS code confirmed in the last 10 minutes');
    }
    store.changePassword(loginId, mobileNo, digest);
    return { id: loginId, mobile_no: mobileNo, changed: true };
  });

  // Catalogue

  route('GET', '/master/', (request) => {
    const { master_type: masterType } = queryOf(request);
    if (masterType !== 'App Version') return [];
    return [{ id: 1, master_type: 'App Version', master_key: String(deps.latestBuild()) }];
  });

  route('GET', '/moviel/', (request) => {
    const filter = titleFilterOf(queryOf(request));
    return filter === null ? [] : store.titles(filter);
  });

  route('GET', '/library', () => store.libraries());

  route('GET', '/adband/', (request) => {
    const position = wholeNumber(queryOf(request).band_image_position_ref_id);
    return position === null ? [] : store.adBands(position, deps.originOf(request));
  });

  route('GET', '/movie_search', (request) => {
    const text = queryOf(request).movie_search_query ?? '';
    return text.trim() === '' ? [] : store.search(text.trim());
  });

  route('GET', '/series_seasons/', (request) => {
    const { movie_title: title } = queryOf(request);
    return title ? store.seasons(title) : [];
  });

  route('GET', '/contentcountrydata/', (request) => {
    const titleId = wholeNumber(queryOf(request).movie_id);
    return titleId === null ? [] : store.countryVisibility(titleId);
  });

  // User lists, preferences and subscription

  route('GET', '/checkusersubscription/', (request) => {
    const ref = userRefOf(queryOf(request).user_ref_id);
    return [{ max_id: ref === null ? 0 : store.latestSubscription(Number(ref)) }];
  });

  route('GET', '/watchlistinfo/', (request) => {
    const ref = userRefOf(queryOf(request).user_ref_id);
    return ref === null ? [] : store.watchlist(ref);
  });

  route('POST', '/user_watchlist', (request, reply) => {
    const body = objectBody(request.body);
    const userRef = requireUserRef(body.user_ref_id, store);
    const titleId = requireWhole(body.movie, 'movie');
    const watched = body.watched;
    if (watched !== undefined && typeof watched !== 'string' && typeof watched !== 'boolean') {
      throw badRequest('watched must be a text or true or false');
    }
    const entry = {
      user_ref_id: userRef,
      movie: titleId,
      video_ref_id: optionalText(body.video_ref_id, 'video_ref_id'),
      watched: watched === undefined ? null : String(watched),
      sub_application_id: optionalText(body.sub_application_id, 'sub_application_id'),
      application_id: optionalMark(body.application_id, 'application_id'),
    };
    if (!store.title(titleId)) throw notFound('no such title');
    store.addToWatchlist(entry);
    return reply.code(201).send({ movie: titleId, user_ref_id: userRef });
  });

  route('DELETE', '/user_watchlist', (request) => {
    const query = queryOf(request);
    const userRef = requireUserRef(query.user_ref_id, store);
    const titleId = requireWhole(query.movie_ref_id, 'movie_ref_id');
    return { removed: store.removeFromWatchlist(userRef, titleId) };
  });

  route('GET', '/user_preferences', (request) => {
    const query = queryOf(request);
    const ref = userRefOf(query.user_ref_id);
    const titleId = wholeNumber(query.movie_ref_id);
    return ref === null || titleId === null ? [] : store.preferences(ref, titleId);
  });

  route('PATCH', '/user_preferences', (request) => {
    const body = objectBody(request.body);
    const userRef = requireUserRef(queryOf(request).user_ref_id, store);
    // The user stands in the query and in the body; both must name the same one.
    if (userRefOf(body.user_ref_id) !== userRef)
      throw badRequest('user_ref_id differs from the query');
    const titleId = requireWhole(body.movie_ref_id, 'movie_ref_id');
    if (typeof body.liked !== 'boolean') throw badRequest('liked must be true or false');
    // The preference's id is sent back but not needed: one preference per user and title.
    optionalId(body.id, 'id');
    optionalText(body.sub_application_id, 'sub_application_id');
    optionalMark(body.application_id, 'application_id');
    const update = {
      user_ref_id: userRef,
      movie_ref_id: titleId,
      video_ref_id: optionalText(body.video_ref_id, 'video_ref_id'),
      company_id: optionalId(body.company_id, 'company_id'),
      liked: body.liked,
    };
    if (!store.title(titleId)) throw notFound('no such title');
    const id = store.savePreference(update);
    return { id, movie_ref_id: titleId, user_ref_id: userRef, liked: body.liked };
  });

  route(
    'POST',
    '/contenthits/',
    (request, reply) => {
      const body = eventBody(request.body);
      return reply.code(201).send({ id: store.logContentHit(body) });
    },
    MOST_BODY_BYTES.event,
  );

  // Playback

  route('GET', '/playback', (request) => {
    const ref = userRefOf(queryOf(request).user_ref_id);
    return ref === null ? [] : store.playback(ref);
  });

  route('PATCH', '/playback', (request) => {
    const body = objectBody(request.body);
    const userRef = requireUserRef(queryOf(request).user_ref_id, store);
    if (userRefOf(body.user_ref_id) !== userRef)
      throw badRequest('user_ref_id differs from the query');
    const titleId = requireWhole(body.movie_ref, 'movie_ref');
    const time = body.playback_time;
    // JSON reads 1e400 as Infinity; a place past the end would wipe the real one.
    if (typeof time !== 'number' || !Number.isFinite(time) || time < 0) {
      throw badRequest('playback_time must be a number of seconds');
    }
    const title = store.title(titleId);
    if (!title) throw notFound('no such title');
    const seconds = titleSeconds(title);
    if (seconds !== null && time > seconds) {
      throw badRequest(`playback_time must be within the title's ${seconds} seconds`);
    }
    optionalMark(body.application_id, 'application_id');
    optionalBoolean(body.watched, 'watched');
    const report = {
      user_ref_id: userRef,
      movie_ref: titleId,
      video_ref_id: optionalText(body.video_ref_id, 'video_ref_id'),
      playback_time: Math.floor(time),
      is_completed: optionalBoolean(body.is_completed, 'is_completed') === true,
    };
    store.savePlayback(report);
    return { movie_ref: titleId, user_ref_id: userRef, playback_time: Math.floor(time) };
  });

  route('DELETE', '/playback', (request) => {
    const query = queryOf(request);
    const userRef = requireUserRef(query.user_ref_id, store);
    const titleId = requireWhole(query.movie_ref, 'movie_ref');
    return { removed: store.removePlayback(userRef, titleId) };
  });

  route('POST', '/otp/', (request, reply) => {
    const body = objectBody(request.body);
    // Titles without a trailer hold an empty trailer id, so an empty one would find a video.
    const videoId = requireFilled(body.video_id, 'video_id');
    if (!store.knowsVideo(videoId)) throw notFound('no such video');
    // The service answers the grant as JSON text inside the JSON body.
    return reply
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(JSON.stringify(grants.issue(videoId))));
  });
}

/**
 * Errors thrown by the readers carry their own status and message. Fastify's own errors, such as
 * the one for a malformed JSON body, have a statusCode, which is kept from 400 to 499. Anything
 * else, a statusCode of 503 included, becomes a 500 with a fixed text, so internal messages do not
 * reach the caller.
 */
export function errorAnswer(error: unknown): { status: number; body: { error: string } } {
  if (error instanceof HttpError) return { status: error.status, body: { error: error.message } };
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return { status, body: { error: (error as Error).message } };
  }
  return { status: 500, body: { error: 'internal error' } };
}
