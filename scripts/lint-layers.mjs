// Shows that lint refuses an import against the layers, a framework import in a pure module, and markup or an
// editor wired by hand outside the rich-text part, so the rules cannot be switched off by accident. Run by
// `npm run lint` after the lint itself.
import { ESLint } from 'eslint';

/**
 * Type information is switched off because the samples are strings under invented paths that
 * belong to no TypeScript project. no-floating-promises needs that information and would stop the
 * lint with an error, so it is off too.
 */
const eslint = new ESLint({
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false, project: null } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});

/**
 * Each case is a path, a source text and the rule id that must fire, or null where no restriction
 * may. The path counts as much as the text, since ESLint picks the rules by file path: p-editor is
 * refused under records/tasks and accepted under core/rich-text.
 */
const cases = [
  [
    'src/app/core/sites/wrong.service.ts',
    "import { X } from '../../logbook/events/event.service';\nexport const y = X;\n",
    'no-restricted-imports',
  ],
  [
    'src/app/records/tasks/wrong.ts',
    "import { X } from '../../frame/shell/shell-texts';\nexport const y = X;\n",
    'no-restricted-imports',
  ],
  [
    'src/app/logbook/list/wrong.component.ts',
    "import { X } from '../../../testing/bus-recorder';\nexport const y = X;\n",
    'no-restricted-imports',
  ],
  [
    'src/app/field/pti/wrong.ts',
    "import { inject } from '@angular/core';\nexport const y = inject;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'src/app/frame/shell/right.component.ts',
    "import { X } from '../../admin/users/users.service';\nexport const y = X;\n",
    null,
  ],
  ['src/app/field/pti/right.ts', "import type { Injector } from '@angular/core';\nexport type Y = Injector;\n", null],
  ['src/app/logbook/list/wrong.component.html', '<div [innerHTML]="text"></div>\n', 'no-restricted-syntax'],
  ['src/app/logbook/list/wrong.component.html', '<span innerHTML="{{ text }}"></span>\n', 'no-restricted-syntax'],
  ['src/app/records/tasks/wrong.component.html', '<p-editor [(ngModel)]="text" />\n', 'no-restricted-syntax'],
  [
    'src/app/field/pti/wrong.component.ts',
    "import { Component } from '@angular/core';\n@Component({ selector: 'app-w', template: '<b [innerHtml]=\"x\"></b>' })\nexport class W { x = ''; }\n",
    'no-restricted-syntax',
  ],
  [
    'src/app/field/pti/wrong.component.ts',
    "import { Component } from '@angular/core';\n@Component({ selector: 'app-w', host: { '[innerHTML]': 'x' }, template: '' })\nexport class W { x = ''; }\n",
    'no-restricted-syntax',
  ],
  ['src/app/core/rich-text/right.component.html', '<p-editor [(ngModel)]="text" />\n', null],
];

let failures = 0;
for (const [filePath, code, rule] of cases) {
  const [result] = await eslint.lintText(code, { filePath });
  // One message with exactly the expected id is enough, so a sample may raise other messages as
  // well.
  const hit = result.messages.some((m) => m.ruleId === rule);
  const clean = !result.messages.some((m) => /no-restricted-(imports|syntax)$/.test(m.ruleId ?? ''));
  const ok = rule ? hit : clean;
  if (!ok) {
    failures++;
    console.error(`lint rule check failed for ${filePath}: expected ${rule ?? 'no restriction'}`, result.messages);
  }
}
// The exit waits until the loop is done, so that one run reports every failing case.
if (failures) process.exit(1);
console.log(`lint rules: ${cases.length} checks hold`);
