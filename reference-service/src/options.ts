/*
 * Turns an argument list into a port, a host and an options object for the server, or throws an
 * error whose message ends in the usage text. One loop walks the arguments, and the switches that
 * take a value read it through a shared closure that moves the loop's own index on. Options whose
 * switch is not given stay unset, which leaves their defaults to the code that reads them. The two
 * halves of the app link are gathered apart and joined only after the loop, because either may be
 * given alone.
 */
import { DEMO_APP_LINK_TARGET, fingerprintOf, packageNameOf } from './assetLinks';
import { DEFAULT_REQUEST_LOG_SIZE } from './requestLog';
import type { ServiceOptions } from './server';

export interface CommandLine {
  port: number;
  host: string;
  service: ServiceOptions;
}

const USAGE = `Usage: npm run reference-service -- [switches]
  --port <n>          port to listen on (default 8080, or PORT)
  --host <address>    address to listen on (default 127.0.0.1)
  --db <file>         SQLite file (default .data/kelvaroth.sqlite), or :memory:
  --latency <ms>      added to every answer
  --scale <n>         a large catalogue: n titles in every library
  --faults <rate>     share of API answers that fail (500, cut-off body or very slow)
  --fault-seed <n>    seed of the fault sequence (default 1)
  --test-mode         request log at /test/requests and the SMS code look-up
  --request-log <n>   requests the test-mode log keeps, the latest (default ${DEFAULT_REQUEST_LOG_SIZE})
  --announce-update   announce a newer build than the app's
  --no-web            do not serve the app's web build
  --cors-origin <o>   let pages of that one origin call the service (e.g. the
                      development server's, http://127.0.0.1:8081)
  --keys <folder>     the video host's stream keys, <kind>.key (default
                      reference-service/media/keys)
  --app-package <id>  the Android app that /.well-known/assetlinks.json names
                      (default ${DEMO_APP_LINK_TARGET.packageName})
  --app-sha256 <fp>   its signing certificate's SHA-256 fingerprint, AA:BB:…;
                      repeat for more (default: the debug key's)
  --no-app-sha256     name no certificate: the file lists no app
  --trust-proxy       behind a proxy: links handed out follow its X-Forwarded-Proto
                      and X-Forwarded-Host (else the request's Host, over http)
  --origin <o>        an origin the service's pages are served at under a host name
                      (e.g. https://kelvaroth.example behind a proxy); repeat for more
  --no-attempt-limits lift the limits on SMS sends and confirms and failed sign-ins
                      (load tests only)`;

export class UsageError extends Error {
  constructor(message: string) {
    super(`${message}\n\n${USAGE}`);
    this.name = 'UsageError';
  }
}

/**
 * Number('') and Number('  ') are both 0, so blank text has to be refused before the range check
 * could accept it. `check` runs last and sees finite numbers only: 70000 for a port gets that far
 * and is then refused by isPort.
 */
function numberArg(name: string, text: string | undefined, check: (n: number) => boolean): number {
  const n = Number(text);
  if (text === undefined || text.trim() === '' || !Number.isFinite(n) || !check(n)) {
    throw new UsageError(`${name} needs a fitting number, got ${JSON.stringify(text ?? '')}`);
  }
  return n;
}

