// Writes the kit's theme as a plain style sheet, so the application does not turn the preset into CSS on the main
// thread at each start. `npx tsx scripts/kit-theme.mts` writes the parts the application imports (and the parts those
// use): the sign-in's in the page's own sheet, the others in a sheet loaded after start. A part left out, or shown
// before the later sheet is there, is still themed by the kit at run time. With `--check` (run by
// `npm run lint`) it fails when the committed sheet is no longer what the preset gives for the parts it holds.
import '@angular/compiler';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { Injector, runInInjectionContext } from '@angular/core';
import { BaseStyle } from 'primeng/base';
import { UseStyle } from 'primeng/usestyle';
import { Theme, css, dt } from '@primeuix/styled';
import { minifyCSS, resolve } from '@primeuix/utils';
import { style as globalStyle } from '@primeuix/styles/base';
import { THEME_OPTIONS, THEME_PRESET } from '../src/app/core/settings/theme-preset';

const SHEET = 'src/styles/kit-theme.css';
const LATER_SHEET = 'src/styles/kit-theme-later.css';
/** The first screen: its parts go into the sheet loaded with the page, the others into one loaded just after. */
const FIRST_SCREEN = 'src/app/frame/login/login.component.ts';
const NAMES = 'src/app/core/settings/kit-theme-names.ts';
const KIT_IMPORT = /from 'primeng\/([a-z]+)'/g;

type Style = string | ((options: { dt: typeof dt }) => string) | undefined;

function text(style: Style): string {
  return (
    minifyCSS(css`
      ${resolve(style, { dt })}
    `) ?? ''
  );
}

/** The kit's modules imported by `files`, and those they import in turn. */
function usedModules(files: string[]): Set<string> {
  const pending = files.flatMap((path) =>
    [...readFileSync(path, 'utf8').matchAll(KIT_IMPORT)].map((match) => match[1]),
  );
  const seen = new Set<string>();
  while (pending.length) {
    const name = pending.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    const path = `node_modules/primeng/fesm2022/primeng-${name}.mjs`;
    if (existsSync(path))
      pending.push(...[...readFileSync(path, 'utf8').matchAll(KIT_IMPORT)].map((match) => match[1]));
  }
  return seen;
}

function sourceFiles(): string[] {
  return readdirSync('src/app', { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.ts') && !path.endsWith('.test.ts'))
    .map((path) => `src/app/${path}`);
}

/** The parts named in one list of the committed file. */
function committedNames(list: string): string[] {
  const block =
    new RegExp(`${list}: readonly string\\[\\] = \\[([^\\]]*)\\]`).exec(readFileSync(NAMES, 'utf8'))?.[1] ?? '';
  return [...block.matchAll(/'([a-z-]+)'/g)]
    .map((match) => match[1])
    .filter((name) => name !== 'common' && name !== 'layer-order');
}

interface KitStyle {
  name: string;
  style?: Style;
  getComponentTheme(): { css?: Style; style?: Style };
}

/**
 * The kit's own style classes of `modules`, by part name: they hold the part's rules as the kit loads them, which
 * for many parts add to the shared package's.
 */
async function kitStyles(modules: Iterable<string>): Promise<Map<string, KitStyle>> {
  const injector = Injector.create({ providers: [{ provide: UseStyle, useValue: {} }] });
  const styles = new Map<string, KitStyle>();
  for (const module of modules) {
    if (!existsSync(`node_modules/primeng/fesm2022/primeng-${module}.mjs`)) continue;
    const exported = (await import(`primeng/${module}`)) as Record<string, unknown>;
    for (const value of Object.values(exported)) {
      if (typeof value !== 'function' || !(value.prototype instanceof BaseStyle)) continue;
      const style = runInInjectionContext(injector, () => new (value as new () => KitStyle)());
      if (!['base', 'common'].includes(style.name)) styles.set(style.name, style);
    }
  }
  return styles;
}

function componentParts(styles: KitStyle[]): string[] {
  return styles.flatMap((kit) => {
    const theme = kit.getComponentTheme();
    return [
      text(theme.css),
      minifyCSS(
        Theme.transformCSS(
          `${kit.name}-style`,
          `${css`
            ${resolve(kit.style, { dt })}
          `}${css`
            ${resolve(theme.style, { dt })}
          `}`,
        ),
      ),
    ];
  });
}

function sheetText(parts: string[]): string {
  return `/* Made by scripts/kit-theme.mts from the kit's preset: do not edit. */\n${parts.filter(Boolean).join('\n')}\n`;
}

function listText(name: string, parts: string[]): string {
  return `export const ${name}: readonly string[] = [\n${parts.map((part) => `  '${part}',`).join('\n')}\n];\n`;
}

function build(first: KitStyle[], later: KitStyle[]): Map<string, string> {
  const common = Theme.getCommon('base', {});
  const parts = [
    Theme.getLayerOrderCSS('base'),
    text(common.primitive?.css),
    text(common.semantic?.css),
    text(common.global?.css),
    minifyCSS(
      Theme.transformCSS(
        'global-style',
        `${css`
          ${resolve(globalStyle, { dt })}
        `}${css`
          ${common.style}
        `}`,
      ),
    ),
  ];
  const files = new Map<string, string>();
  files.set(SHEET, sheetText([...parts, ...componentParts(first)]));
  files.set(LATER_SHEET, sheetText(componentParts(later)));
  files.set(
    NAMES,
    `// Made by scripts/kit-theme.mts: the kit's parts whose theme the build holds.\n\n` +
      `/** In the page's own sheet. */\n${listText('KIT_THEME_NAMES', ['common', 'layer-order', ...first.map((kit) => kit.name)])}\n` +
      `/** In the sheet loaded after start. */\n${listText(
        'KIT_THEME_LATER_NAMES',
        later.map((kit) => kit.name),
      )}`,
  );
  return files;
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  Theme.setTheme({ preset: THEME_PRESET, options: THEME_OPTIONS });
  const firstUsed = await kitStyles(usedModules([FIRST_SCREEN]));
  const allUsed = await kitStyles(usedModules(sourceFiles()));
  const pick = (names: string[]) => names.flatMap((name) => allUsed.get(name) ?? []);
  const byName = (a: KitStyle, b: KitStyle) => a.name.localeCompare(b.name);
  const first = check ? pick(committedNames('KIT_THEME_NAMES')) : [...firstUsed.values()].sort(byName);
  const later = check
    ? pick(committedNames('KIT_THEME_LATER_NAMES'))
    : [...allUsed.values()].filter((kit) => !firstUsed.has(kit.name)).sort(byName);
  const files = build(first, later);
  if (!check) {
    for (const [path, content] of files) writeFileSync(path, content);
    return;
  }
  const stale = [...files].filter(([path, content]) => !existsSync(path) || readFileSync(path, 'utf8') !== content);
  if (stale.length) {
    console.error(
      `${stale.map(([path]) => path).join(', ')} out of step with the preset: run npx tsx scripts/kit-theme.mts`,
    );
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
