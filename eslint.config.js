import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'dev-dist', '.cache', 'test-results', 'bench/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // These come from src/core/foundation/ionic/, so their code loads with the screens that use them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/foundation/ionic/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonDatetime',
                'IonFab',
                'IonFabButton',
                'IonInfiniteScroll',
                'IonInfiniteScrollContent',
                'IonInput',
                'IonSearchbar',
                'IonSegment',
                'IonSegmentButton',
                'IonTextarea',
              ],
              message: 'Import it from src/core/foundation/ionic/: from @ionic/react its code would load with the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
