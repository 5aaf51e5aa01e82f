/*
 * Guards the readability of the preset's colours: token paths are resolved to real colours, and
 * the contrast of text on its background must reach 4.5:1. Semantic and primitive tokens go
 * through colour; component tokens start in componentColour, which hands their references on to
 * colour. A changed shade in the preset, or in the one it extends, is therefore measured here.
 */
import { contrastRatio } from '../../shared/colors';
import { THEME_PRESET } from './theme-preset';

type Tokens = { [key: string]: string | Tokens };

/** A token's colour, following "{group.shade}" references through the preset's semantic then primitive tokens. */
function colour(path: string): string {
  const preset = THEME_PRESET as unknown as { primitive: Tokens; semantic: Tokens };
  const light = (preset.semantic['colorScheme'] as Tokens)['light'] as Tokens;
  // The order matters, as the same group can exist at several levels: 'primary.color' is found in
  // the light scheme, while 'primary.700' is not there and is looked up in the semantic tokens
  // next. A path that ends on a group or on nothing moves on to the next root.
  for (const root of [light, preset.semantic, preset.primitive]) {
    const value = path
      .split('.')
      .reduce<string | Tokens | undefined>((node, key) => (node as Tokens | undefined)?.[key], root);
    if (typeof value !== 'string') continue;
    const reference = /^\{(.+)\}$/.exec(value);
    // A reference can lead to another one, so the lookup repeats until a plain value is reached.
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
    // A literal such as '#ffffff' is no token path and would make colour throw.
    const back = background.startsWith('#') ? background : colour(background);
    expect(contrastRatio(colour(text), back)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the kit components on their tinted backgrounds', () => {
  /** A component token of the preset, its reference followed to a colour. */
  function componentColour(path: string): string {
    const components = (THEME_PRESET as unknown as { components: Tokens }).components;
    const value = path.split('.').reduce<string | Tokens | undefined>((node, key) => (node as Tokens)?.[key], components);
    // Throws instead of skipping, so a renamed or removed component token fails the test.
    if (typeof value !== 'string') throw new Error(`no component token ${path}`);
    const reference = /^\{(.+)\}$/.exec(value);
    return reference ? colour(reference[1]) : value;
  }

  it.each([
    ['a toggle button label', 'togglebutton.colorScheme.light.root.color', 'surface.100'],
    ['a grey outlined button, pressed', 'button.colorScheme.light.outlined.secondary.color', 'surface.100'],
    ['a grey text button, pressed', 'button.colorScheme.light.text.secondary.color', 'surface.100'],
    ['the title of an information', 'toast.colorScheme.light.info.color', 'blue.50'],
    ['the title of a success', 'toast.colorScheme.light.success.color', 'green.50'],
    ['the title of a warning', 'toast.colorScheme.light.warn.color', 'yellow.50'],
    ['the title of an error', 'toast.colorScheme.light.error.color', 'red.50'],
  ])('reads at 4.5:1 or more: %s', (_, text, background) => {
    expect(contrastRatio(componentColour(text), colour(background))).toBeGreaterThanOrEqual(4.5);
  });
});
