/*
 * Checks the request builders in four groups: the application marks, the order of the keys, a few
 * values with special forms, and whole bodies compared strictly. The shared bodies are built once,
 * when the module loads, and the tests only read them, so the first three groups can use the same
 * set in any order. The last group builds its own bodies from inputs chosen to be told apart. The
 * builders only turn arguments into objects, so nothing is mocked.
 */
import {
  contentHitEvent,
  loginRegistration,
  otpRequest,
  passwordChangeRequest,
  playbackProgressReport,
  preferenceUpdate,
  signInActivityEvent,
  signOutActivityEvent,
  userRegistration,
  watchlistSaveRequest,
} from './requestBodies';

/**
 * Used for the activity events outside the last group, where each event has a device of its own.
 */
const device = { osVersion: '14', model: 'Pixel 8' };
/**
 * The country is the text '101' here and the number 101 in the Google form. An id may be either,
 * and the login record must hand this one on as text, unconverted.
 */
const form = userRegistration({
  username: 'Asha',
  mobileNo: '9000000001',
  emailId: 'asha@example.com',
  passwordDigest: 'digest',
  countryRefId: '101',
  userType: 'Custom',
});
/**
 * The second form is needed for the user type: the registration itself keeps country 101, and only
 * the login record made from it changes the country to 0.
 */
const google = userRegistration({
  username: 'Viewer',
  mobileNo: '9000000004',
  emailId: 'viewer@example.com',
  passwordDigest: 'digest',
  countryRefId: 101,
  userType: 'Google',
});

/**
 * Some inputs are picked to reach a conversion: preferenceId null falls back to 0, and 61900 ms
 * tells rounding down (61) from rounding to the nearest second (62). The login records take the
 * two forms above as input, so those must be built first.
 */
const bodies = {
  signIn: signInActivityEvent({ company_id: 1, ref_id: 11, application_id: 35 }, device),
  signOut: signOutActivityEvent({ companyId: '1', refId: '11', applicationId: '35' }, device),
  watchlist: watchlistSaveRequest({ movieId: 12, videoId: 'v12', userRef: '11' }),
  preference: preferenceUpdate({
    preferenceId: null,
    movieId: 12,
    videoId: 'v12',
    userRef: '11',
    companyId: '1',
    liked: false,
  }),
  progress: playbackProgressReport({
    movieId: 12,
    videoId: 'v12',
    positionMs: 61900,
    userRef: '11',
    isCompleted: true,
  }),
  hit: contentHitEvent({
    movieId: 12,
    typeId: 3,
    isTrailer: true,
    subscribed: '',
    userRef: '11',
    companyId: '1',
  }),
  form,
  formLogin: loginRegistration(form, 77),
  googleLogin: loginRegistration(google, 78),
};

// The same two marks differ from body to body: the application is the number 35, the text '35' or
// a name, and the sub application is written 'ANDROID' or 'Android', or has no key at all. A
// change that made the builders agree with each other would fail here.
describe('application marks', () => {
  it.each([
    ['sign-in activity: the account value as received', bodies.signIn, 35, 'ANDROID'],
    ['sign-out activity: the stored text', bodies.signOut, '35', 'ANDROID'],
    ['watchlist save', bodies.watchlist, 35, 'ANDROID'],
    ['preference update', bodies.preference, 35, 'ANDROID'],
    ['playback progress, without a sub application', bodies.progress, 35, undefined],
    ['content hit', bodies.hit, 'KELVAROTH', 'ANDROID'],
    ['user registration', bodies.form, 'KELVAROTH', 'Android'],
    ['login registration', bodies.formLogin, 'KELVAROTH', ''],
  ])('%s', (_, body, applicationId, subApplicationId) => {
    // toBe converts nothing, so 35 and '35' are different answers: sign-in passes the account's
    // number on, sign-out the text that was stored.
    expect(body.application_id).toBe(applicationId);
    // The body is widened to a plain record because the playback report has no such field to read
    // by name.
    expect((body as object as Record<string, unknown>).sub_application_id).toBe(subApplicationId);
    // A key that is absent and a key set to undefined both read as undefined above. The `in` check
    // is what shows that the playback body really lacks the key.
    expect('sub_application_id' in body).toBe(subApplicationId !== undefined);
  });
});

