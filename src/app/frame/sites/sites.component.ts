/*
 * Drives the sites screen: it asks for the list, opens a site in other screens, and saves
 * additions, edits, state changes and copies. The value getSites() emits is ignored here; sites
 * are read back from the store. The store also carries the chosen site to the next screen, so
 * selectedSite is set before the router is called. Edits and state changes are made on clones, so
 * a refused save leaves the listed site as it was. A deep link waits until the list request has
 * ended, because it is resolved against the sites in the store.
 */
import { Component, DestroyRef, OnInit, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { InputTextModule } from 'primeng/inputtext';
import { ProgressSpinnerModule } from 'primeng/progressspinner';
import { TooltipModule } from 'primeng/tooltip';
import { Observable, catchError, concatMap, finalize, from, last, of, throwError } from 'rxjs';
import { Event } from '../../shared/event';
import { idText } from '../../shared/object-id';
import { Site } from '../../shared/site';
import { ARE_YOU_SURE, LOAD_FAILED, RETRY, SAVE_FAILED } from '../../shared/texts';
import { EventService } from '../../logbook/events/event.service';
import { LogbooksService } from '../../records/logbooks/logbooks.service';
import { RightDirective } from '../../core/auth/right.directive';
import { RIGHTS } from '../../core/auth/rights';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { isLoadFailure } from '../../core/http/load-failure.http';
import { NfcService } from '../../core/device/nfc.service';
import { UserService } from '../../core/auth/user.service';
import { MapComponent } from '../../core/map/map.component';
import { InitialsPipe } from '../../core/pipes/initials.pipe';
import { SanitizerPipe } from '../../core/pipes/sanitizer.pipe';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { ButtonValidationComponent } from '../../core/widgets/button-validation/button-validation.component';
import { SwitchComponent } from '../../core/widgets/switch/switch.component';
import { UserComponent } from '../../core/widgets/user/user.component';
import { AdminMenuComponent } from '../../admin/dialog/admin-menu.component';
import { EditSiteComponent } from './edit-site/edit-site.component';
import { FitTextDirective } from './fit-text.directive';
import { InViewDirective } from './in-view.directive';
import { FilterSitePipe, SortSitePipe } from './site-order.pipes';
import { SiteMapPipe } from '../../core/sites/site-map.pipe';
import {
  activeRegisters,
  canOpenSite,
  deepLinkStep,
  emptySite,
  NO_SITE_FOUND,
  QualificationLevel,
  qualificationLevel,
  qualificationWarning,
  siteCopy,
  unplannedWarning,
} from './site-screen';
import { SiteService } from '../../core/sites/site.service';
import { dropLinkQuery } from '../login/page-address';

/**
 * Renaming this key drops the stored choice, since a missing key reads as false.
 */
export const SIMPLE_VIEW_KEY = 'sentorel_site_simple_view';

/**
 * Gives true only for the stored JSON text true. A missing key is read as 'false', a value such as
 * 1 fails the strict comparison, and malformed JSON or a refused storage access ends in the catch,
 * so the field initialiser that calls this does not throw.
 */
function readSimpleView(): boolean {
  try {
    return JSON.parse(localStorage.getItem(SIMPLE_VIEW_KEY) ?? 'false') === true;
  } catch {
    return false;
  }
}

@Component({
  selector: 'app-sites',
  templateUrl: './sites.component.html',
  styleUrl: './sites.component.scss',
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    FormsModule,
    ButtonModule,
    InputTextModule,
    ProgressSpinnerModule,
    TooltipModule,
    RightDirective,
    MapComponent,
    UserComponent,
    SwitchComponent,
    ButtonValidationComponent,
    AdminMenuComponent,
    EditSiteComponent,
    FitTextDirective,
    InViewDirective,
    InitialsPipe,
    SanitizerPipe,
    SortSitePipe,
    FilterSitePipe,
    SiteMapPipe,
  ],
})
export class SitesComponent implements OnInit {
  protected readonly storeService = inject(StoreService);
  private readonly siteService = inject(SiteService);
  private readonly userService = inject(UserService);
  private readonly eventService = inject(EventService);
  private readonly logbooksService = inject(LogbooksService);
  private readonly eventMessagingService = inject(EventMessagingService);
  private readonly toast = inject(MessageService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly environment = inject(ENVIRONMENT);
  protected readonly pelorin = this.environment.pelorin;
  protected readonly productLink = this.environment.links.product;
  /**
   * Imported constants and functions are held as members from here on because a template can only
   * reach members of its component.
   */
  protected readonly rights = RIGHTS;
  protected readonly qualificationWarning = qualificationWarning;
  protected readonly unplannedWarning = unplannedWarning;
  protected readonly deleteQuestion = ARE_YOU_SURE;
  protected readonly retryLabel = RETRY;
  protected readonly loadFailed = LOAD_FAILED;
  protected readonly noSiteFound = NO_SITE_FOUND;

  simple = readSimpleView();
  sitefilter = '';
  /**
   * A clone of the listed site while it is being edited, null otherwise.
   */
  editingSite: Site | null = null;
  addingSite = false;
  siteBeingAddedd: Site = emptySite();
  qualificationExpired: QualificationLevel = 0;
  /**
   * Keyed by the text of the site id. Keeping the observable itself gives repeated calls the same
   * reference; AsyncPipe resubscribes whenever it is handed a different one, so a new observable
   * at each change detection would start over again and again.
   */
  readonly shiftEvents = new Map<string, Observable<Event[] | null>>();
  /**
   * Fixed when the screen is created: qualification levels are measured against that moment,
   * however long the screen stays open.
   */
  readonly now = new Date();
  /** Sites whose save is under way, so that their controls wait for the answer. */
  readonly saving = new Set<string>();
  /** The list is asked for; without an answer yet, the spinner shows. */
  loading = false;
  /** The last load failed: the screen says so and offers to ask again. */
  failed = false;
  /** Present only for holders of EDIT_USER. */
  private readonly adminMenu = viewChild(AdminMenuComponent);

  constructor() {
    // The local NFC bridge is connected from the first screens on.
    inject(NfcService);
  }

  ngOnInit(): void {
    this.loadSites();
    // Listening starts before users() is called, so that an update sent during that request is not
    // missed.
    this.eventMessagingService
      .listen('users-update')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((users) => (this.qualificationExpired = qualificationLevel(users ?? [], this.now)));
    // The empty handler matters, since RxJS reports an error without a handler as an uncaught one.
    // On failure the level keeps its last value, 0 at first.
    this.userService.users().subscribe({ error: () => undefined });
    this.eventMessagingService.emit({ type: 'siteExited', data: null });
  }

  /**
   * Can be called again after a failure, as it resets both flags first. On an error the handler
   * sets failed before finalize clears loading, so no moment shows neither spinner nor failure.
   * Finalize runs on completion, on error and on unsubscription, so the deep link is examined
   * after a failed load too, against whatever sites the store holds.
   */
  loadSites(): void {
    this.loading = true;
    this.failed = false;
    this.siteService
      .getSites()
      .pipe(
        finalize(() => {
          this.loading = false;
          this.runDeepLink();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        error: (error: unknown) => {
          this.failed = true;
          // Other errors still set failed, but raise no toast here.
          if (isLoadFailure(error)) this.toast.add({ ...LOAD_FAILED });
        },
      });
  }

  /** The expiring qualifications, in the administration's users dialog; without it the click does nothing. */
  openQualifications(): void {
    this.adminMenu()?.openQualifications();
  }

  /**
   * Writes the JSON text that readSimpleView() compares with true, so the choice survives a
   * reload.
   */
  setSimple(simple: boolean): void {
    this.simple = simple;
    localStorage.setItem(SIMPLE_VIEW_KEY, JSON.stringify(simple));
  }

  canOpen(site: Site): boolean {
    return canOpenSite(site, this.storeService.user);
  }

  isSaving(site: Site): boolean {
    return this.saving.has(idText(site._id));
  }

  /** The shift events of a site, requested once per opening of the screen. */
  shiftEventsOf(site: Site): Observable<Event[] | null> {
    const id = idText(site._id);
    let events = this.shiftEvents.get(id);
    if (!events) {
      events = this.eventService.getShiftEvents(site);
      this.shiftEvents.set(id, events);
    }
    return events;
  }

  /** While the users load, the chip shows the names written in the event. */
  isKnownUser(event: Event): boolean {
    // An _id key that is present but null or empty still counts as unknown, hence the last test.
    return !!event.user && '_id' in event.user && !!event.user._id;
  }

  goToDashboard(site: Site): void {
    this.open(site, this.pelorin ? 'interventions' : 'dashboard');
  }

  /**
   * With pelorin set, this and goToDashboard() both lead to interventions; otherwise each has its
   * own route.
   */
  goToPlanning(site: Site): void {
    this.open(site, this.pelorin ? 'interventions' : 'planning');
  }

  startShift(site: Site): void {
    this.open(site, 'shift/start');
  }

  goToLogbook(site: Site): void {
    // The route carries no site id, so the store has to hold the site before the navigation
    // starts.
    this.storeService.selectedSite = site;
    void this.router.navigate(['/journals/logbook']);
  }

  /** The state shown by the toggle changes only once the backend has taken it. */
  switchState(site: Site, active: boolean): void {
    // The changed clone is what gets sent, while the listed site only supplies the id to mark as
    // saving. If the save fails, the listed site still has its former state.
    this.save({ ...structuredClone(site), state: active ? 'ACTIVE' : 'UNACTIVE' }, site);
  }

  archive(site: Site): void {
    this.save({ ...structuredClone(site), state: 'ARCHIVED' }, site);
  }

  edit(site: Site): void {
    // The form works on a clone, so cancelEdit() undoes everything typed just by dropping it.
    this.editingSite = structuredClone(site);
  }

  isEditing(site: Site): boolean {
    // Compared by id, because the clone is never the same object as the listed site.
    return this.editingSite !== null && idText(this.editingSite._id) === idText(site._id);
  }

  cancelEdit(): void {
    this.editingSite = null;
  }

  saveEdit(site: Site): void {
    // The editor closes only when the save emits its answer; after a failure it stays open with
    // what was typed.
    this.save(site, site, () => (this.editingSite = null));
  }

  startAdding(): void {
    this.siteBeingAddedd = emptySite();
    this.addingSite = true;
  }

  cancelAdding(): void {
    this.addingSite = false;
    this.siteBeingAddedd = emptySite();
  }

  saveNew(site: Site): void {
    // Set on the draft itself, so a new site starts as UNACTIVE whatever state the draft held. A
    // failed save keeps the draft open for another try.
    site.state = 'UNACTIVE';
    this.save(site, site, () => {
      this.addingSite = false;
      this.siteBeingAddedd = emptySite();
    });
  }

  starter(): void {
    this.siteService.starter().subscribe({ error: () => this.toast.add({ ...SAVE_FAILED }) });
  }

  /** The copy is saved first; its registers are then created on it one after the other. */
  copy(site: Site): void {
    // Taken from the original, before the copy is saved, and created later under the copy's id.
    const registers = activeRegisters(site);
    this.siteService
      .saveSite(siteCopy(site))
      .pipe(
        concatMap((saved) => {
          // Without the new site's id the registers would go to whatever site the store holds.
          if (!idText(saved?._id)) return throwError(() => new Error('copy saved without an id'));
          // Each register waits for the one before it. With A, B and C where B fails, catchError
          // turns B into null, C is still created and no toast appears; a failed save of the copy
          // or a missing id does reach the error handler below. Without active registers the
          // stream is empty, and last() would raise an EmptyError but for its default null.
          return from(registers).pipe(
            concatMap((register) =>
              this.logbooksService
                .create(
                  register.name,
                  register.nameIn,
                  register.nameOut,
                  register.dataIn,
                  register.dataOut,
                  register.eventIn,
                  register.eventOut,
                  saved._id ?? undefined,
                )
                .pipe(catchError(() => of(null))),
            ),
            last(undefined, null),
          );
        }),
      )
      .subscribe({ error: () => this.toast.add({ ...SAVE_FAILED }) });
  }

  logout(): void {
    // A stream ends either by error or by completion, so exactly one of the two navigates, and a
    // failed logout request still leaves this screen.
    this.userService.logout().subscribe({
      error: () => void this.router.navigate(['/']),
      complete: () => void this.router.navigate(['/']),
    });
  }

  /**
   * Does nothing when the current user may not open the site: neither the selected site nor the
   * route changes.
   */
  private open(site: Site, route: string): void {
    if (!this.canOpen(site)) return;
    this.storeService.selectedSite = site;
    void this.router.navigate([`/${route}`]);
  }

  /**
   * Sends record, but marks the id of listed as saving until the request ends. A site without an
   * id is not marked. The saved callback runs on the answer itself, before completion clears the
   * mark. The subscription is not tied to destroyRef, so leaving the screen does not cancel a
   * save.
   */
  private save(record: Site, listed: Site, saved?: () => void): void {
    const id = idText(listed._id);
    if (id) this.saving.add(id);
    this.siteService.saveSite(record).subscribe({
      next: () => saved?.(),
      error: () => {
        this.saving.delete(id);
        this.toast.add({ ...SAVE_FAILED });
      },
      complete: () => this.saving.delete(id),
    });
  }

  private runDeepLink(): void {
    const params = this.storeService.urlParams;
    // Carried out from here on (or given up): the address no longer needs to keep it for a reload.
    dropLinkQuery(window.location, window.history);
    // Needs the store's sites, which is why this method runs from the finalize of loadSites().
    const step = deepLinkStep(params, this.storeService.sites);
    switch (step.kind) {
      case 'none':
        // Leaves executed untouched, so a later load examines the parameters again.
        return;
      case 'done':
        params.executed = true;
        return;
      case 'patrol':
        params.executed = true;
        this.storeService.selectedSite = step.site;
        void this.router.navigate(['/patrols', step.patrol]);
        return;
      case 'event':
        // The event has to be fetched first, since it tells which site's logbook to open.
        this.eventService.getEvent({ $oid: step.id }).subscribe({
          next: (event) => {
            // Ids are compared as text. A null event passes through here without throwing and is
            // turned away by the next test.
            const site = this.storeService.sites.find((candidate) => idText(candidate._id) === idText(event?.site));
            if (!event || !site) {
              params.executed = true;
              return;
            }
            // Stored before the navigation, so that the event is already there when the logbook
            // opens.
            params.data = event;
            this.goToLogbook(site);
          },
          // A failed request gives the link up without a toast, and the user stays on the list.
          error: () => (params.executed = true),
        });
        return;
    }
  }
}