/** Switches to server options; `env` gives PORT. */
export function parseCommandLine(
  args: string[],
  env: Record<string, string | undefined> = {},
): CommandLine {
  const line: CommandLine = {
    port: env.PORT ? numberArg('PORT', env.PORT, isPort) : 8080,
    host: '127.0.0.1',
    service: {},
  };
  // Undefined means the switch was not given, while an empty fingerprint list means that no
  // certificate is wanted; the merge below depends on the difference.
  const appLinks: { packageName?: string; fingerprints?: string[] } = {};
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    // Moving `i` here makes the loop's own step pass over the value: for ['--port', '9000'] it
    // goes from 0 to 1, then to 2. Past the end the result is undefined, which numberArg and the
    // emptiness checks turn into a UsageError.
    const value = () => {
      i += 1;
      return args[i];
    };
    switch (arg) {
      case '--port':
        line.port = numberArg(arg, value(), isPort);
        break;
      case '--host': {
        const host = value();
        if (!host) throw new UsageError('--host needs an address');
        line.host = host;
        break;
      }
      case '--db': {
        const file = value();
        if (!file) throw new UsageError('--db needs a file or :memory:');
        line.service.db = file;
        break;
      }
      case '--latency':
        line.service.latencyMs = numberArg(arg, value(), (n) => n >= 0);
        break;
      case '--scale':
        line.service.scale = numberArg(arg, value(), (n) => Number.isInteger(n) && n >= 0);
        break;
      case '--faults':
        // A share, with both ends allowed: 0 and 1 pass, 1.5 does not.
        line.service.faultRate = numberArg(arg, value(), (n) => n >= 0 && n <= 1);
        break;
      case '--fault-seed':
        line.service.faultSeed = numberArg(arg, value(), Number.isInteger);
        break;
      case '--test-mode':
        line.service.testMode = true;
        break;
      case '--request-log':
        line.service.requestLogSize = numberArg(arg, value(), (n) => Number.isInteger(n) && n >= 1);
        break;
      case '--announce-update':
        line.service.announceUpdate = true;
        break;
      case '--no-web':
        // Null is a set value, distinct from the undefined left when the switch is absent.
        line.service.webRoot = null;
        break;
      case '--cors-origin': {
        const origin = value();
        if (!origin || !isOrigin(origin)) {
          throw new UsageError(`--cors-origin needs an origin like http://127.0.0.1:8081`);
        }
        line.service.corsOrigin = origin;
        break;
      }
      case '--keys': {
        const folder = value();
        if (!folder) throw new UsageError('--keys needs a folder');
        line.service.keysDir = folder;
        break;
      }
      case '--app-package': {
        const packageName = packageNameOf(value());
        if (packageName === null) throw new UsageError('--app-package needs a package name');
        appLinks.packageName = packageName;
        break;
      }
      case '--app-sha256': {
        const fingerprint = fingerprintOf(value());
        if (fingerprint === null) {
          throw new UsageError('--app-sha256 needs 32 hexadecimal pairs joined by ":"');
        }
        // Adds to what came before, so order counts: a --no-app-sha256 between two fingerprints
        // drops the first and keeps the second.
        appLinks.fingerprints = [...(appLinks.fingerprints ?? []), fingerprint];
        break;
      }
      case '--no-app-sha256':
        appLinks.fingerprints = [];
        break;
      case '--trust-proxy':
        line.service.trustProxy = true;
        break;
      case '--origin': {
        const origin = value();
        if (!origin || !isOrigin(origin)) {
          throw new UsageError('--origin needs an origin like https://kelvaroth.example');
        }
        // Repeats add up here, whereas a second --cors-origin replaces the first.
        line.service.origins = [...(line.service.origins ?? []), origin];
        break;
      }
      case '--no-attempt-limits':
        line.service.attemptLimits = false;
        break;
      case '--help':
      case '-h':
        // Help takes the error path too; with an empty message the text is two line breaks and
        // then the usage.
        throw new UsageError('');
      default:
        throw new UsageError(`unknown switch ${JSON.stringify(arg)}`);
    }
  }
  // With neither half given, appLinks stays unset. With one given, the demo target fills in the
  // other; `??` lets an empty fingerprint list through, where `||` would do the same but also
  // replace an empty name.
  if (appLinks.packageName !== undefined || appLinks.fingerprints !== undefined) {
    line.service.appLinks = {
      packageName: appLinks.packageName ?? DEMO_APP_LINK_TARGET.packageName,
      sha256Fingerprints: appLinks.fingerprints ?? DEMO_APP_LINK_TARGET.sha256Fingerprints,
    };
  }
  return line;
}

/** An origin is scheme, host and port alone: what a browser sends in its Origin header. */
function isOrigin(text: string): boolean {
  return /^https?:\/\/[^/?#\s]+$/i.test(text);
}

function isPort(n: number): boolean {
  // Port 0 is allowed: listening on it makes the system pick a free port.
  return Number.isInteger(n) && n >= 0 && n <= 65535;
}
