import { definePreset } from '@primeuix/themes';
import Aura from '@primeuix/themes/aura';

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
});

/** The kit's options shared by the sheets made at build time and the application. */
export const THEME_OPTIONS = { darkModeSelector: false } as const;
