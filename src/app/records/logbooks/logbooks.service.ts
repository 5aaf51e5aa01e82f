import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { EventType } from '../../shared/event-type';
import { DataField, LogbookEntry } from '../../shared/logbook';
import { ObjectId, idText } from '../../shared/object-id';
import { PagedResult } from '../../shared/paged-result';
import { Sent, Unsent, running } from '../../core/http/running';
import { strictParams } from '../../core/http/strict-params.http';
import { SiteService } from '../../core/sites/site.service';
import { StoreService } from '../../core/store/store.service';

/**
 * REST client of the registers. Definitions live in the site record, so every change of one reloads the sites;
 * entries and exits are left to the caller.
 */
@Injectable({ providedIn: 'root' })
export class LogbooksService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreService);
  private readonly siteService = inject(SiteService);

  /** `site`: the site to create the register on (a copied site), the selected one when none is given. */
  create(
    name: string,
    nameIn: string,
    nameOut: string,
    dataIn: DataField[],
    dataOut: DataField[],
    eventIn: EventType | null | undefined,
    eventOut: EventType | null | undefined,
    site?: ObjectId | null,
  ): Sent<unknown> {
    const body = this.definition(name, nameIn, nameOut, dataIn, dataOut, eventIn, eventOut, site);
    return this.changeDefinition(this.http.post('logbook/create', body));
  }

  edit(
    id: string,
    name: string,
    nameIn: string,
    nameOut: string,
    dataIn: DataField[],
    dataOut: DataField[],
    eventIn: EventType | null | undefined,
    eventOut: EventType | null | undefined,
    site?: ObjectId | null,
  ): Sent<unknown> {
    const body = this.definition(name, nameIn, nameOut, dataIn, dataOut, eventIn, eventOut, site);
    return this.changeDefinition(this.http.post('logbook/editlogbook', { id, ...body }));
  }

  /** What creating and editing a register send; a side without a type writes no event. */
  private definition(
    name: string,
    nameIn: string,
    nameOut: string,
    dataIn: DataField[],
    dataOut: DataField[],
    eventIn: EventType | null | undefined,
    eventOut: EventType | null | undefined,
    site: ObjectId | null | undefined,
  ) {
    const target = site ?? this.store.selectedSite?._id;
    return {
      name,
      site: target,
      nameIn,
      nameOut,
      dataIn,
      dataOut,
      eventIn: eventIn ?? null,
      eventOut: eventOut ?? null,
    };
  }

  deleteLogbook(id: string): Sent<unknown> {
    return this.changeDefinition(
      this.http.delete('logbook/', { params: strictParams({ id, site: idText(this.store.selectedSite?._id) }) }),
    );
  }

  /** Records an entry; `dataIn` holds the answers. */
  addLog(id: string, dataIn: DataField[]): Unsent<unknown> {
    return this.http.post('logbook/', { id, site: this.store.selectedSite?._id, dataIn });
  }

  /** Records the exit of the entry `entryId` of register `id`. */
  editLog(entryId: ObjectId, id: string, dataOut: DataField[]): Unsent<unknown> {
    return this.http.post('logbook/edit', { id, editId: entryId, site: this.store.selectedSite?._id, dataOut });
  }

  /** One page of the register's open entries. */
  getLog(id: string, page: number, length: number): Unsent<PagedResult<LogbookEntry>> {
    return this.http.get<PagedResult<LogbookEntry>>('logbook/', { params: this.pageParams(id, page, length) });
  }

  /** One page of all the register's entries. */
  getAllLog(id: string, page: number, length: number): Unsent<PagedResult<LogbookEntry>> {
    return this.http.get<PagedResult<LogbookEntry>>('logbook/full', { params: this.pageParams(id, page, length) });
  }

  private changeDefinition(request: Observable<unknown>): Sent<unknown> {
    return running(request.pipe(tap(() => this.siteService.getSites())));
  }

  private pageParams(id: string, page: number, length: number) {
    return strictParams({
      id,
      site: JSON.stringify(this.store.selectedSite?._id),
      page: String(page),
      length: String(length),
    });
  }
}
