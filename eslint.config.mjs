// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/** File suffixes of Angular's kinds; a file without one is a pure module. */
const ANGULAR_KINDS = [
  'component',
  'service',
  'directive',
  'pipe',
  'pipes',
  'guards',
  'interceptor',
  'routes',
  'token',
  'config',
  'http',
];

const RICH_HTML_ONLY = 'Rich text is shown through <app-rich-html [html]>.';
const RICH_EDITOR_ONLY = 'Rich text is edited through <app-rich-text-editor>.';

/** Imports go one way: a folder imports only the folders to its left. */
export const LAYERS = ['shared', 'core', 'logbook', 'field', 'records', 'planning', 'admin', 'frame'];

function layerRules() {
  return LAYERS.flatMap((layer, index) => {
    const above = LAYERS.slice(index + 1);
    const upward = above.length
      ? [
          {
            regex: `^(\\.\\./)+(${above.join('|')})/`,
            message: `${layer} imports only ${LAYERS.slice(0, index).join(', ') || 'libraries'}.`,
          },
        ]
      : [];
    const doubles = { regex: '^(\\.\\./)+testing/', message: 'Test doubles stay out of the product.' };
    return [
      {
        files: [`src/app/${layer}/**/*.ts`],
        ignores: ['**/*.test.ts'],
        rules: { 'no-restricted-imports': ['error', { patterns: [...upward, doubles] }] },
      },
      {
        files: [`src/app/${layer}/**/*.test.ts`],
        rules: { 'no-restricted-imports': upward.length ? ['error', { patterns: upward }] : 'off' },
      },
    ];
  });
}

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'test-results/', 'playwright-report/', '.cache/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['app', 'right'], style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: ['element', 'attribute'], prefix: ['app', 'button', 'switch'], style: 'kebab-case' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      curly: ['error', 'multi-line'],
    },
  },
  {
    // Type-aware rules for the application code.
    files: ['src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // Pure modules stay free of the framework so they can be computed and tested alone: any file that is not one
    // of Angular's kinds (named by its suffix) is pure.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/app.*.ts', '**/*.test.ts', '**/routes.ts', ...ANGULAR_KINDS.map((kind) => `**/*.${kind}.ts`)],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@angular/*', 'primeng/*'], allowTypeImports: true, message: 'Pure module: no framework.' },
          ],
        },
      ],
    },
  },
  ...layerRules(),
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // Backend rich text reaches the page through one component and is edited through one: elsewhere markup set
    // by hand or an editor wired by hand would skip the picture rewriting or the allow-list.
    files: ['src/app/**/*.html'],
    ignores: ['src/app/core/rich-text/**', '**/*.test.ts/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'BoundAttribute[name=/^innerhtml$/i]', message: RICH_HTML_ONLY },
        { selector: 'Element[name="p-editor"]', message: RICH_EDITOR_ONLY },
      ],
    },
  },
  {
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/core/rich-text/**', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', { selector: 'Property[key.value=/^\\[innerhtml\\]$/i]', message: RICH_HTML_ONLY }],
    },
  },
  {
    files: ['demo-backend/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.mjs'],
    // Playwright fixtures declare their dependencies by destructuring, an empty pattern included.
    rules: { 'no-console': 'off', 'no-empty-pattern': 'off' },
  },
);
