import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The app's folders import in one direction, bottom to top (the README's table):
//   theme.ts, navigation.ts → platform/ → widgets/ui/ → api/ → ledger/ → widgets/ →
//   sms/, alerts/, entry/ → screens/ → app/
// A folder may import from the folders below it only; sms/, alerts/ and entry/ sit side by
// side and only alerts/ may read sms/. Each zone lists what its files may not import; every
// relative path is checked, type imports included.
const APP = 'apps/mobile/src';
const ABOVE_UI = 'widgets(?!/ui/)';
const appZones = [
  {
    files: [`${APP}/*.{ts,tsx}`],
    layer: 'theme.ts and navigation.ts',
    not: ['platform', 'widgets', 'api', 'ledger', 'sms', 'alerts', 'entry', 'screens', 'app'],
  },
  {
    files: [`${APP}/platform/**`],
    layer: 'platform/',
    not: ['widgets', 'api', 'ledger', 'sms', 'alerts', 'entry', 'screens', 'app'],
  },
  {
    files: [`${APP}/widgets/ui/**`],
    layer: 'widgets/ui/',
    not: ['api', 'ledger', 'sms', 'alerts', 'entry', 'screens', 'app'],
    // One level up from widgets/ui/ is widgets/ itself, which sits higher.
    also: ['^\\.\\./(?!\\.\\./)'],
  },
  {
    files: [`${APP}/api/**`],
    layer: 'api/',
    not: [ABOVE_UI, 'ledger', 'sms', 'alerts', 'entry', 'screens', 'app'],
  },
  {
    files: [`${APP}/ledger/**`],
    layer: 'ledger/',
    not: [ABOVE_UI, 'sms', 'alerts', 'entry', 'screens', 'app'],
  },
  {
    files: [`${APP}/widgets/**`],
    ignores: [`${APP}/widgets/ui/**`],
    layer: 'widgets/',
    not: ['sms', 'alerts', 'entry', 'screens', 'app'],
  },
  { files: [`${APP}/sms/**`], layer: 'sms/', not: ['alerts', 'entry', 'screens', 'app'] },
  { files: [`${APP}/alerts/**`], layer: 'alerts/', not: ['entry', 'screens', 'app'] },
  { files: [`${APP}/entry/**`], layer: 'entry/', not: ['sms', 'alerts', 'screens', 'app'] },
  { files: [`${APP}/screens/**`], layer: 'screens/', not: ['app'] },
].map(({ files, ignores, layer, not, also = [] }) => ({
  files,
  ...(ignores ? { ignores } : {}),
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(?:\\./|(?:\\.\\./)+)(?:${not.join('|')})(?:/|$)`,
            message: `${layer} sits below ${not.map((f) => `${f.replace(/\(.*$/, '')}/`).join(', ')} and may not import them (the app's layer order is in the README).`,
          },
          ...also.map((regex) => ({
            regex,
            message: `${layer} sits below widgets/ and may not import it.`,
          })),
        ],
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/coverage/**',
      'data/**',
      'test-output/**',
      'apps/mobile/.expo/**',
      'apps/mobile/web-build/**',
      'apps/mobile/android/**',
      'apps/mobile/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    files: ['apps/mobile/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      // A missing dependency is a stale value on screen: an error, not a note.
      'react-hooks/exhaustive-deps': 'error',
      // Two of the React Compiler's checks are off until the code they name is reworked (the
      // app is not built with the compiler): "the latest value" refs written during render
      // for handlers made once (gestures, the quick-entry page's sheets, the root's API
      // object), and a state reset in an effect in the ring chart and the sign-in steps' fade.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  ...appZones,
);
