import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// An import pattern that is refused, with the reason the lint shows. The folders are matched in
// relative paths only: a package such as @ionic/core is no folder of ours.
const VIEW = { regex: '^\\.{1,2}/(\\.\\./)*view(/|$)', message: 'Screens and widgets (src/view) sit above this layer: it never imports them.' };
const REACT = {
  group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*', '@testing-library/*'],
  message: 'Core holds no React and no Ionic: components live in src/view.',
};
const REACT_OF_FOUNDATION = {
  regex: '(^|/)foundation/(useViewModel|ionic(/|$))',
  message: 'The foundation\'s hooks and Ionic wrappers are for screens; core holds no React.',
};
const CORE = {
  regex: '^\\.{1,2}/(\\.\\./)*core(/|$)',
  message: 'Platform adapters import only the foundation (src/foundation), nothing else of the app.',
};
// The app asks the database by name (db.send, db.job); raw statements are for tests and the bench.
const RAW_SQL = {
  regex: '(^|/)sqlSeam$',
  message: 'The app sends no SQL text: add a handler (handlers.ts) or a job (workerJobs.ts) and ask for it by name.',
};
const RAW_SQL_CLASS = {
  regex: '(^|/)database$',
  importNames: ['SqlDatabase', 'Batch'],
  message: 'The app sends no SQL text: add a handler (handlers.ts) or a job (workerJobs.ts) and ask for it by name.',
};
// where raw statements may be used: tests, their fixtures and seams, and the one place that opens the connection
const RAW_SQL_ALLOWED = [...TESTS, '**/*.fixture.ts', 'src/core/database/testing.ts', 'src/core/database/sqlSeam.ts', 'src/core/database/dbProvider.ts'];
// out of the foundation's own folder (from a file one folder down, out of its parent)
const OURS = { regex: '^\\.\\./', message: 'The foundation imports nothing of ours.' };
const OURS_BELOW = { regex: '^\\.\\./\\.\\./', message: 'The foundation imports nothing of ours.' };

/** Each pattern refused in static imports and exports, and in import() calls too. */
function layer(files, patterns, extra = {}) {
  const dynamic = patterns
    .filter((p) => p.regex)
    .map((p) => ({ selector: `ImportExpression > Literal[value=/${p.regex.replaceAll('/', '\\/')}/]`, message: p.message }));
  return [
    {
      files,
      ...extra,
      rules: {
        '@typescript-eslint/no-restricted-imports': ['error', { patterns: patterns.map((p) => ({ ...p, allowTypeImports: true })) }],
        'no-restricted-syntax': ['error', ...dynamic],
      },
    },
  ];
}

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
    // These come from src/foundation/ionic/, so their code loads with the screens that use them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/foundation/ionic/**'],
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
                'IonLabel',
                'IonModal',
                'IonPopover',
                'IonRefresher',
                'IonRefresherContent',
                'IonSearchbar',
                'IonSegment',
                'IonSegmentButton',
                'IonTextarea',
                'IonTitle',
              ],
              message: 'Import it from src/foundation/ionic/: from @ionic/react its code would load with the app.',
            },
          ],
        },
      ],
    },
  },
  // The layers: view -> core -> foundation, platform -> foundation. Arrows back up are errors;
  // a type import is no arrow at run time, so it may cross.
  ...layer(['src/core/**/*.{ts,tsx}'], [VIEW, REACT, REACT_OF_FOUNDATION, RAW_SQL, RAW_SQL_CLASS], { ignores: RAW_SQL_ALLOWED }),
  ...layer(RAW_SQL_ALLOWED.map((f) => (f.startsWith('src/') ? f : `src/core/${f}`)), [VIEW, REACT, REACT_OF_FOUNDATION]),
  ...layer(['src/view/**/*.{ts,tsx}'], [RAW_SQL, RAW_SQL_CLASS], { ignores: TESTS }),
  ...layer(['src/platform/**/*.{ts,tsx}'], [VIEW, CORE], { ignores: TESTS }),
  // A platform test may drive an adapter through the app's own chain (the back button and the stack).
  ...layer(TESTS.map((t) => `src/platform/${t}`), [VIEW]),
  ...layer(['src/foundation/*.{ts,tsx}'], [OURS]),
  ...layer(['src/foundation/*/**/*.{ts,tsx}'], [OURS_BELOW]),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
