import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { environment } from './environments/environment';
import { formEndpoint } from './environments/environment.common';

// Without a stored customer domain the page reloads with the answer; nothing starts meanwhile.
if (formEndpoint(environment)) {
  bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
}
