import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { Unsent } from '../../core/http/running';
import { strictParams } from '../../core/http/strict-params.http';
import { StoreService } from '../../core/store/store.service';
import { PhonebookEntry } from '../../shared/phonebook';
import { sortedPhonebook } from './phonebook-list';

/** REST client of the site's phonebook. Reloads are the caller's: an import reloads once after all its posts. */
@Injectable({ providedIn: 'root' })
export class PhonebookService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreService);

  /** The selected site's entries, each in a category and by name, into the store. */
  getPhonebooks(): Unsent<PhonebookEntry[]> {
    const params = strictParams({ site: JSON.stringify(this.store.openSite._id) });
    return this.http.get<PhonebookEntry[]>('phonebook', { params }).pipe(
      map(sortedPhonebook),
      tap((entries) => (this.store.phonebook = entries)),
    );
  }

  /** An entry whose `_id` is null is created, any other replaces the stored one. */
  addPhonebook(entry: PhonebookEntry): Unsent<PhonebookEntry> {
    return this.http.post<PhonebookEntry>('phonebook', entry);
  }

  deletePhonebook(entry: PhonebookEntry): Observable<unknown> {
    return this.http.delete('phonebook', { params: strictParams({ id: entry._id?.$oid ?? '' }) });
  }
}
