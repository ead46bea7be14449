/*
 * Lints one-line probe files held in memory to prove that the import/no-restricted-paths rule
 * guards the borders between the source layers. A single ESLint instance, built from the
 * repository's own config, serves all cases; layerFaults builds the import, lints it under a
 * pretended path and returns only that rule's messages. One table lists imports that must be
 * reported and the other those that must pass, so a rule that grows too loose or too strict fails
 * on one side or the other.
 */
import { ESLint } from 'eslint';

import { REPO_ROOT } from './prebuildProject';

// The config is handed over as a value: ESLint would load the file with a dynamic import,
// which Jest's module sandbox does not allow.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];

/**
 * With overrideConfigFile set to true ESLint looks up no config file of its own, so the rules come
 * from the value passed in. The working directory is the base against which the config's file
 * patterns are matched.
 */
const eslint = new ESLint({ cwd: REPO_ROOT, overrideConfigFile: true, overrideConfig: config });

/** The layer faults lint finds in a one-line file at `filePath` importing `source`. */
async function layerFaults(filePath: string, source: string): Promise<string[]> {
  // A source given as "type …" is imported type-only, which must count as well.
  const [kind, from] = source.startsWith('type ') ? ['type ', source.slice(5)] : ['', source];
  // For "type @/services/records" the five characters of "type " are cut off and the text starts
  // with import type { x } from '@/services/records'. The exported type uses x, so the import is
  // not left unused, and typeof is allowed on a type-only import.
  const text = `import ${kind}{ x } from '${from}';\n\nexport type Y = typeof x;\n`;
  // The probe need not exist on disk. Its path decides which layer it counts as and where relative
  // imports start: '../app/routes' from src/services/probe.ts leads to src/app/routes.
  const [result] = await eslint.lintText(text, { filePath: `${REPO_ROOT}/${filePath}` });
  // A file lint could not read would have no faults at all and pass every case.
  expect(result.messages.filter((m) => m.fatal === true)).toEqual([]);
  // Other rules may have something to say about so artificial a file, for instance about the name
  // x, and that must not count as a layer fault.
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

describe('layers kept by lint', () => {
  // The rule judges the file an import resolves to, not its spelling, hence the cases with
  // relative paths beside the alias ones. An import that resolves to nothing is not reported, so
  // renaming a module listed here makes its case fail until the table follows.
  it.each([
    ['services importing the shell', 'src/services/probe.ts', '@/app/AppRoot'],
    ['services importing a screen', 'src/services/probe.ts', '@/screens/browse/home/HomeScreen'],
    ['services importing a component', 'src/services/probe.ts', '@/ui/Poster'],
    ['services importing the player', 'src/services/probe.ts', '@/player/VideoPlayerScreen'],
    ['services importing the platform seam', 'src/services/probe.ts', '@/platform/PlatformContext'],
    ['services importing the shell by a relative path', 'src/services/probe.ts', '../app/routes'],
    [
      'the platform seam importing a screen',
      'src/platform/probe.ts',
      '@/screens/browse/home/HomeScreen',
    ],
    ['the platform seam importing the player', 'src/platform/probe.ts', '@/player/usePlayerLoad'],
    ['the platform seam importing a component', 'src/platform/probe.tsx', '@/ui/Poster'],
    ['the platform seam importing the shell', 'src/platform/probe.ts', '@/app/routes'],
    ['the platform seam importing the design tokens', 'src/platform/probe.ts', '@/ui/tokens'],
    [
      'the platform seam importing the server settings from the API context',
      'src/platform/probe.ts',
      '@/services/ApiContext',
    ],
    ['a component importing the server settings', 'src/ui/probe.tsx', '@/services/ServerConfig'],
    ['a component importing the API', 'src/ui/probe.tsx', '@/services/ApiContext'],
    ['a component importing record types', 'src/ui/probe.tsx', 'type @/services/records'],
    ['a component importing a settings type', 'src/ui/probe.tsx', 'type @/services/ServerConfig'],
    ['the session store importing the shell', 'src/session/probe.ts', '@/app/routes'],
    [
      'the platform seam importing the stored keys',
      'src/platform/probe.ts',
      '@/session/SessionStore',
    ],
    ['the player importing a screen', 'src/player/probe.ts', '@/screens/details/detailsState'],
    [
      'the player importing a screen by a relative path',
      'src/player/controls/probe.ts',
      '../../screens/browse/home/HomeScreen',
    ],
    ['a screen importing the player', 'src/screens/details/probe.ts', '@/player/usePlayerLoad'],
    [
      'a screen importing the player type-only',
      'src/screens/details/probe.ts',
      'type @/player/rules/handOver',
    ],
    ['a screen importing the app root', 'src/screens/browse/home/probe.tsx', '@/app/AppRoot'],
    ['a screen importing a navigator', 'src/screens/account/probe.tsx', '@/app/AuthStack'],
    ['the player importing the app root', 'src/player/probe.tsx', '@/app/AppRoot'],
    ['the player importing the auth context', 'src/player/probe.tsx', '@/app/AuthContext'],
  ])('fails %s', async (_case, filePath, source) => {
    // Exactly one fault is expected: none means the border is open, and two would mean that
    // overlapping restrictions report the same import twice.
    expect(await layerFaults(filePath, source)).toHaveLength(1);
  });

  // These cases mark how far each ban reaches. Screens and the player may use parts of src/app
  // such as useLoad and the routes, though not AppRoot, and the auth context is open to screens
  // but closed to the player. Rules that both need, such as playGate, sit in services because
  // neither may import the other.
  it.each([
    ['services importing their own modules', 'src/services/probe.ts', './http'],
    ['the platform seam importing the sender', 'src/platform/probe.ts', '@/services/http'],
    ['a component importing the tokens', 'src/ui/probe.tsx', './tokens'],
    ['a screen importing a component', 'src/screens/browse/home/probe.tsx', '@/ui/Poster'],
    ['the shell importing a screen', 'src/app/probe.tsx', '@/screens/browse/home/HomeScreen'],
    ['a screen importing the routes', 'src/screens/details/probe.ts', 'type @/app/routes'],
    ['a screen importing the loader', 'src/screens/browse/home/probe.ts', '@/app/useLoad'],
    [
      'a screen importing the title routes',
      'src/screens/browse/search/probe.ts',
      '@/app/titleRoute',
    ],
    ['a screen importing the auth context', 'src/screens/account/probe.ts', '@/app/AuthContext'],
    ['the player importing the loader', 'src/player/probe.ts', '@/app/useLoad'],
    ['the player importing the play hand-over', 'src/player/probe.ts', '@/app/playHandOver'],
    ['the player importing the routes', 'src/player/rules/probe.ts', 'type @/app/routes'],
    [
      'a screen importing the shared play rules',
      'src/screens/details/probe.ts',
      '@/services/playGate',
    ],
    ['the player importing the shared play rules', 'src/player/probe.ts', '@/services/playGate'],
  ])('passes %s', async (_case, filePath, source) => {
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // rule's message.
    expect(await layerFaults(filePath, source)).toEqual([]);
  });
});
