import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { PlanningDay } from '../../shared/planning';
import { User } from '../../shared/user';
import { stubKitComputedStyle } from '../../../testing/kit-style';
import { testEnvironment } from '../../../testing/test-environment';
import { LOAD_FAILED } from '../admin-texts';
import { UserPlanningPdfService } from './user-planning-pdf.service';
import { PLANNING_NOT_SENT, PLANNING_SENT, UserPlanningComponent } from './user-planning.component';

const agent = (n: number, lastname: string, extra: Partial<User> = {}): User => ({
  _id: { $oid: `66a1f0c2e4b0a1d00000000${n}` },
  firstname: 'Prénom',
  lastname,
  roles: ['AGENT'],
  state: 'ACTIVE',
  contract: 'UNLIMITED',
  ...extra,
});
const BENALI = agent(4, 'Benali');
const KERVELLA = agent(7, 'Kervella');
const MALL = { _id: { $oid: 'a1' }, name: 'Halles', state: 'ACTIVE' as const };

describe('UserPlanningComponent', () => {
  stubKitComputedStyle();

  let fixture: ComponentFixture<UserPlanningComponent>;
  let planning: UserPlanningComponent;
  let http: HttpTestingController;
  let toast: MessageService;
  const documents = { document: vi.fn(async () => ({ output: () => 'data:application/pdf;base64,JVBERi0=' })) };

  const pendingPlanning = () => http.match((request) => request.url === 'planning/user');
  const noonOfFirst = (): Date => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), 1, 12);
  };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        provideHttpClient(),
        provideHttpClientTesting(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: StoreService, useValue: { allUsers: [KERVELLA, BENALI], sites: [MALL], configuration: null } },
        { provide: UserPlanningPdfService, useValue: documents },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    toast = TestBed.inject(MessageService);
    vi.spyOn(toast, 'add');
    fixture = TestBed.createComponent(UserPlanningComponent);
    planning = fixture.componentInstance;
    planning.showDialog();
    // The holiday calendar is no part of these tests.
    http.match((request) => request.url.includes('jours-feries')).forEach((request) => request.flush({}));
  });
  afterEach(() => fixture.destroy());

  it("opens on the current month with the first agent chosen, and shows that agent's site", () => {
    expect(planning.selectedUser).toBe(BENALI._id!.$oid);
    const [request] = pendingPlanning();
    expect(request.request.body.user).toBe(BENALI._id!.$oid);
    expect(request.request.body.dates[0]).toEqual(new Date(noonOfFirst().getFullYear(), noonOfFirst().getMonth(), 1));
    const day: PlanningDay = { site: MALL._id, user: BENALI._id!, date: noonOfFirst().toISOString(), shift: [{ start: '08:00', end: '20:00', type: 'SSIAP1' }] };
    request.flush([day]);
    expect(planning.dataTable.map((row) => row.site.name)).toEqual(['Halles']);
    expect(planning.columns[0].time).toBe(12 * 3_600_000);
  });

  it("never shows an older agent's answer once another agent is chosen", () => {
    const [first] = pendingPlanning();
    planning.userChanged(KERVELLA._id!.$oid);
    const [second] = pendingPlanning();
    const day = (user: User): PlanningDay => ({ site: MALL._id, user: user._id!, date: noonOfFirst().toISOString(), shift: [{ start: '08:00', end: '09:00' }] });
    second.flush([day(KERVELLA)]);
    expect(first.cancelled).toBe(true);
    expect(planning.dataTable[0].cells[noonOfFirst().getTime()].shift).toEqual([{ start: '08:00', end: '09:00' }]);
  });

  it('warns when the planning cannot be read and stops waiting', () => {
    pendingPlanning()[0].flush(null, { status: 500, statusText: 'Erreur' });
    expect(toast.add).toHaveBeenCalledWith(LOAD_FAILED);
    expect(planning.loading).toBe(false);
    expect(planning.dataTable).toEqual([]);
  });

  it('waits for the end of a new range: no day columns, and no request, until then', () => {
    pendingPlanning()[0].flush([]);
    planning.selectedDate = [new Date(2026, 0, 31), null];
    planning.selectedDateChanged();
    expect(planning.columns).toEqual([]);
    expect(planning.maxDate).toEqual(new Date(2026, 2, 2));
    expect(pendingPlanning()).toEqual([]);
    planning.selectedDate = [new Date(2026, 0, 31), new Date(2026, 1, 2)];
    planning.selectedDateChanged();
    expect(planning.maxDate).toBeNull();
    expect(planning.columns).toHaveLength(3);
    expect(pendingPlanning()).toHaveLength(1);
  });

  it("mails the agent's planning, and says so only once the backend has taken it", async () => {
    pendingPlanning()[0].flush([]);
    planning.sendEmail();
    const [sent] = await vi.waitFor(() => {
      const found = http.match((request) => request.url === 'planning/senduser');
      expect(found).toHaveLength(1);
      return found;
    });
    expect(sent.request.body).toMatchObject({
      to: { $oid: BENALI._id!.$oid },
      data: 'data:application/pdf;base64,JVBERi0=',
    });
    expect(sent.request.body.title).toMatch(/^Planning Prénom Benali \d{2}\/\d{2}\/\d{4} \d{2}\/\d{2}\/\d{4}$/);
    expect(toast.add).not.toHaveBeenCalledWith(PLANNING_SENT);
    sent.flush(true);
    expect(toast.add).toHaveBeenCalledWith(PLANNING_SENT);
    expect(planning.sending).toBe(false);
  });

  it('keeps the dialog usable when the mail is refused', async () => {
    pendingPlanning()[0].flush([]);
    planning.sendEmail();
    const [sent] = await vi.waitFor(() => {
      const found = http.match((request) => request.url === 'planning/senduser');
      expect(found).toHaveLength(1);
      return found;
    });
    sent.flush(null, { status: 500, statusText: 'Erreur' });
    expect(toast.add).toHaveBeenCalledWith(PLANNING_NOT_SENT);
    expect(planning.sending).toBe(false);
  });
});
