import { Theme, ThemeService } from '@primeuix/styled';
import { Base } from 'primeng/base';
import { KIT_THEME_LATER_NAMES, KIT_THEME_NAMES } from './kit-theme-names';

/** The sheet of the kit's parts the sign-in does not show, built apart and loaded just after start. */
export const KIT_THEME_LATER_SHEET = 'kit-theme-later.css';

/**
 * Sets up the kit's theme without computing its CSS: the parts whose theme the build holds count as loaded (the
 * sign-in's at once, the others once their sheet is there). The preset itself, which only parts outside the sheets
 * need, is loaded after start.
 */
export function useBuiltKitTheme(document: Document): void {
  let laterSheet = false;
  const markLoaded = () => {
    for (const name of KIT_THEME_NAMES) Theme.setLoadedStyleName(name);
    if (laterSheet) for (const name of KIT_THEME_LATER_NAMES) Theme.setLoadedStyleName(name);
  };
  markLoaded();
  // The theme never changes while the application runs, yet each new kit component forgets which shared styles
  // are in place and computes them again: a list of 100 entries paid for that 100 times.
  Base.clearLoadedStyleNames = () => undefined;

  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = KIT_THEME_LATER_SHEET;
  link.addEventListener(
    'load',
    () => {
      laterSheet = true;
      markLoaded();
    },
    { once: true },
  );
  // Beside the page's own sheet, ahead of the screens' styles, as the kit's run-time styles were.
  const pageSheet = document.head.querySelector('link[rel="stylesheet"]');
  if (pageSheet) pageSheet.after(link);
  else document.head.appendChild(link);

  void import('./theme-preset').then(({ THEME_OPTIONS, THEME_PRESET }) => {
    const theme = { preset: THEME_PRESET, options: THEME_OPTIONS };
    // Setting the theme forgets what counts as loaded: marked again before the components hear of the change, none
    // of those on the screen computes again the CSS the sheets already hold.
    Theme.update({ theme });
    markLoaded();
    ThemeService.emit('theme:change', theme);
  });
}
