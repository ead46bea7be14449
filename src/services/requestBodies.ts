// One builder per request body. Each fills the application's marks (`application_id`,
// `sub_application_id`) in the form that body's receiver expects: the forms differ from body
// to body on purpose, so they are spelled out here once and never at the call sites. Fields
// are written in the order the service's senders write them.
import type { StoredText } from './ApiClient';
import type {
  ContentHitEvent,
  Id,
  LoginRegistration,
  OtpRequest,
  PasswordChangeRequest,
  PlaybackProgressReport,
  PreferenceUpdate,
  UserActivityEvent,
  UserRecord,
  UserRegistration,
  UserType,
  WatchlistSaveRequest,
} from './records';

/** The phone's details that the activity log carries. */
export interface ActivityDevice {
  osVersion: string;
  model: string;
}

export function otpRequest(videoId: string | undefined): OtpRequest {
  return { video_id: videoId };
}

/** "Logged In": the account's own values, passed on with their JSON types. */
export function signInActivityEvent(
  user: Pick<UserRecord, 'company_id' | 'ref_id' | 'application_id'>,
  device: ActivityDevice,
): UserActivityEvent {
  return {
    company_id: user.company_id,
    user: user.ref_id,
    platform: 'ANDROID',
    platform_version: device.osVersion,
    device_model: device.model,
    login_status: 'Logged In',
    sub_application_id: 'ANDROID',
    application_id: user.application_id,
  };
}

/** "Logged Out": the stored texts, each null when its key is missing. */
export function signOutActivityEvent(
  stored: { companyId: StoredText; refId: StoredText; applicationId: StoredText },
  device: ActivityDevice,
): UserActivityEvent {
  return {
    company_id: stored.companyId,
    user: stored.refId,
    platform: 'ANDROID',
    platform_version: device.osVersion,
    device_model: device.model,
    login_status: 'Logged Out',
    sub_application_id: 'ANDROID',
    application_id: stored.applicationId,
  };
}

export function watchlistSaveRequest(args: {
  movieId: Id;
  videoId: string | undefined;
  userRef: StoredText;
}): WatchlistSaveRequest {
  return {
    movie: args.movieId,
    video_ref_id: args.videoId,
    user_ref_id: args.userRef,
    sub_application_id: 'ANDROID',
    application_id: 35,
    watched: 'true',
  };
}

export function contentHitEvent(args: {
  movieId: Id;
  typeId: Id;
  isTrailer: boolean;
  /** "Y", "N", or "" while the subscription check has not answered. */
  subscribed: string;
  userRef: StoredText;
  companyId: StoredText;
}): ContentHitEvent {
  return {
    content_ref: args.movieId,
    content_type_ref_id: args.typeId,
    is_trailer: args.isTrailer ? 'Y' : 'N',
    is_subscribed: args.subscribed,
    user_ref: args.userRef,
    sub_application_id: 'ANDROID',
    application_id: 'KELVAROTH',
    company_id: args.companyId,
  };
}

export function preferenceUpdate(args: {
  /** The known `PreferenceRecord`'s id; 0 is sent when there is none. */
  preferenceId: Id | null | undefined;
  movieId: Id;
  videoId: string | undefined;
  userRef: StoredText;
  companyId: StoredText;
  liked: boolean;
}): PreferenceUpdate {
  return {
    id: args.preferenceId ?? 0,
    movie_ref_id: args.movieId,
    video_ref_id: args.videoId,
    user_ref_id: args.userRef,
    company_id: args.companyId,
    sub_application_id: 'ANDROID',
    application_id: 35,
    liked: args.liked,
  };
}

/** Carries no `sub_application_id`: the playback log does not take one. */
/**
 * The whole second a report carries for a position: the one place the player's milliseconds
 * become the service's seconds.
 */
export function reportedSecond(positionMs: number): number {
  return Math.floor(positionMs / 1000);
}

export function playbackProgressReport(args: {
  movieId: Id;
  videoId: string;
  /** Sent as whole seconds, rounded down. */
  positionMs: number;
  userRef: StoredText;
  isCompleted: boolean;
}): PlaybackProgressReport {
  return {
    movie_ref: args.movieId,
    video_ref_id: args.videoId,
    playback_time: reportedSecond(args.positionMs),
    user_ref_id: args.userRef,
    application_id: 35,
    watched: true,
    is_completed: args.isCompleted,
  };
}

export function userRegistration(args: {
  username: string;
  mobileNo: string;
  emailId: string;
  /** MD5 digest of the password; it is sent as both `password` and `password_encrypted`. */
  passwordDigest: string;
  countryRefId: Id;
  userType: UserType;
}): UserRegistration {
  return {
    username: args.username,
    mobile_no: args.mobileNo,
    email_id: args.emailId,
    password: args.passwordDigest,
    role_ref_id: 1,
    sub_application_id: 'Android',
    application_id: 'KELVAROTH',
    company_id: 1,
    password_encrypted: args.passwordDigest,
    country_ref_id: args.countryRefId,
    user_type: args.userType,
  };
}

/**
 * The login record for a registration that `saveUserData` accepted, with the new user's
 * reference. A Google registration's login record carries country 0.
 */
export function loginRegistration(registration: UserRegistration, refId: Id): LoginRegistration {
  return {
    username: registration.username,
    mobile_no: registration.mobile_no,
    email_id: registration.email_id,
    password: registration.password,
    role_ref_id: 1,
    sub_application_id: '',
    application_id: 'KELVAROTH',
    company_id: 1,
    password_encrypted: registration.password_encrypted,
    ref_id: refId,
    is_verified: 'N',
    country_ref_id: registration.user_type === 'Google' ? 0 : registration.country_ref_id,
    user_type: registration.user_type,
  };
}

export function passwordChangeRequest(args: {
  /** The `UserRecord`'s id; the same id goes into the path of `changePassword`. */
  recordId: Id;
  mobileNo: string;
  passwordDigest: string;
}): PasswordChangeRequest {
  return {
    id: args.recordId,
    mobile_no: args.mobileNo,
    password: args.passwordDigest,
    password_encrypted: args.passwordDigest,
  };
}
