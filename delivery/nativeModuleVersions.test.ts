import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';

import { REPO_ROOT } from './prebuildProject';

const run = promisify(execFile);

// semver ships no types; this is the one function used.
const semver = createRequire(__filename)('semver') as {
  satisfies(version: string, range: string): boolean;
};

interface ExpoModule {
  packageName: string;
  packageVersion: string;
}

interface LinkedVersion {
  name: string;
  version: string;
}

async function autolinking(command: string): Promise<unknown> {
  const cli = path.join(REPO_ROOT, 'node_modules', 'expo-modules-autolinking', 'bin');
  const { stdout } = await run(
    process.execPath,
    [path.join(cli, 'expo-modules-autolinking.js'), command, '--platform', 'android', '--json'],
    { cwd: REPO_ROOT, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout);
}

// A native module's Kotlin and API levels belong to one SDK. The copy that autolinking finds is
// the one Gradle builds, whatever the package that asked for it, so an open range in a
// dependency (as @expo/vector-icons' expo-font ">=14") could pull another SDK's native code in.
describe('native modules linked into the Android build', () => {
  let linked: LinkedVersion[] = [];
  const expected = JSON.parse(
    fs.readFileSync(
      path.join(REPO_ROOT, 'node_modules', 'expo', 'bundledNativeModules.json'),
      'utf8',
    ),
  ) as Record<string, string>;

  beforeAll(async () => {
    const expoModules = (await autolinking('resolve')) as { modules: ExpoModule[] };
    const reactNative = (await autolinking('react-native-config')) as {
      dependencies: Record<string, { root: string }>;
    };
    linked = [
      ...expoModules.modules.map((m) => ({ name: m.packageName, version: m.packageVersion })),
      ...Object.entries(reactNative.dependencies).map(([name, { root }]) => ({
        name,
        version: (
          JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
            version: string;
          }
        ).version,
      })),
    ];
  }, 120000);

  it('finds Expo and React Native modules to check', () => {
    const names = linked.map((m) => m.name);
    expect(names).toEqual(expect.arrayContaining(['expo-font', 'react-native-webview']));
  });

  it('links each module the SDK names at the version the SDK names', () => {
    const wrong = linked
      .filter((m) => expected[m.name] !== undefined)
      .filter((m) => !semver.satisfies(m.version, expected[m.name]))
      .map((m) => `${m.name} ${m.version} (the SDK names ${expected[m.name]})`);
    expect(wrong).toEqual([]);
  });
});
