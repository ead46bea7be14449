/*
 * Asks a running service for its app links file and compares the statement with the options it was
 * started on. Command lines go through the real parser first, so accepted switches are followed
 * from argument to published answer, while refused ones end at the parser and start nothing.
 */
import { DEMO_APP_LINK_TARGET } from './assetLinks';
import { parseCommandLine, UsageError } from './options';
import type { ServiceOptions } from './server';
import { serviceUnderTest } from './testing/serviceUnderTest';

/**
 * Has 32 pairs like the demo fingerprint but differs from it, so an answer holding it can only
 * come from the switch.
 */
const RELEASE_KEY =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

const service = serviceUnderTest();

async function assetLinksOf(options: ServiceOptions = {}) {
  await service.start(options);
  // A followed redirect could still end in 200; left manual, it shows up as a failing status.
  const answer = await fetch(`${service.base}/.well-known/assetlinks.json`, { redirect: 'manual' });
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    body: await answer.json(),
  };
}

describe('the web host’s app links file', () => {
  it('names the demo app and the debug key by default, as JSON without a redirect', async () => {
    expect(await assetLinksOf()).toEqual({
      status: 200,
      type: expect.stringMatching(/^application\/json/),
      body: [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.kelvaroth.app',
            sha256_cert_fingerprints: DEMO_APP_LINK_TARGET.sha256Fingerprints,
          },
        },
      ],
    });
  });

  it('names the package and certificates the switches give', async () => {
    // Holds parsed options and hides the outer service inside this test. The key goes in as lower
    // case and is expected back in upper case, in the order given.
    const { service } = parseCommandLine([
      '--app-package',
      'com.example.watch',
      '--app-sha256',
      RELEASE_KEY.toLowerCase(),
      '--app-sha256',
      DEMO_APP_LINK_TARGET.sha256Fingerprints[0],
    ]);
    const { body } = await assetLinksOf(service);
    expect(body[0].target).toEqual({
      namespace: 'android_app',
      package_name: 'com.example.watch',
      sha256_cert_fingerprints: [RELEASE_KEY, DEMO_APP_LINK_TARGET.sha256Fingerprints[0]],
    });
  });

  it('lists no app when no certificate is named', async () => {
    const { body } = await assetLinksOf(parseCommandLine(['--no-app-sha256']).service);
    expect(body).toEqual([]);
  });

  // Cut to 59 characters, the key keeps 20 pairs: 40 digits and 19 colons.
  it.each([
    ['a package name without a dot', ['--app-package', 'kelvaroth']],
    ['a package name with a slash', ['--app-package', 'com.kelvaroth/app']],
    ['a fingerprint of SHA-1 length', ['--app-sha256', RELEASE_KEY.slice(0, 59)]],
    ['a fingerprint that is not hexadecimal', ['--app-sha256', RELEASE_KEY.replace('14', 'ZZ')]],
    ['no value', ['--app-sha256']],
  ])('refuses %s', (_case, args) => {
    expect(() => parseCommandLine(args)).toThrow(UsageError);
  });
});
