/*
 * Runs the editor wrapper in a form, with a real PrimeNG editor and a fake store and device. The
 * main concern is the two forms of one text: the editor shows pictures with the backend's address
 * and token, while the host must get back the short stored form. Edits go through Quill with the
 * source "user", so they reach ngModel as typing would. The remaining tests cover spaces, values
 * set by the host, the toolbar and the disabled state.
 */
import { Component, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Editor } from 'primeng/editor';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { testEnvironment } from '../../../testing/test-environment';
import { ENVIRONMENT } from '../settings/environment.token';
import { StoreService } from '../store/store.service';
import { RichTextEditorComponent } from './rich-text-editor.component';

const ENDPOINT = 'https://client.example/backend/';
/**
 * The address already has a query, so the token has to be added with "&" while x=1 is kept.
 */
const STORED = '<p>Plan</p><p><img src="/file/plan.png?x=1"></p>';

@Component({
  imports: [FormsModule, RichTextEditorComponent],
  template: `
    <app-rich-text-editor
      [noPictures]="noPictures"
      [noFiles]="noFiles"
      [disabled]="disabled"
      [(ngModel)]="text"
      (ngModelChange)="changes.push($event)"
    />
  `,
})
class HostComponent {
  text: string | null = STORED;
  noPictures = false;
  noFiles = false;
  disabled = false;
  /**
   * Records what the editor hands on, so a test can tell an edit from a value that was merely
   * loaded.
   */
  changes: string[] = [];
}

/** The editor loads its library on first use, which a busy machine can stretch to seconds. */
const EDITOR_LOAD = 15_000;

describe('RichTextEditorComponent', { timeout: 2 * EDITOR_LOAD }, () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const editor = (): Editor => fixture.debugElement.query(By.directive(Editor)).componentInstance;
  const content = (): HTMLElement => fixture.nativeElement.querySelector('.ql-editor');

  async function create(set: Partial<HostComponent> = {}): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        MessageService,
        ...fakeDeviceProviders(new FakeDeviceBridge({ isCordova: false })),
        { provide: ENVIRONMENT, useValue: testEnvironment({ api_endpoint: ENDPOINT }) },
        { provide: StoreService, useValue: { user: { token: 'T0K' }, leakkey: '64f0|k3y' } },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Set before the first change detection, so the editor is built with these values and does not
    // start from the defaults.
    Object.assign(host, set);
    fixture.detectChanges();
    // ngModel writes its value to the control asynchronously, so the text is not in the editor
    // straight after the first pass.
    await fixture.whenStable();
    await vi.waitFor(() => expect(editor().getQuill()).toBeTruthy(), { timeout: EDITOR_LOAD });
    fixture.detectChanges();
  }

  /** Types as the user does, so that the editor hands its HTML on. */
  function type(html: string): void {
    editor().getQuill().clipboard.dangerouslyPasteHTML(0, html, 'user');
    fixture.detectChanges();
  }

  it('shows the stored pictures through the backend and hands edits back in the stored form', async () => {
    await create();
    await vi.waitFor(() => expect(content().querySelector('img')).not.toBeNull());
    expect(content().querySelector('img')?.getAttribute('src')).toBe(
      `${ENDPOINT}/file/plan.png?x=1&token=T0K&leakkey=64f0|k3y`,
    );
    // Showing the text rewrites its picture address, yet this must not count as an edit: a form
    // merely opened would otherwise look changed.
    expect(host.changes).toEqual([]);

    type('Nouveau');
    // The pasted word joins the first paragraph at index 0. The picture is back to its stored
    // address, with no endpoint, token or leakkey, so none of them is saved with the text.
    expect(host.text).toBe('<p>NouveauPlan</p><p><img src="/file/plan.png?x=1"></p>');
    expect(host.changes.at(-1)).toBe(host.text);
  });

  it('never shows what the allow-list refuses', async () => {
    // Both the event attribute and the script come from the stored text, so the check concerns
    // what is loaded, not what is typed.
    await create({ text: '<p>Texte</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' });
    await vi.waitFor(() => expect(content().textContent).toContain('Texte'));
    expect(content().innerHTML).not.toMatch(/onerror|<script/);
  });

  it('saves typed spaces as ordinary ones, keeping a no-break one where two were typed', async () => {
    await create({ text: '' });
    editor().getQuill().insertText(0, 'Ronde faite à 22 h,  rien', 'user');
    fixture.detectChanges();
    // Single spaces come out ordinary. The run of two after the comma splits into three parts, so
    // 3 - 2 = 1 no-break space follows the ordinary one.
    expect(host.text).toBe('<p>Ronde faite à 22 h, &nbsp;rien</p>');
  });

  it('shows a value the host sets again after an edit', async () => {
    await create({ text: '' });
    type('<p>Reçu</p>');
    expect(host.text).toBe('<p>Reçu</p>');
    // The empty text is also the value the host gave first. It must still replace the edit made
    // since then, and not be taken for a value already shown.
    host.text = '';
    fixture.detectChanges();
    await fixture.whenStable();
    // Quill keeps a final line break even in an empty text, hence the trim.
    expect(editor().getQuill().getText().trim()).toBe('');
  });

  it.each([
    { noPictures: false, noFiles: false, buttons: ['picture', 'file'] },
    { noPictures: false, noFiles: true, buttons: ['picture'] },
    { noPictures: true, noFiles: true, buttons: [] },
  ])('toolbar without pictures: $noPictures, without files: $noFiles', async ({ noPictures, noFiles, buttons }) => {
    await create({ noPictures, noFiles });
    const root: HTMLElement = fixture.nativeElement;
    const shown = [
      ...(root.querySelector('.ql-toolbar .ql-image') ? ['picture'] : []),
      ...(root.querySelector('app-fileupload') ? ['file'] : []),
    ];
    expect(shown).toEqual(buttons);
    // Bold and list buttons add up to three in each case, so leaving out pictures or files must
    // not take other formatting away.
    expect(root.querySelectorAll('.ql-toolbar .ql-bold, .ql-toolbar .ql-list')).toHaveLength(3);
  });

  it('makes the text read-only while the form control is disabled', async () => {
    await create({ disabled: true });
    await vi.waitFor(() => expect(content().getAttribute('contenteditable')).toBe('false'));
    host.disabled = false;
    fixture.detectChanges();
    // ngModel passes a changed disabled state on asynchronously. The wait lets it reach the
    // wrapper, and the next detectChanges carries it to the inner editor.
    await fixture.whenStable();
    fixture.detectChanges();
    await vi.waitFor(() => expect(content().getAttribute('contenteditable')).toBe('true'));
  });
});
