// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'test-results/', 'playwright-report/', '.cache/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['app', 'right'], style: 'camelCase' }],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'button', 'switch'], style: 'kebab-case' },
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
    // Pure modules stay free of the framework so they can be computed and tested alone.
    files: [
      'src/app/shared/**/*.ts',
      'src/app/**/*-rule.ts',
      'src/app/frame/settings/domain.ts',
      'src/app/frame/sites/site-*.ts',
      'src/app/frame/sites/edit-site/site-form.ts',
      'src/app/frame/store/run-list.ts',
      'src/app/frame/root/opening-url.ts',
      'src/app/frame/http/backend-paths.ts',
      'src/app/frame/pipes/display.ts',
      'src/app/frame/pipes/img-resolve.ts',
      'src/app/frame/pipes/sanitize-html.ts',
      'src/app/frame/widgets/chosen-file.ts',
      'src/app/frame/map/map-view.ts',
      'src/app/frame/shell/task-entry.ts',
      'src/app/frame/shell/patrol-qr.ts',
      'src/app/frame/shell/shell-texts.ts',
      'src/app/logbook/entry-form/entry-form.ts',
      'src/app/logbook/entry-form/type-picker.ts',
      'src/app/logbook/list/list-period.ts',
      'src/app/logbook/list/list-paging.ts',
      'src/app/logbook/list/list-filters.ts',
      'src/app/logbook/list/export-picks.ts',
      'src/app/frame/shell/task-reminders.ts',
      'src/app/field/pti/pti-detection.ts',
      'src/app/field/pti/map-link.ts',
      'src/app/frame/menu/menu-entries.ts',
      'src/app/frame/polling/position-fix.ts',
      'src/app/logbook/event-types/colors.ts',
      'src/app/logbook/event-types/email-check.ts',
      'src/app/logbook/event-types/event-type-tree.ts',
      'src/app/logbook/event-types/system-event-types.ts',
      'src/app/frame/map/popup-html.ts',
      'src/app/frame/widgets/user/user-chip.ts',
      'src/app/frame/widgets/memory-input/remembered-list.ts',
    ],
    ignores: ['**/*.pipe.ts', '**/*.pipes.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@angular/*', 'primeng/*'], message: 'Pure module.' }] }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['demo-backend/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs'],
    // Playwright fixtures declare their dependencies by destructuring, an empty pattern included.
    rules: { 'no-console': 'off', 'no-empty-pattern': 'off' },
  },
);
