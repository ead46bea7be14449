// A whole journey with the browser console and the service's log captured: sign-in, sign-up,
// password recovery, Home, details and play. No password, no password digest and no user record
// may show in either; the service prints its credential fields redacted. The scan itself is tested
// first, so that a scan that finds nothing cannot pass for a clean journey.
import { passwordDigest } from '../reference-service/src/catalogue';
import { journeyApp, signInThroughForm, USERS, waitForAnyText } from './helpers';
import { readyToPlay, untilPlayerLoaded } from './playerSteps';

/**
 * The password is held in clear, and findSecrets works out its digest from it. An empty text in
 * record means there is no such value to look for. The password has no such escape: an empty one
 * would match every line, because includes('') is true.
 */
export interface SecretsOfUser {
  password: string;
  /** The fields of the user's record that a logged record would show. */
  record: { mobile_no: string; email_id: string; username: string };
}

export interface SecretFinding {
  line: string;
  what: string;
}

/**
 * The lines that give a secret away: a password in clear, its MD5 digest, or a user record
 * (two or more of its identifying values on one line, or the record's field names with values).
 */
export function findSecrets(
  lines: readonly string[],
  secrets: readonly SecretsOfUser[],
): SecretFinding[] {
  // Findings are not merged, so one line can appear several times: a JSON record that also holds
  // two of the user's values is reported by both record checks.
  const findings: SecretFinding[] = [];
  for (const line of lines) {
    for (const { password, record } of secrets) {
      if (line.includes(password)) findings.push({ line, what: 'password' });
      // The line is lowered before the comparison, so a digest printed in capitals is still found.
      // This relies on passwordDigest giving lower-case hex.
      if (line.toLowerCase().includes(passwordDigest(password)))
        findings.push({ line, what: 'digest' });
      // Empty values are dropped first, since every line includes the empty text and each would
      // count towards the two needed below.
      const values = [record.mobile_no, record.email_id, record.username].filter(
        (value) => value !== '' && line.includes(value),
      );
      // One value alone is tolerated: "SMS code for 9000000001 sent" holds only the number and
      // passes, while "user Asha 9000000001 signed in" holds two and is reported.
      if (values.length >= 2) findings.push({ line, what: 'user record' });
    }
    // This check stands outside the loop over users, so it also catches records of people not in
    // secrets, once per line. It needs a quoted name followed by a colon, so a query such as
    // password_encrypted=[redacted] does not match.
    if (/"(mobile_no|email_id|password_encrypted|ref_id)"\s*:/.test(line)) {
      findings.push({ line, what: 'user record' });
    }
  }
  return findings;
}

const ASHA: SecretsOfUser = {
  password: 'kelvaroth1',
  record: { mobile_no: '9000000001', email_id: 'viewer@example.com', username: 'Asha' },
};

describe('findSecrets', () => {
  it.each<[string, string, string]>([
    ['a password in clear', 'sign-in with kelvaroth1 failed', 'password'],
    ['its digest', `GET /api/login?password=${passwordDigest('kelvaroth1')} 200 3ms`, 'digest'],
    ['its digest in capitals', `digest ${passwordDigest('kelvaroth1').toUpperCase()}`, 'digest'],
    ['a user record by its values', 'user Asha 9000000001 signed in', 'user record'],
    [
      'a user record as JSON',
      JSON.stringify({ id: 5, ref_id: 1, mobile_no: 9000000001, email_id: 'x' }),
      'user record',
    ],
  ])('catches %s', (_name, line, what) => {
    // The array must hold exactly one finding. In the JSON row only the number matches a known
    // value, so the finding comes from the field names alone.
    expect(findSecrets([line], [ASHA])).toEqual([expect.objectContaining({ line, what })]);
  });

  it('lets ordinary lines pass, a mobile number alone among them', () => {
    const lines = [
      'GET /api/movie_details?id=7 200 2ms',
      'sign-in check failed',
      'SMS code for 9000000001 sent',
      `POST /api/user_details 200 (password ${'0'.repeat(32)})`,
    ];
    expect(findSecrets(lines, [ASHA])).toEqual([]);
  });
});

const NEW_USER = {
  name: 'Ravi Menon',
  mobile: '9000000088',
  email: 'ravi@example.com',
  password: 'kelvaroth8',
};
const RESET_PASSWORD = 'fresh-secret-31';

