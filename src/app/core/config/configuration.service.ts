/*
 * Loads the company configuration into the store, posts changes to its logo and footer, and
 * fetches the patch notes. Of these methods, getConfiguration alone writes to the store; the edits
 * just send their value.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { tap } from 'rxjs';
import { Configuration } from '../../shared/configuration';
import { Sent, running } from '../http/running';
import { ENVIRONMENT } from '../settings/environment.token';
import { StoreService } from '../store/store.service';

@Injectable({ providedIn: 'root' })
export class ConfigurationService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreService);
  private readonly environment = inject(ENVIRONMENT);

  getConfiguration(): Sent<Configuration> {
    return running(
      this.http.get<Configuration>('configuration').pipe(tap((configuration) => (this.store.configuration = configuration))),
    );
  }

  editLogo(logo: string): Sent<unknown> {
    return running(this.http.post('configuration/logo', { logo }));
  }

  editFooter(footer: string): Sent<unknown> {
    return running(this.http.post('configuration/footer', { footer }));
  }

  readPatchnote(): Sent<string> {
    // The response type is needed because HttpClient parses answers as JSON by default and would
    // report an error on plain text.
    return running(this.http.get(this.environment.links.patchnotes, { responseType: 'text' }));
  }
}
