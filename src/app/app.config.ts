/*
 * Gathers the application-wide providers: routing, HTTP, the widget kit, the service worker and
 * the French locale. Loading the module also has two effects of its own, registering the locale
 * data and applying the kit theme to the document, both before appConfig is defined.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { LocationStrategy, registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import {
  ApplicationConfig,
  LOCALE_ID,
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { LinkLocationStrategy } from './frame/root/link-location.service';
import { provideRouter, withHashLocation, withViewTransitions } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { ConfirmationService, MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { backendInterceptor } from './core/http/backend.interceptor';
import { KIT_PT } from './core/widgets/kit-a11y';
import { KIT_TRANSLATION } from './core/settings/kit-translation';
import { useBuiltKitTheme } from './core/settings/kit-theme.config';
import { onRouteTransition } from './frame/root/route-transition.config';
import { ENVIRONMENT } from './core/settings/environment.token';

// LOCALE_ID is "fr" below, and Angular's date and number pipes throw for a locale whose data is
// not registered.
registerLocaleData(localeFr);
useBuiltKitTheme(document);

/**
 * Order matters for the location strategy: withHashLocation provides one too, and the later
 * LinkLocationStrategy wins, so it must stay after provideRouter. Both depend on useHash and go
 * together. The service worker is off in development mode; otherwise it registers once the
 * application is stable, or after 30 seconds at the latest.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideRouter(
      routes,
      ...(environment.useHash ? [withHashLocation()] : []),
      withViewTransitions({ onViewTransitionCreated: onRouteTransition }),
    ),
    provideHttpClient(withInterceptors([backendInterceptor])),
    providePrimeNG({ ripple: true, translation: KIT_TRANSLATION, pt: KIT_PT }),
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    ...(environment.useHash ? [{ provide: LocationStrategy, useClass: LinkLocationStrategy }] : []),
    MessageService,
    ConfirmationService,
    { provide: ENVIRONMENT, useValue: environment },
    { provide: LOCALE_ID, useValue: 'fr' },
  ],
};
