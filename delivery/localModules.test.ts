/*
 * Prebuilds the project for Android once, then asks the autolinking command what it would link
 * there and keeps the answer in `linked` for the first test. The second test reads the Kotlin and
 * TypeScript sources straight from the repository and compares the names both sides use. The
 * prebuild has to finish first, because the command runs inside the folder it creates.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { type PrebuiltProject, prebuildAndroid, REPO_ROOT, removeProject } from './prebuildProject';

const run = promisify(execFile);

const NOISY = 'modules/audio-becoming-noisy';
const NOISY_CLASS = 'expo.modules.audiobecomingnoisy.AudioBecomingNoisyModule';

interface LinkedPackage {
  packageName: string;
  projects: { sourceDir: string; modules: { classifier: string }[] }[];
}

const read = (relativePath: string) => fs.readFileSync(path.join(REPO_ROOT, relativePath), 'utf8');

// The app's own native module, built only by Gradle, which this machine cannot run: the Gradle
// settings plugin links what `expo-modules-autolinking resolve` names, so that is asked here of
// the prebuilt project; the names that only the device would match up are compared as text.
describe('the app’s own native modules on Android', () => {
  let project: PrebuiltProject | undefined;
  let linked: LinkedPackage[] = [];

  beforeAll(async () => {
    project = await prebuildAndroid({});
    const cli = path.join(REPO_ROOT, 'node_modules', 'expo-modules-autolinking', 'bin');
    // A non-zero exit rejects the promise, so a failing command stops the setup instead of leaving
    // `linked` empty. The raised `maxBuffer` leaves room for a long JSON answer.
    const { stdout } = await run(
      process.execPath,
      [path.join(cli, 'expo-modules-autolinking.js'), 'resolve', '--platform', 'android', '--json'],
      { cwd: project.dir, maxBuffer: 16 * 1024 * 1024 },
    );
    linked = (JSON.parse(stdout) as { modules: LinkedPackage[] }).modules;
  }, 120000);

  afterAll(() => removeProject(project));

  it('links the headphones module from ./modules, with its Kotlin module class', () => {
    const noisy = linked.find((p) => p.packageName === 'audio-becoming-noisy');
    const projects = noisy?.projects.map(({ sourceDir, modules }) => ({
      sourceDir,
      classes: modules.map((m) => m.classifier),
    }));
    // A temporary folder can sit behind a symlink, so the expected path is resolved before
    // comparing. If the package is not linked, `projects` is undefined and the comparison fails.
    expect(projects).toEqual([
      {
        sourceDir: fs.realpathSync(path.join(project!.dir, NOISY, 'android')),
        classes: [NOISY_CLASS],
      },
    ]);
  });

  it('names the class, the module and its event as the JavaScript side asks for them', () => {
    // `pop` takes the class name off and leaves the package, which gives both the folder
    // `expo/modules/audiobecomingnoisy` and the expected `package` line.
    const classPath = NOISY_CLASS.split('.');
    const className = classPath.pop();
    const kotlin = read(`${NOISY}/android/src/main/java/${classPath.join('/')}/${className}.kt`);
    expect(kotlin).toMatch(new RegExp(`^package ${classPath.join('\\.')}$`, 'm'));
    expect(kotlin).toMatch(new RegExp(`^class ${className} : Module\\(\\)`, 'm'));

    const jsName = /requireOptionalNativeModule<\w+>\('(\w+)'\)/.exec(
      read(`${NOISY}/src/AudioBecomingNoisyModule.ts`),
    )?.[1];
    expect(kotlin).toContain(`Name("${jsName}")`);

    const jsEvents = [
      ...read(`${NOISY}/src/AudioBecomingNoisy.types.ts`).matchAll(/^\s+(\w+): \(/gm),
    ].map(([, name]) => name);
    // `Events(...)` holds a constant's name, so a second search finds the string behind it. The
    // comparison passes only with exactly one event on the JavaScript side.
    const kotlinEvents = /^\s+Events\((\w+)\)$/m.exec(kotlin)?.[1];
    const eventName = new RegExp(`const val ${kotlinEvents} = "(\\w+)"`).exec(kotlin)?.[1];
    expect([eventName]).toEqual(jsEvents);
  });
});
