import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { environment } from './environments/environment';
import { formEndpoint } from './environments/environment.common';

function start(): void {
  bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
}

// Without a stored customer domain the page reloads with the answer; nothing starts meanwhile.
if (formEndpoint(environment)) {
  // On the phone the plug-ins exist only once the bridge says it is ready.
  if ('cordova' in window) document.addEventListener('deviceready', start, { once: true });
  else start();
}
