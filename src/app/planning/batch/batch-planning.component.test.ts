/*
 * Runs the batch planning dialog against a fake backend and checks what it lists, sends and keeps.
 * Each test fills the dialog through its own methods and fields, and the fake records each send
 * with a subject that stays pending until the test settles it. The moments before, during and
 * after a request can thus be checked one by one. The fixture, the fake and the emission counter
 * are rebuilt before each test, so nothing carries over.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Observable, Subject } from 'rxjs';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { stubKitComputedStyle } from '../../../testing/kit-style';
import { testEnvironment } from '../../../testing/test-environment';
import { ObjectId } from '../../shared/object-id';
import { AutoplanningDay } from '../../shared/planning';
import { User } from '../../shared/user';
import { PlanningService } from '../records/planning.service';
import { BATCH_FAILED, BatchPlanningComponent } from './batch-planning.component';

const SITE_ID = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const KARIM: User = { _id: { $oid: '66a1f0c2e4b0a1d000000004' }, firstname: 'Karim', lastname: 'Benali' };

class FakePlanningService {
  /**
   * Each entry keeps its outcome beside the arguments, so a test can accept or refuse that very
   * request after checking what was sent.
   */
  readonly sent: { site: ObjectId; user: ObjectId; days: AutoplanningDay[]; outcome: Subject<unknown> }[] = [];

  autoplanning(site: ObjectId, user: ObjectId, days: AutoplanningDay[]): Observable<unknown> {
    const outcome = new Subject<unknown>();
    this.sent.push({ site, user, days, outcome });
    return outcome;
  }
}

describe('BatchPlanningComponent', () => {
  stubKitComputedStyle();

  let fixture: ComponentFixture<BatchPlanningComponent>;
  let dialog: BatchPlanningComponent;
  let planning: FakePlanningService;
  let toasts: MessageService;
  // Counts the emissions of the planned output, which is what makes the screen reload its grid.
  let planned: number;

  /** July of 2026, day by day, for Karim, with one complete line and one without an end. */
  function prepareJuly(): void {
    // Opening comes first because it clears the agent and the rule fields; anything chosen before
    // it would be lost.
    dialog.openAutoplanning();
    dialog.autoplanningUserSelecting = KARIM._id ?? null;
    dialog.editingVacAutoplanning = [
      { start: '06:00', end: '14:00', type: 'SSIAP1' },
      { start: '14:00', end: '', type: 'ADS' },
    ];
    // The start is at 09:45 on purpose, so that the cut to midnight shows in the tests.
    dialog.editingAutoplanning = {
      ...dialog.editingAutoplanning,
      freq: 3,
      dtstart: new Date(2026, 6, 1, 9, 45),
      until: new Date(2026, 6, 31),
    };
    // Assigning the fields directly bypasses change(), so the rule has to be rebuilt by hand.
    dialog.updateRule();
    fixture.detectChanges();
  }

  beforeEach(() => {
    planning = new FakePlanningService();
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: PlanningService, useValue: planning },
      ],
    });
    // Without a selected site saveAutoplanning returns before sending anything.
    TestBed.inject(StoreService).selectedSite = { _id: SITE_ID, name: 'Halles' };
    toasts = TestBed.inject(MessageService);
    vi.spyOn(toasts, 'add');
    fixture = TestBed.createComponent(BatchPlanningComponent);
    fixture.componentRef.setInput('users', [KARIM]);
    fixture.componentRef.setInput('holidays', { '2026-07-14': 'Fête nationale' });
    dialog = fixture.componentInstance;
    planned = 0;
    dialog.planned.subscribe(() => planned++);
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    // The list of days is looked up in the whole document, so markup left in the body could be
    // found by the next test.
    document.body.innerHTML = '';
  });

  it('lists the days of the rule from midnight, holidays skipped on request', () => {
    prepareJuly();
    expect(dialog.editingAutoplanning.dtstart).toEqual(new Date(2026, 6, 1));
    expect(dialog.sentence).toBe("À 00:00 chaque jour jusqu'au 31 juillet 2026");
    expect(dialog.days).toHaveLength(31);
    expect(document.querySelector('[aria-label="Jours planifiés"]')?.children).toHaveLength(31);
    // Bracket access reaches the protected handler the template uses. Of the 31 days of July only
    // the 14th is a holiday, which leaves 30.
    dialog['holidaysChanged'](true);
    expect(dialog.days).toHaveLength(30);
    expect(dialog.days).not.toContain('Mardi 14 juillet 2026');
  });

  it('sends every day with the complete lines, closes once accepted, and has the grid reloaded', () => {
    prepareJuly();
    dialog.saveAutoplanning();
    expect(planning.sent).toHaveLength(1);
    const [{ site, user, days, outcome }] = planning.sent;
    expect([site, user, days.length]).toEqual([SITE_ID, KARIM._id, 31]);
    // The day is dated at local noon, and the 14:00 line is dropped because it has no end.
    expect(days[0]).toEqual({
      date: new Date(2026, 6, 1, 12),
      shifts: [{ start: '06:00', end: '14:00', type: 'SSIAP1' }],
    });
    expect(dialog.autoplanning).toBe(true);
    // The value closes the dialog; completion then runs finalize, which resets saving and emits
    // planned once. Without complete() the dialog would stay in its saving state.
    outcome.next({});
    outcome.complete();
    expect([dialog.autoplanning, dialog.saving, planned]).toEqual([false, false, 1]);
  });

  it('keeps the dialog open with its choices when the backend refuses, and still has the grid reloaded', () => {
    prepareJuly();
    dialog.saveAutoplanning();
    // An error also ends the request, so finalize runs here too: planned counts 1 although the
    // dialog stays open.
    planning.sent[0].outcome.error(new HttpErrorResponse({ status: 500 }));
    expect([dialog.autoplanning, dialog.saving, planned]).toEqual([true, false, 1]);
    expect(toasts.add).toHaveBeenCalledWith(BATCH_FAILED);
    expect(dialog.days).toHaveLength(31);
  });

  it('opens again without agent nor rule, the shift lines and the holiday choice kept', () => {
    prepareJuly();
    dialog['holidaysChanged'](true);
    dialog.openAutoplanning();
    expect(dialog.autoplanningUserSelecting).toBeNull();
    expect(dialog.currentRule).toBeNull();
    expect(dialog.editingAutoplanning.freq).toBe(-1);
    expect(dialog.editingVacAutoplanning).toHaveLength(2);
    expect(dialog.ignoreholidays).toBe(true);
  });

  it('keeps the last rule hidden and refuses to send when the frequency is taken back', () => {
    prepareJuly();
    const rule = dialog.currentRule;
    dialog['change']('freq', -1);
    // With a frequency of -1 updateRule returns at once, hence the identical object and not merely
    // an equal one.
    expect(dialog.currentRule).toBe(rule);
    expect(dialog['canSave']).toBe(false);
    // The method checks canSave itself, so a call that does not come from the button is stopped as
    // well.
    dialog.saveAutoplanning();
    expect(planning.sent).toEqual([]);
  });
});
