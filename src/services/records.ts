// Shapes of what travels between the app and the service. Field names are the service's own,
// misspellings included. Answers are decoded where they enter (`decode.ts`): a response record
// holds a field only when the service sent a value of its kind, so every field may be missing.

/** Ids are whole numbers, but the service sometimes sends them as decimal text. */
export type Id = number | string;

/** The service's one-letter flags. */
export type Flag = 'Y' | 'N';

// Response records

export interface ContentRecord {
  /** Decoding drops a title without one. */
  id: Id;
  /** 2 is a series episode; 3 plays without a subscription and has no trailer or storyline. */
  type_ref_id?: Id;
  movie_title?: string;
  episode_title?: string;
  movie_description?: string;
  movie_director?: string;
  movie_cast?: string;
  language?: string;
  genre_name?: string;
  content_rating?: Id;
  content_advisory?: string;
  movie_library_ref_id?: Id;
  seasons?: Id;
  episode_sequence?: Id | null;
  attach_vedio_id?: string;
  trailer_vedio_id?: string;
  mobile_potrait_poster?: string;
  movie_poster?: string;
  series_cover_page_path?: string;
  mobile_home_banner_image_path?: string;
  previews_circular_poster_image_path?: string;
  mobile_poster?: string;
  is_active?: Flag;
  is_upcoming_release?: Flag;
  is_visible_in_home_banner?: Flag;
  is_visible_in_previews?: Flag;
}

/** A title as a library lists it: what a poster draws and what its tap needs. */
export type LibraryTitle = Pick<
  ContentRecord,
  'id' | 'type_ref_id' | 'movie_title' | 'mobile_potrait_poster' | 'is_active'
>;

export interface LibraryItem {
  /** The title's record, not an id; kept as far as a list of posters reads it. */
  movie_ref_id?: LibraryTitle;
}

export interface LibraryRecord {
  id?: Id;
  movie_library_name?: string;
  /** Two parts, as in "/movies/7"; the second is the library's id. */
  app_sidebar_path?: string;
  library_details?: LibraryItem[];
}

export interface AdBandRecord {
  band_mobile_image_path?: string;
  /** Empty when the band leads into the app instead. */
  external_website_link?: string;
  content_refer?: ContentRecord;
}

export interface WatchlistRecord {
  movie?: ContentRecord;
}

export interface PlaybackRecord {
  /** A plain title id here, not a record; decoding drops an entry without one. */
  movie_ref_id: Id;
  type_ref_id?: Id;
  mobile_potrait_poster?: string;
  video_ref_id?: string;
  /** Seconds. */
  playback_time?: number;
}

export interface SeasonRecord {
  seasons: Id;
  id: Id;
}

export interface CountryVisibilityRecord {
  country_id?: Id;
  is_visible?: Flag;
}

export interface SubscriptionStatusRecord {
  /** Exactly the number 0 means not subscribed; see `maxId.ts`. */
  max_id?: unknown;
}

export interface PreferenceRecord {
  id?: Id;
  liked?: boolean;
}

export interface AppVersionRecord {
  /** The newest build number. */
  master_key?: Id;
}

export interface UserRecord {
  id?: Id;
  ref_id?: Id;
  company_id?: Id;
  /** Passed on unchanged, whatever its JSON type. */
  application_id?: Id | null;
  country_ref_id?: Id;
  email_id?: string;
  mobile_no?: Id;
  role_ref_id?: Id;
  username?: string;
  /** "Custom", "Google" or "ISP". */
  user_type?: string;
  is_verified?: Flag;
}

/** What `saveUserData` answers: the new user's record, whose `id` is the user's reference. */
export interface SavedUserRecord {
  id: Id;
}

export interface CountryRecord {
  id: Id;
  name: string;
}

export interface VideoMetaRecord {
  /** Seconds. */
  duration?: number;
}

/** Decoded by `decodePlaybackGrant`, which refuses a grant without both fields. */
export interface PlaybackGrant {
  otp: string;
  playbackInfo: string;
}

// Request bodies. Field order is the order the service's senders write them in.

export interface OtpRequest {
  /** Left out when the title lacks its video. */
  video_id?: string;
}

/** Sign-in sends the account's values as received, sign-out the stored texts (or null). */
export interface UserActivityEvent {
  /** Left out when the account record lacks it. */
  company_id?: Id | null;
  user?: Id | null;
  platform: 'ANDROID';
  platform_version: string;
  device_model: string;
  login_status: 'Logged In' | 'Logged Out';
  sub_application_id: 'ANDROID';
  application_id?: Id | null;
}

export interface WatchlistSaveRequest {
  movie: Id;
  /** Left out when the title lacks its video. */
  video_ref_id?: string;
  user_ref_id: string | null;
  sub_application_id: 'ANDROID';
  application_id: 35;
  /** The four-letter text, not the JSON value. */
  watched: 'true';
}

export interface ContentHitEvent {
  content_ref: Id;
  content_type_ref_id: Id;
  is_trailer: Flag;
  /** "Y", "N", or "" before the first subscription check has answered. */
  is_subscribed: string;
  user_ref: string | null;
  sub_application_id: 'ANDROID';
  application_id: 'KELVAROTH';
  company_id: string | null;
}

export interface PreferenceUpdate {
  /** The known preference's id, or 0. */
  id: Id;
  movie_ref_id: Id;
  video_ref_id?: string;
  user_ref_id: string | null;
  company_id: string | null;
  sub_application_id: 'ANDROID';
  application_id: 35;
  liked: boolean;
}

export interface PlaybackProgressReport {
  movie_ref: Id;
  video_ref_id: string;
  /** Whole seconds, rounded down. */
  playback_time: number;
  user_ref_id: string | null;
  application_id: 35;
  watched: true;
  is_completed: boolean;
}

export type UserType = 'Custom' | 'Google';

export interface UserRegistration {
  username: string;
  mobile_no: string;
  email_id: string;
  /** MD5 digest. */
  password: string;
  role_ref_id: 1;
  sub_application_id: 'Android';
  application_id: 'KELVAROTH';
  company_id: 1;
  /** The same digest as `password`. */
  password_encrypted: string;
  country_ref_id: Id;
  user_type: UserType;
}

export interface LoginRegistration {
  username: string;
  mobile_no: string;
  email_id: string;
  password: string;
  role_ref_id: 1;
  sub_application_id: '';
  application_id: 'KELVAROTH';
  company_id: 1;
  password_encrypted: string;
  /** The `id` that `saveUserData` answered. */
  ref_id: Id;
  is_verified: 'N';
  country_ref_id: Id;
  user_type: UserType;
}

export interface PasswordChangeRequest {
  /** The same id stands in the path. */
  id: Id;
  mobile_no: string;
  password: string;
  password_encrypted: string;
}
