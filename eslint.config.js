import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The feature folders under app/src/Screens; `shared` holds what several of them use.
const SHARED_FEATURE_PARTS = 'shared';
const features = readdirSync(new URL('./app/src/Screens/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== SHARED_FEATURE_PARTS)
  .map((entry) => entry.name);

/** Import paths that reach into a feature folder from a sibling folder of Screens, or through Screens. */
function featurePaths(names) {
  return names.flatMap((name) => [`../${name}`, `../${name}/**`, `**/Screens/${name}`, `**/Screens/${name}/**`]);
}

/** The root modules above the screens: the route table of every screen, and start-up. */
const ROOT_MODULES = ['**/routeScreens', '**/MyApp', '**/notificationPages', '**/startup', '**/main'];

const BELOW_THE_SCREENS = {
  group: ['**/Screens/**', '**/Screens', ...ROOT_MODULES],
  message: 'Imports only point down: nothing below the screens imports one (screens open one another by route name).',
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/android/**',
      '.test-output/**',
      'test-results/**',
      'playwright-report/**',
      'server/data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'app/test/**/*.{ts,tsx}', 'bench/fixture/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Build-time scripts that hand functions to a headless browser page.
    files: ['app/scripts/**/*.{js,mjs}', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // The hooks rules with the compiler's: no refs read while drawing, no mutation of
      // what was drawn from, effects that do not set state on every run.
      ...reactHooks.configs.flat.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/incompatible-library': 'error',
      'react-hooks/unsupported-syntax': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      // The debug console has one door, so output can be collected and passwords masked.
      'no-console': 'error',
    },
  },
  // The layers: Screens -> globals, web_services -> platform. Only the platform layer
  // touches Capacitor, and screens reach the backend through web_services.
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
              message: 'Device services go through app/src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/Screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Screens call the backend through web_services.' },
        { name: 'XMLHttpRequest', message: 'Screens call the backend through web_services.' },
      ],
    },
  },
  {
    files: ['app/src/{globals,web_services,navigation,widgets,theme,platform,flows}/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [BELOW_THE_SCREENS] }],
    },
  },
  // The backend functions take what they need as arguments and hand back what they decoded;
  // the flow that calls one decides what the session keeps.
  {
    files: ['app/src/web_services/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            BELOW_THE_SCREENS,
            {
              group: ['**/globals/**', '**/globals'],
              message: 'web_services reads and writes no session (GlobalVariables, the session store, the data stores beside it): take the values as arguments and return what the answer says.',
            },
          ],
        },
      ],
    },
  },
  // A feature reaches another only through the route names of navigation/routes.ts, or
  // through the parts they share in Screens/shared; only the root imports the screens.
  ...features.map((feature) => ({
    files: [`app/src/Screens/${feature}/**/*.{ts,tsx}`],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: featurePaths(features.filter((other) => other !== feature)),
              message: 'A feature opens another by its route (navigation/routes.ts); what two features share lives in Screens/shared.',
            },
            { group: ROOT_MODULES, message: 'Only the root imports the screens and start-up.' },
          ],
        },
      ],
    },
  })),
  {
    files: [`app/src/Screens/${SHARED_FEATURE_PARTS}/**/*.{ts,tsx}`],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: featurePaths(features), message: 'The shared parts sit below the features: they import none.' },
            { group: ROOT_MODULES, message: 'Only the root imports the screens and start-up.' },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/Screens/**', '**/Screens', ...ROOT_MODULES, '**/globals/**', '**/web_services/**', '**/navigation/**', '**/widgets/**', '**/theme/**'],
              message: 'The platform layer is the bottom one: it imports nothing above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/platform/debugPrint.ts'],
    linterOptions: { reportUnusedDisableDirectives: 'off' },
    rules: { 'no-console': 'off' },
  },
);