// Each expected order is one text of key names parted by spaces. Jest's equality checks ignore key
// order, so a builder whose fields were merely moved is noticed in this table and not by the
// whole-body comparisons further down.
describe('field order', () => {
  it.each([
    [
      'activity event',
      bodies.signOut,
      'company_id user platform platform_version device_model login_status sub_application_id application_id',
    ],
    [
      'watchlist save',
      bodies.watchlist,
      'movie video_ref_id user_ref_id sub_application_id application_id watched',
    ],
    [
      'content hit',
      bodies.hit,
      'content_ref content_type_ref_id is_trailer is_subscribed user_ref sub_application_id application_id company_id',
    ],
    [
      'preference update',
      bodies.preference,
      'id movie_ref_id video_ref_id user_ref_id company_id sub_application_id application_id liked',
    ],
    [
      'playback progress',
      bodies.progress,
      'movie_ref video_ref_id playback_time user_ref_id application_id watched is_completed',
    ],
    [
      'user registration',
      bodies.form,
      'username mobile_no email_id password role_ref_id sub_application_id application_id company_id password_encrypted country_ref_id user_type',
    ],
    [
      'login registration',
      bodies.formLogin,
      'username mobile_no email_id password role_ref_id sub_application_id application_id company_id password_encrypted ref_id is_verified country_ref_id user_type',
    ],
    [
      'password change',
      passwordChangeRequest({ recordId: 5, mobileNo: '9', passwordDigest: 'd' }),
      'id mobile_no password password_encrypted',
    ],
  ])('%s', (_, body, order) => {
    // Object.keys gives these names in the order the object literal wrote them, which is also the
    // order JSON.stringify uses. An added or a lost field changes the joined text too, so the set
    // of keys is checked along with the order.
    expect(Object.keys(body).join(' ')).toBe(order);
  });
});

describe('values the receivers depend on', () => {
  it('keeps `watched` as the text "true" in My List and the JSON true in playback', () => {
    // In JSON the quotes tell the two apart: the text is written with them and the boolean
    // without, so neither expectation could match the other body.
    expect(JSON.stringify(bodies.watchlist)).toContain('"watched":"true"');
    expect(JSON.stringify(bodies.progress)).toContain('"watched":true');
  });

  it('sends whole seconds rounded down', () => {
    // 61900 / 1000 is 61.9, and the floor gives 61, so the reported second does not run ahead of
    // the real position.
    expect(bodies.progress.playback_time).toBe(61);
  });

  it('sends preference id 0 when none is known, and the known id otherwise', () => {
    // The shared body was built with preferenceId null, which `??` turns into 0.
    expect(bodies.preference.id).toBe(0);
    // A known id passes unchanged. The spread gathers the fields that have no bearing on this
    // check.
    expect(
      preferenceUpdate({
        ...{ movieId: 1, videoId: 'v', userRef: '1', companyId: '1', liked: true },
        preferenceId: 9,
      }).id,
    ).toBe(9);
  });

  it('marks a trailer hit "Y" and a play hit "N"', () => {
    expect(bodies.hit.is_trailer).toBe('Y');
    // The shared hit is a trailer, so the other branch needs an event of its own.
    expect(
      contentHitEvent({
        ...{ movieId: 1, typeId: 1, subscribed: 'Y', userRef: '1', companyId: '1' },
        isTrailer: false,
      }).is_trailer,
    ).toBe('N');
  });

  it('builds the login record from the registration, with country 0 for Google', () => {
    // The user type is 'Custom', so the country is copied as the text '101'. Both password fields
    // hold the one digest the form was given.
    expect(bodies.formLogin).toMatchObject({
      ref_id: 77,
      is_verified: 'N',
      country_ref_id: '101',
      password: 'digest',
      password_encrypted: 'digest',
    });
    // The form carried country 101, but user_type 'Google' makes the builder choose 0. The mail
    // address and the type are still copied from the registration.
    expect(bodies.googleLogin).toMatchObject({
      ref_id: 78,
      country_ref_id: 0,
      user_type: 'Google',
      email_id: 'viewer@example.com',
    });
  });

  it('passes missing stored values on as JSON null', () => {
    const event = signOutActivityEvent(
      { companyId: null, refId: null, applicationId: null },
      device,
    );
    // The trip through JSON matters: stringify drops a key whose value is undefined but keeps one
    // that is null. A builder that turned a missing value into undefined would lose the field
    // here.
    expect(JSON.parse(JSON.stringify(event))).toMatchObject({
      company_id: null,
      user: null,
      application_id: null,
    });
  });
});

