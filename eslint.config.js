const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

const SOURCE = ['**/*.ts', '**/*.tsx'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'e2e/**'];

// Modules that reach the device: only the platform seam imports them, so screens and tests see
// the device through `PlatformServices` and its fakes.
const deviceModules = {
  paths: [
    'expo',
    'expo-application',
    'expo-constants',
    'expo-device',
    'expo-image',
    'expo-keep-awake',
    'expo-navigation-bar',
    'expo-screen-orientation',
    'expo-secure-store',
    'expo-splash-screen',
    'expo-system-ui',
    'expo-video',
    'react-native-webview',
    '@react-native-async-storage/async-storage',
    '@react-native-google-signin/google-signin',
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
  ].map((name) => ({ name, message: 'Reach the device through src/platform (usePlatform()).' })),
  patterns: [
    {
      // Our own native modules under modules/ too.
      group: [
        '@react-native-firebase/*',
        '@react-native-google-signin/*',
        'expo-video/*',
        '**/modules/*',
      ],
      message: 'Reach the device through src/platform (usePlatform()).',
    },
  ],
};
const deviceApis = {
  name: 'react-native',
  importNames: ['AccessibilityInfo', 'Alert', 'BackHandler', 'Linking', 'Platform', 'Share'],
  message: 'Platform differences and device dialogs live in src/platform (usePlatform()).',
};

// The icon fonts are cut down to the glyphs the app draws; the library's own sets ship whole fonts.
const iconSets = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw icons with the sets in src/ui/icons, whose fonts hold only our glyphs.',
};

// A screen reaches only its own folder; what two screens share moves to src/ui or a rules module.
const otherScreens = {
  regex: '^(@/screens/|\\.\\./)',
  message: 'A screen does not import another screen’s folder: move what they share to src/ui.',
};

// Every colour has a name in src/ui/tokens.ts; a literal elsewhere would be a second home. Hex
// and rgb()/hsl() texts anywhere, and named colours given to a colour prop.
const colourLiterals = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Name a colour from src/ui/tokens.ts.',
  },
  { selector: 'Literal[value=/^(rgb|hsl)a?\\(/]', message: 'Name a colour from src/ui/tokens.ts.' },
  {
    selector: 'Property[key.name=/[cC]olou?r$/] > Literal.value[value=/^[a-z]+$/]',
    message: 'Name a colour from src/ui/tokens.ts.',
  },
  {
    selector: 'JSXAttribute[name.name=/[cC]olou?r$/] Literal[value=/^[a-z]+$/]',
    message: 'Name a colour from src/ui/tokens.ts.',
  },
];

// The layers: each folder imports only the ones below it, so a lower one can be read, tested and
// reused without the screens. Paths are resolved, so `@/` and relative imports count alike.
const LAYER = 'Imports go downwards only: see the layer table in docs/CONVENTIONS.md.';
// The parts of the shell below the screens: route names and params, the load hook, title routes
// and the play hand-over (what a page knows of a title, given to the player it opens).
const PLAYER_SHELL = ['./routes.ts', './useLoad.ts', './titleRoute.ts', './playHandOver.ts'];
const SCREEN_SHELL = [...PLAYER_SHELL, './AuthContext.tsx'];
const layerZones = [
  {
    // The API client, its records and rules: the app's and the tests' ground.
    target: './src/services',
    from: [
      './src/app',
      './src/screens',
      './src/ui',
      './src/player',
      './src/platform',
      './src/session',
    ],
    message: `${LAYER} Services import nothing of the app.`,
  },
  {
    // Screens and the player open each other by route name, so neither needs the other's code.
    target: './src/screens',
    from: './src/player',
    message: `${LAYER} A screen opens the player by route name; shared rules live in services.`,
  },
  {
    target: './src/player',
    from: './src/screens',
    message: `${LAYER} The player opens a screen by route name; shared rules live in services.`,
  },
  {
    // Of the shell, screens need only what names a route, loads, or signs in and out.
    target: './src/screens',
    from: './src/app',
    except: SCREEN_SHELL,
    message: `${LAYER} Screens reach the shell only for routes, the loader, title routes, the play hand-over and useAuth.`,
  },
  {
    target: './src/player',
    from: './src/app',
    except: PLAYER_SHELL,
    message: `${LAYER} The player reaches the shell only for routes, the loader, title routes and the play hand-over.`,
  },
  {
    target: './src/session',
    from: ['./src/app', './src/screens', './src/ui', './src/player'],
    message: `${LAYER} The session store sits on the platform's store and services' records only.`,
  },
  {
    // The seam's own overlays, images and subtitles are given their look by the app.
    // The session store sits on the platform's store, so the seam is handed the keys as values.
    target: './src/platform',
    from: ['./src/app', './src/screens', './src/player', './src/ui', './src/session'],
    message: `${LAYER} The platform seam imports no screen, player, shell, session, component or token.`,
  },
  {
    // The app's context is read by screens; the seam is handed the addresses it needs.
    target: './src/platform',
    from: ['./src/services/ApiContext.tsx'],
    message: `${LAYER} The platform seam is given settings as values, not read from the API context.`,
  },
  {
    target: './src/ui',
    from: ['./src/app', './src/screens', './src/player', './src/session', './src/services'],
    message: `${LAYER} Components take values (image addresses, texts), not the API or server settings.`,
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.data/*',
      'android/*',
      'ios/*',
      'coverage/*',
      // The video host's MPEG-TS segments share TypeScript's extension.
      'reference-service/media/*',
    ],
  },
  {
    // A platform pair has no plain file (`foo.web.ts` beside `foo.native.ts`), so `@/` imports
    // resolve through the platform extensions as relative ones already do.
    settings: { 'import/resolver': { typescript: { extensions: allExtensions } } },
  },
  {
    files: SOURCE,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/tokens.ts', ...TESTS],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...deviceModules.paths, deviceApis],
          patterns: [...deviceModules.patterns, iconSets],
        },
      ],
    },
  },
  {
    files: ['src/ui/icons/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...deviceModules.paths, deviceApis], patterns: deviceModules.patterns },
      ],
    },
  },
  {
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...deviceModules.paths, deviceApis],
          patterns: [...deviceModules.patterns, iconSets, otherScreens],
        },
      ],
    },
  },
  {
    files: SOURCE,
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
]);
