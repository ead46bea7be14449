import type { FastifyInstance } from 'fastify';

// Android 12 and later open an https link in an app only when the host's Digital Asset Links
// file names the app's package and the SHA-256 fingerprint of the certificate it is signed with;
// otherwise the link opens in the browser. The service stands in for the web host that serves
// the app's links.

/** The app the links are for. */
export interface AppLinkTarget {
  packageName: string;
  /** Upper-case hexadecimal pairs joined by ":", as `keytool -list -v` prints them. */
  sha256Fingerprints: string[];
}

/**
 * The demo build's: its package and the certificate of the debug key that every fresh prebuild
 * signs with (android/app/debug.keystore). A release is signed with another key, whose
 * fingerprint the real web host publishes.
 */
export const DEMO_APP_LINK_TARGET: AppLinkTarget = {
  packageName: 'com.kelvaroth.app',
  sha256Fingerprints: [
    'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C',
  ],
};

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** An Android package name as written, or null when it is not one. */
export function packageNameOf(text: string | undefined): string | null {
  return text !== undefined && PACKAGE_NAME.test(text) ? text : null;
}

/** A SHA-256 certificate fingerprint in the file's form (upper case), or null. */
export function fingerprintOf(text: string | undefined): string | null {
  const upper = (text ?? '').trim().toUpperCase();
  return FINGERPRINT.test(upper) ? upper : null;
}

/** The file's statements: none without a fingerprint, as no signed app could match. */
export function assetLinks(target: AppLinkTarget): object[] {
  if (target.sha256Fingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: target.packageName,
        sha256_cert_fingerprints: target.sha256Fingerprints,
      },
    },
  ];
}

export function registerAssetLinks(app: FastifyInstance, target: AppLinkTarget): void {
  const body = JSON.stringify(assetLinks(target));
  // Android fetches the file without following redirects and needs it served as JSON.
  app.get('/.well-known/assetlinks.json', (_request, reply) =>
    reply.type('application/json').send(body),
  );
}
