/*
 * Renders LogoComponent with its dialog open and a fake ConfigurationService whose answers the
 * tests give by hand. The picture is read from the DOM, the toasts from a spy on MessageService,
 * and reloads from a counter. Each edit call makes a new subject, so a test must act on the
 * component first and emit afterwards; an earlier emission would reach no subscriber.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Observable, Subject } from 'rxjs';
import { ConfigurationService } from '../../core/config/configuration.service';
import { StoreService } from '../../core/store/store.service';
import { Configuration } from '../../shared/configuration';
import { stubKitComputedStyle } from '../../../testing/kit-style';
import { SAVE_FAILED } from '../admin-texts';
import { FOOTER_SAVED, LogoComponent } from './logo.component';

/**
 * The two data URLs only have to differ, so that the frame's background tells which picture is
 * shown.
 */
const STORED = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJ';
const PICKED = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ';

class FakeConfigurationService {
  logo = new Subject<unknown>();
  footer = new Subject<unknown>();
  reloads = 0;
  editLogo(): Observable<unknown> {
    this.logo = new Subject();
    return this.logo;
  }
  editFooter(): Observable<unknown> {
    this.footer = new Subject();
    return this.footer;
  }
  /**
   * The subject returned here never emits; the tests only count how often a reload is asked for.
   */
  getConfiguration(): Observable<Configuration> {
    this.reloads++;
    return new Subject<Configuration>();
  }
}

describe('LogoComponent', () => {
  stubKitComputedStyle();

  let fixture: ComponentFixture<LogoComponent>;
  let logo: LogoComponent;
  let configuration: FakeConfigurationService;
  let toast: MessageService;
  const store = { configuration: { company: 'Sécurité Ouest', logo: STORED, footer: 'SAS au capital de 10 000 €' } };
  // Searches the whole document at each call and sees the picture as last rendered, so
  // detectChanges must run before it.
  const frame = (): HTMLElement => document.querySelector<HTMLElement>('.p-dialog app-pic button')!;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        MessageService,
        { provide: ConfigurationService, useClass: FakeConfigurationService },
        { provide: StoreService, useValue: store },
      ],
    });
    configuration = TestBed.inject(ConfigurationService) as unknown as FakeConfigurationService;
    toast = TestBed.inject(MessageService);
    vi.spyOn(toast, 'add');
    fixture = TestBed.createComponent(LogoComponent);
    logo = fixture.componentInstance;
    // Opening before the first change detection means the first render already has the dialog and
    // the stored logo.
    logo.show();
    fixture.detectChanges();
  });
  // Destroying the fixture clears its dialog away, so frame() cannot find the one of an earlier
  // test.
  afterEach(() => fixture.destroy());

  it('puts the stored logo back when the new one is refused', () => {
    logo.fileChange(PICKED);
    fixture.detectChanges();
    // The picked picture is shown while the save is still unanswered.
    expect(frame().style.backgroundImage).toContain(PICKED);
    configuration.logo.error(new Error('500'));
    fixture.detectChanges();
    expect(frame().style.backgroundImage).toContain(STORED);
    expect(toast.add).toHaveBeenCalledWith(SAVE_FAILED);
    // An error skips the switchMap to getConfiguration, so a refused logo triggers no reload.
    expect(configuration.reloads).toBe(0);
  });

  it('reloads the configuration once a logo is taken', () => {
    logo.fileChange(PICKED);
    // One value is enough to start the reload; the save need not complete.
    configuration.logo.next(true);
    expect(configuration.reloads).toBe(1);
  });

  it('saves the footer, even empty, and keeps the text after a refusal', () => {
    logo.footer = '';
    logo.save();
    configuration.footer.next(true);
    configuration.footer.complete();
    expect(toast.add).toHaveBeenCalledWith(FOOTER_SAVED);
    expect(configuration.reloads).toBe(1);

    logo.footer = 'Nouveau pied de page';
    logo.save();
    configuration.footer.error(new Error('500'));
    expect(logo.footer).toBe('Nouveau pied de page');
    // finalize runs on an error as well as on completion, so the flag is lowered after a refusal
    // too.
    expect(logo.savingFooter).toBe(false);
    expect(toast.add).toHaveBeenLastCalledWith(SAVE_FAILED);
  });
});
