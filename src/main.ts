import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { takeQueryValue } from './app/frame/login/page-address';
import { START_TOKEN, StartToken } from './app/frame/login/start-token.token';
import { environment } from './environments/environment';
import { formEndpoint } from './environments/environment.common';

function start(): void {
  // Read before the router rewrites the address: the token must not stay in the address bar or the history.
  const token = takeQueryValue('token', window.location, window.history);
  bootstrapApplication(AppComponent, {
    providers: [...appConfig.providers, { provide: START_TOKEN, useValue: new StartToken(token) }],
  }).catch((error: unknown) => console.error(error));
}

// Without a stored customer domain the page reloads with the answer; nothing starts meanwhile.
if (formEndpoint(environment)) {
  // On the phone the plug-ins exist only once the bridge says it is ready.
  if ('cordova' in window) document.addEventListener('deviceready', start, { once: true });
  else start();
}
