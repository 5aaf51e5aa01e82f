import { contrastRatio } from '../../shared/colors';
import { THEME_PRESET } from './theme-preset';

type Tokens = { [key: string]: string | Tokens };

/** A token's colour, following "{group.shade}" references through the preset's semantic then primitive tokens. */
function colour(path: string): string {
  const preset = THEME_PRESET as unknown as { primitive: Tokens; semantic: Tokens };
  const light = (preset.semantic['colorScheme'] as Tokens)['light'] as Tokens;
  for (const root of [light, preset.semantic, preset.primitive]) {
    const value = path
      .split('.')
      .reduce<string | Tokens | undefined>((node, key) => (node as Tokens | undefined)?.[key], root);
    if (typeof value !== 'string') continue;
    const reference = /^\{(.+)\}$/.exec(value);
    return reference ? colour(reference[1]) : value;
  }
  throw new Error(`no token ${path}`);
}

describe('the kit preset', () => {
  it.each([
    ['text on primary', 'primary.contrastColor', 'primary.color'],
    ['text on a hovered primary', 'primary.contrastColor', 'primary.hoverColor'],
    ['text on a pressed primary', 'primary.contrastColor', 'primary.activeColor'],
    ['primary text on white', 'primary.color', '#ffffff'],
    ['highlighted text', 'highlight.color', 'highlight.background'],
  ])('reads at 4.5:1 or more: %s', (_, text, background) => {
    const back = background.startsWith('#') ? background : colour(background);
    expect(contrastRatio(colour(text), back)).toBeGreaterThanOrEqual(4.5);
  });
});