// Every input is a value no other input has, so a field filled from the wrong input shows.
describe('each field carries its own input', () => {
  // Serves two rows: as the result checked for the registration, and as the input of the login
  // record, where it shows which fields are copied and which are set anew.
  const registration = userRegistration({
    username: 'u-name',
    mobileNo: 'u-mobile',
    emailId: 'u-mail',
    passwordDigest: 'u-digest',
    countryRefId: 104,
    userType: 'Custom',
  });
  // Many inputs carry a number that belongs to their row, such as 201 to 204 for the content hit,
  // so a failing comparison shows which input landed in which field. Values that no input
  // supplies, such as role 1, are set by the builder.
  it.each([
    [
      'content hit',
      contentHitEvent({
        movieId: 201,
        typeId: 202,
        isTrailer: false,
        subscribed: 'Y',
        userRef: 'r-203',
        companyId: 'c-204',
      }),
      {
        content_ref: 201,
        content_type_ref_id: 202,
        is_trailer: 'N',
        is_subscribed: 'Y',
        user_ref: 'r-203',
        sub_application_id: 'ANDROID',
        application_id: 'KELVAROTH',
        company_id: 'c-204',
      },
    ],
    [
      'My List save',
      watchlistSaveRequest({ movieId: 301, videoId: 'v-302', userRef: 'r-303' }),
      {
        movie: 301,
        video_ref_id: 'v-302',
        user_ref_id: 'r-303',
        sub_application_id: 'ANDROID',
        application_id: 35,
        watched: 'true',
      },
    ],
    [
      'preference',
      preferenceUpdate({
        preferenceId: 401,
        movieId: 402,
        videoId: 'v-403',
        userRef: 'r-404',
        companyId: 'c-405',
        liked: true,
      }),
      {
        id: 401,
        movie_ref_id: 402,
        video_ref_id: 'v-403',
        user_ref_id: 'r-404',
        company_id: 'c-405',
        sub_application_id: 'ANDROID',
        application_id: 35,
        liked: true,
      },
    ],
    [
      'playback progress',
      playbackProgressReport({
        movieId: 501,
        videoId: 'v-502',
        positionMs: 503000,
        userRef: 'r-504',
        isCompleted: false,
      }),
      {
        movie_ref: 501,
        video_ref_id: 'v-502',
        playback_time: 503,
        user_ref_id: 'r-504',
        application_id: 35,
        watched: true,
        is_completed: false,
      },
    ],
    [
      'sign-in activity',
      signInActivityEvent(
        { company_id: 601, ref_id: 602, application_id: 603 },
        { osVersion: 'os-604', model: 'model-605' },
      ),
      {
        company_id: 601,
        user: 602,
        platform: 'ANDROID',
        platform_version: 'os-604',
        device_model: 'model-605',
        login_status: 'Logged In',
        sub_application_id: 'ANDROID',
        application_id: 603,
      },
    ],
    [
      'sign-out activity',
      signOutActivityEvent(
        { companyId: 'c-701', refId: 'r-702', applicationId: 'a-703' },
        { osVersion: 'os-704', model: 'model-705' },
      ),
      {
        company_id: 'c-701',
        user: 'r-702',
        platform: 'ANDROID',
        platform_version: 'os-704',
        device_model: 'model-705',
        login_status: 'Logged Out',
        sub_application_id: 'ANDROID',
        application_id: 'a-703',
      },
    ],
    [
      'registration',
      registration,
      {
        username: 'u-name',
        mobile_no: 'u-mobile',
        email_id: 'u-mail',
        password: 'u-digest',
        role_ref_id: 1,
        sub_application_id: 'Android',
        application_id: 'KELVAROTH',
        company_id: 1,
        password_encrypted: 'u-digest',
        country_ref_id: 104,
        user_type: 'Custom',
      },
    ],
    [
      'login record',
      loginRegistration(registration, 801),
      {
        username: 'u-name',
        mobile_no: 'u-mobile',
        email_id: 'u-mail',
        password: 'u-digest',
        role_ref_id: 1,
        sub_application_id: '',
        application_id: 'KELVAROTH',
        company_id: 1,
        password_encrypted: 'u-digest',
        ref_id: 801,
        is_verified: 'N',
        country_ref_id: 104,
        user_type: 'Custom',
      },
    ],
    [
      'password change',
      passwordChangeRequest({ recordId: 901, mobileNo: 'm-902', passwordDigest: 'd-903' }),
      { id: 901, mobile_no: 'm-902', password: 'd-903', password_encrypted: 'd-903' },
    ],
    ['OTP request', otpRequest('v-1001'), { video_id: 'v-1001' }],
  ])('%s', (_body, built, expected) => {
    // toStrictEqual also fails on an extra key that holds undefined, which toEqual would pass
    // over. A field added to a builder therefore has to be added to its row as well.
    expect(built).toStrictEqual(expected);
  });
});
