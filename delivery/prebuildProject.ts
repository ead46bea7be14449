import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const REPO_ROOT = path.resolve(__dirname, '..');

/**
 * What `expo prebuild` reads: the config, its plugins and assets, the entry and the manifest;
 * and the app's own native modules, which the Gradle build links from `./modules`.
 */
const PROJECT_FILES = [
  'app.json',
  'app.config.ts',
  'plugins',
  'assets',
  'package.json',
  'index.ts',
  'modules',
];

/** The build settings that change the native project; left out of the environment unless given. */
const BUILD_SETTINGS = [
  'EXPO_PUBLIC_STORE_PACKAGE_ID',
  'GOOGLE_SERVICES_FILE',
  'GOOGLE_IOS_URL_SCHEME',
  'EXPO_PUBLIC_ALLOW_HTTP',
];

export interface PrebuiltProject {
  dir: string;
  read(relativePath: string): string;
  exists(relativePath: string): boolean;
}

/**
 * Copies the project into a fresh folder (node_modules linked, as after `npm ci`), writes the
 * extra files given, and runs `expo prebuild --platform android --no-install` there with the
 * given settings and no network.
 */
export async function prebuildAndroid(
  settings: Record<string, string>,
  extraFiles: Record<string, string> = {},
): Promise<PrebuiltProject> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaroth-prebuild-'));
  for (const file of PROJECT_FILES) {
    fs.cpSync(path.join(REPO_ROOT, file), path.join(dir, file), { recursive: true });
  }
  fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  for (const [name, contents] of Object.entries(extraFiles)) {
    fs.writeFileSync(path.join(dir, name), contents);
  }

  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of BUILD_SETTINGS) delete env[name];
  Object.assign(env, settings, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });

  const cli = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await run(process.execPath, [cli, 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
  return {
    dir,
    read: (relativePath) => fs.readFileSync(path.join(dir, relativePath), 'utf8'),
    exists: (relativePath) => fs.existsSync(path.join(dir, relativePath)),
  };
}

export function removeProject(project: PrebuiltProject | undefined): void {
  if (project) fs.rmSync(project.dir, { recursive: true, force: true });
}

export interface ManifestPermission {
  name: string;
  removed: boolean;
}

/** The manifest's `<uses-permission>` entries; `removed` ones are taken out in the manifest merge. */
export function manifestPermissions(manifest: string): ManifestPermission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
}

/** The attributes of the manifest's MainActivity element. */
export function mainActivityAttributes(manifest: string): Record<string, string> {
  const element = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  return Object.fromEntries(
    [...element.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
  );
}

/** The attributes of the manifest's application element. */
export function applicationAttributes(manifest: string): Record<string, string> {
  const element = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  return Object.fromEntries(
    [...element.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
  );
}
