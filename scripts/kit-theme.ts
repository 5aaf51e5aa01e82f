// Writes the kit's theme as a plain style sheet, so the application does not turn the preset into CSS on the main
// thread at each start. `npx tsx scripts/kit-theme.ts` writes the parts the application imports (and the parts those
// use): the sign-in's in the page's own sheet, the others in a sheet loaded after start. A part left out, or shown
// before the later sheet is there, is still themed by the kit at run time. With `--check` (run by
// `npm run lint`) it fails when the committed sheet is no longer what the preset gives for the parts it holds.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { Theme, css, dt } from '@primeuix/styled';
import { minifyCSS, resolve } from '@primeuix/utils';
import { style as globalStyle } from '@primeuix/styles/base';
import { THEME_OPTIONS, THEME_PRESET } from '../src/app/core/settings/theme-preset';

const SHEET = 'src/styles/kit-theme.css';
const LATER_SHEET = 'src/styles/kit-theme-later.css';
/** The first screen: its parts go into the sheet loaded with the page, the others into one loaded just after. */
const FIRST_SCREEN = 'src/app/frame/login/login.component.ts';
const NAMES = 'src/app/core/settings/kit-theme-names.ts';
const STYLES_DIR = 'node_modules/@primeuix/styles/dist';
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

async function componentParts(components: string[]): Promise<string[]> {
  const parts: string[] = [];
  for (const name of components) {
    const { style } = (await import(`@primeuix/styles/${name}`)) as { style?: Style };
    const theme = Theme.getComponent(name, {}) as { css?: Style; style?: Style };
    parts.push(text(theme.css));
    parts.push(
      minifyCSS(
        Theme.transformCSS(
          `${name}-style`,
          `${css`
            ${resolve(style, { dt })}
          `}${css`
            ${resolve(theme.style, { dt })}
          `}`,
        ),
      ),
    );
  }
  return parts;
}

function sheetText(parts: string[]): string {
  return `/* Made by scripts/kit-theme.ts from the kit's preset: do not edit. */\n${parts.filter(Boolean).join('\n')}\n`;
}

function listText(name: string, parts: string[]): string {
  return `export const ${name}: readonly string[] = [\n${parts.map((part) => `  '${part}',`).join('\n')}\n];\n`;
}

async function build(first: string[], later: string[]): Promise<Map<string, string>> {
  Theme.setTheme({ preset: THEME_PRESET, options: THEME_OPTIONS });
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
  files.set(SHEET, sheetText([...parts, ...(await componentParts(first))]));
  files.set(LATER_SHEET, sheetText(await componentParts(later)));
  files.set(
    NAMES,
    `// Made by scripts/kit-theme.ts: the kit's parts whose theme the build holds.\n\n` +
      `/** In the page's own sheet. */\n${listText('KIT_THEME_NAMES', ['common', 'layer-order', ...first])}\n` +
      `/** In the sheet loaded after start. */\n${listText('KIT_THEME_LATER_NAMES', later)}`,
  );
  return files;
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const styled = new Set(readdirSync(STYLES_DIR).filter((name) => name !== 'base'));
  const firstUsed = usedModules([FIRST_SCREEN]);
  const allUsed = usedModules(sourceFiles());
  const first = check ? committedNames('KIT_THEME_NAMES') : [...styled].filter((name) => firstUsed.has(name)).sort();
  const later = check
    ? committedNames('KIT_THEME_LATER_NAMES')
    : [...styled].filter((name) => allUsed.has(name) && !firstUsed.has(name)).sort();
  const files = await build(first, later);
  if (!check) {
    for (const [path, content] of files) writeFileSync(path, content);
    return;
  }
  const stale = [...files].filter(([path, content]) => !existsSync(path) || readFileSync(path, 'utf8') !== content);
  if (stale.length) {
    console.error(
      `${stale.map(([path]) => path).join(', ')} out of step with the preset: run npx tsx scripts/kit-theme.ts`,
    );
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