describe('a whole journey keeps secrets out of the console and the service log', () => {
  // The callback names serviceLines before its declaration below. That works as long as the
  // service logs nothing until this describe body has run; an earlier call would throw.
  const { app, page } = journeyApp({ service: { log: (line) => serviceLines.push(line) } });
  // Both arrays fill during the journey and are never emptied. The later tests read what the first
  // one left, so they cannot run alone or ahead of it.
  const consoleLines: string[] = [];
  const serviceLines: string[] = [];

  // The user whose password is reset has two entries, one for each password. The second leaves
  // email and name empty, so it can never reach two values and a leaked record is reported through
  // the first entry only.
  const secrets: SecretsOfUser[] = [
    ...[USERS.subscribed, USERS.notSubscribed].map((user) => ({
      password: user.password,
      record: { mobile_no: user.mobile_no, email_id: user.email_id, username: user.username },
    })),
    {
      password: NEW_USER.password,
      record: { mobile_no: NEW_USER.mobile, email_id: NEW_USER.email, username: NEW_USER.name },
    },
    {
      password: RESET_PASSWORD,
      record: { mobile_no: USERS.notSubscribed.mobile_no, email_id: '', username: '' },
    },
  ];

  beforeAll(async () => {
    // Listening starts before the journey opens the app, so messages from its first load are
    // captured too.
    page().on('console', (message) => consoleLines.push(message.text()));
  });

  it('signs up, resets a password, signs in, opens a series and plays it', async () => {
    await app().open();
    await waitForAnyText(page(), ['SIGN IN']);
    await page().getByText('Create One', { exact: true }).click();
    await waitForAnyText(page(), ['CREATE ACCOUNT']);
    await page().locator('[data-testid="signUp.name"]').fill(NEW_USER.name);
    await page().locator('[data-testid="signUp.country"]').selectOption({ label: 'India' });
    await page().locator('[data-testid="signUp.mobile"]').fill(NEW_USER.mobile);
    await page().locator('[data-testid="signUp.email"]').fill(NEW_USER.email);
    await page().locator('[data-testid="signUp.password"]').fill(NEW_USER.password);
    await page().locator('[data-testid="signUp.confirmation"]').fill(NEW_USER.password);
    await page().getByText('REGISTER', { exact: true }).click();
    await waitForAnyText(page(), ['Account Created Successfully']);
    await waitForAnyText(page(), ['SIGN IN']);

    const user = USERS.notSubscribed;
    await page().getByText('Forgot Password?', { exact: true }).click();
    await page().locator('[data-testid="forgotPassword.callingCode"]').fill('+91');
    await page().locator('[data-testid="forgotPassword.mobile"]').fill(user.mobile_no);
    await page().getByText('SEND OTP', { exact: true }).click();
    await waitForAnyText(page(), ['Enter OTP']);
    // The code is looked up by calling code and number joined with a space, once "Enter OTP"
    // shows. A missing code becomes an empty text, because fill takes only a string.
    await page()
      .locator('[data-testid="forgotPassword.code"]')
      .fill(app().smsCode(`+91 ${user.mobile_no}`) ?? '');
    await page().getByText('VERIFY', { exact: true }).click();
    await page().locator('[data-testid="changePassword.new"]').fill(RESET_PASSWORD);
    await page().locator('[data-testid="changePassword.reentered"]').fill(RESET_PASSWORD);
    await page().getByText('Reset my Password', { exact: true }).click();
    await waitForAnyText(page(), ['Password Reset Successfully!']);
    await waitForAnyText(page(), ['SIGN IN']);

    // A wrong password first, so that the failure path is in the logs as well.
    await signInThroughForm(page(), USERS.subscribed.mobile_no, 'not-the-password');
    await waitForAnyText(page(), ['User login failed.']);
    // The failure dialog is closed before the form is used again.
    await page().getByRole('button', { name: 'Ok' }).click();
    await signInThroughForm(page(), USERS.subscribed.mobile_no, USERS.subscribed.password);
    await page().locator('[data-testid="home.list"]').waitFor({ state: 'visible', timeout: 15000 });

    // The series whose name carries "&" and "#", from its first episode in Web Series.
    const poster = page().locator('[data-testid="home.library.2.title.211"]');
    await poster.scrollIntoViewIfNeeded();
    await poster.click();
    await untilPlayerLoaded(page(), () =>
      readyToPlay(page(), '[data-testid="details.play"]').click(),
    );
  });

  it('asked for the next episode with the series name intact', () => {
    const asked = app()
      .requests()
      .filter((r) => r.url.startsWith('/api/moviel/') && r.url.includes('episode_sequence='));
    expect(asked.length).toBeGreaterThan(0);
    const { url } = asked[0];
    // The logged address is a path without a host, so the query is cut out by hand. Parsing shows
    // whether the name was encoded: a bare "Salt & Ember #9" would end at the ampersand and give
    // "Salt ".
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    // The address sits on both sides so that a failure prints it beside the title.
    expect({ url, title: query.get('movie_title') }).toEqual({ url, title: 'Salt & Ember #9' });
  });

  it('left no password, digest or user record in the console', () => {
    // An empty capture would pass the scan, so some output is required first.
    expect(consoleLines.length).toBeGreaterThan(0);
    expect(findSecrets(consoleLines, secrets)).toEqual([]);
  });

  it('logged no password, digest or user record on the service, the sign-in digest redacted', () => {
    expect(serviceLines.length).toBeGreaterThan(0);
    expect(findSecrets(serviceLines, secrets)).toEqual([]);
    const signIn = serviceLines.filter(
      (line) => line.startsWith('GET /api/login/') && line.includes(USERS.subscribed.mobile_no),
    );
    // Without this check the loop below would pass on an empty list. The lines cover both the
    // refused and the accepted sign-in.
    expect(signIn.length).toBeGreaterThan(0);
    for (const line of signIn) expect(line).toContain('password_encrypted=[redacted]');
  });
});
