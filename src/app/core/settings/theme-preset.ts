import { definePreset } from '@primeuix/themes';
import Aura from '@primeuix/themes/aura';

/** The palette of each button severity; its 700 shade takes white text at 4.5:1, where the preset's 500 does not. */
const SEVERITY_PALETTES = { info: 'sky', success: 'green', warn: 'orange', help: 'purple', danger: 'red' } as const;

function severities<T>(shade: (palette: string) => T): Record<keyof typeof SEVERITY_PALETTES, T> {
  const entries = Object.entries(SEVERITY_PALETTES).map(([severity, palette]) => [severity, shade(palette)]);
  return Object.fromEntries(entries) as Record<keyof typeof SEVERITY_PALETTES, T>;
}

/**
 * The kit's preset with a darker primary green: white text on it and green text on white both reach 4.5:1
 * (emerald 700 is 5.5:1 against white, where the preset's 500 is 2.5:1).
 */
export const THEME_PRESET = definePreset(Aura, {
  semantic: {
    colorScheme: {
      light: {
        primary: {
          color: '{primary.700}',
          contrastColor: '#ffffff',
          hoverColor: '{primary.800}',
          activeColor: '{primary.900}',
        },
        highlight: {
          background: '{primary.50}',
          focusBackground: '{primary.100}',
          color: '{primary.800}',
          focusColor: '{primary.900}',
        },
      },
    },
  },
  components: {
    button: {
      colorScheme: {
        light: {
          root: severities((palette) => ({
            background: `{${palette}.700}`,
            hoverBackground: `{${palette}.800}`,
            activeBackground: `{${palette}.900}`,
            borderColor: `{${palette}.700}`,
            hoverBorderColor: `{${palette}.800}`,
            activeBorderColor: `{${palette}.900}`,
            focusRing: { color: `{${palette}.700}`, shadow: 'none' },
          })),
          // The grey ones on their 600 shade: the preset's 500 reads at under 4.5:1 once hovered or on a tinted card.
          outlined: { ...severities((palette) => ({ color: `{${palette}.700}` })), secondary: { color: '{surface.600}' } },
          text: { ...severities((palette) => ({ color: `{${palette}.700}` })), secondary: { color: '{surface.600}' } },
        },
      },
    },
    togglebutton: {
      colorScheme: { light: { root: { color: '{surface.600}' } } },
    },
    // Each message's title on its tinted background: the preset's 600 shades read at under 4.5:1.
    toast: {
      colorScheme: {
        light: {
          info: { color: '{blue.700}' },
          success: { color: '{green.700}' },
          warn: { color: '{yellow.800}' },
          error: { color: '{red.700}' },
        },
      },
    },
  },
});

/** The kit's options shared by the sheets made at build time and the application. */
export const THEME_OPTIONS = { darkModeSelector: false } as const;
