/*
 * Builds the lint rules as an ordered list of entries, each applied to the paths that its `files`
 * and `ignores` select. Shared JavaScript, TypeScript and React hook rules come first; the later
 * entries narrow them by folder to hold the layers apart: console output in the logger, device
 * packages in src/platform, routes without screens, and screens without direct device access. When
 * several entries match a file and set the same rule, the last one replaces the earlier options
 * instead of merging with them, so the order of entries and the repeated lists matter.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'public', 'coverage', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // The app prints only through its logger, which a release build keeps silent.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/logger.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // Playwright fixtures call `use`, which is not React's.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Device facilities are reached only through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-community/*',
                '@capacitor-firebase/*',
                '@aparajita/*',
                '@capgo/*',
                'capacitor-native-settings',
                'firebase',
                'firebase/*',
                'jeep-sqlite',
                'jeep-sqlite/*',
                'sql.js',
              ],
              message: 'Use the src/platform layer.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Use the src/platform layer.' }],
    },
  },
  {
    // The routes know no screen: the UI layer hands the router its screen tables.
    files: ['src/routes/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/ui/**', '**/ui'], message: 'src/routes must not import src/ui.' },
            {
              group: [
                '@capacitor/*',
                '@capacitor-community/*',
                '@capacitor-firebase/*',
                '@aparajita/*',
                '@capgo/*',
                'capacitor-native-settings',
                'firebase',
                'firebase/*',
                'jeep-sqlite',
                'jeep-sqlite/*',
                'sql.js',
              ],
              message: 'Use the src/platform layer.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens and components reach device facilities only through what the wiring hands them.
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['src/ui/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/**'],
              allowTypeImports: true,
              message: 'Take device facilities from the wiring (PlatformToken), not from src/platform.',
            },
          ],
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonDatetime',
                'IonFab',
                'IonFooter',
                'IonItem',
                'IonList',
                'IonRadio',
                'IonRadioGroup',
                'IonRange',
                'IonRefresher',
                'IonRefresherContent',
                'IonSegment',
                'IonSegmentButton',
                'IonTextarea',
                'IonToggle',
              ],
              allowTypeImports: true,
              message:
                'Take it from src/ui/components/ionic/: from @ionic/react it would come with the first screen.',
            },
          ],
        },
      ],
    },
  },
);
