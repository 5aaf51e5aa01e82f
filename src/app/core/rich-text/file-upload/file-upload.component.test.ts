/*
 * Drives the upload button inside a real PrimeNG editor bound with ngModel, so that the toolbar,
 * the Quill content and the form value are checked together. The tests start once Quill has
 * loaded; those about files then hand a made-up file to the input and fire its change event. An
 * accepted file must show in the emitted HTML and in the bound value alike. A refused one must
 * leave a message, no change and no read.
 */
import { Component, provideZoneChangeDetection, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { MessageService, SharedModule } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Editor } from 'primeng/editor';
import { FILE_INVALID_ALERT, FILE_TOO_HEAVY, FILE_UPLOAD_MAX_SIZE, FileUploadComponent } from './file-upload.component';

@Component({
  imports: [Editor, SharedModule, FormsModule, FileUploadComponent],
  template: `
    <p-editor #editor [(ngModel)]="html">
      <p-header>
        <app-fileupload [editor]="editor" (contentChanged)="changes.push($event)" />
      </p-header>
    </p-editor>
  `,
})
class HostComponent {
  readonly editor = viewChild.required(Editor);
  /**
   * Two stored blocks: the PDF data URL is an allowed kind and keeps its src, while the web
   * address is not, so its block is rebuilt without one.
   */
  html = '<p>Rapport</p><embed src="data:application/pdf;base64,JVBERg=="><embed src="https://example.org/page">';
  changes: string[] = [];
}

/** The editor loads its library on first use, which a busy machine can stretch to seconds. */
const EDITOR_LOAD = 15_000;

/** A small file that claims the size under test, so that the limits are checked without reading megabytes. */
function file(type: string, size: number, content = 'AAAA'): File {
  const chosen = new File([content], 'document', { type });
  Object.defineProperty(chosen, 'size', { value: size });
  return chosen;
}

describe('FileUploadComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let toasts: MessageService;
  let alert: ReturnType<typeof vi.spyOn>;

  const chooser = (): HTMLInputElement => fixture.nativeElement.querySelector('app-fileupload input[type="file"]');
  const content = (): HTMLElement => fixture.nativeElement.querySelector('.ql-editor');

  /** Refusals come at once; an accepted file is read first, so the caller waits for what it expects. */
  function choose(chosen: File): void {
    // Script cannot put a plain array into a file input, so an own property hides the built-in
    // one. It is configurable because the component's input lives on and may be given files again.
    Object.defineProperty(chooser(), 'files', { value: [chosen], configurable: true });
    chooser().dispatchEvent(new Event('change'));
    fixture.detectChanges();
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZoneChangeDetection(), providePrimeNG(), MessageService] });
    toasts = TestBed.inject(MessageService);
    vi.spyOn(toasts, 'add');
    alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
    // The editor has no Quill instance until its library has loaded. The hook's limit is twice
    // this one, so a failed load is reported here rather than as a hook timeout.
    await vi.waitFor(() => expect(host.editor().getQuill()).toBeTruthy(), { timeout: EDITOR_LOAD });
    fixture.detectChanges();
  }, 2 * EDITOR_LOAD);

  afterEach(() => vi.restoreAllMocks());

  it('keeps stored embed blocks of the allowed kinds, without any outside address', () => {
    const embeds = [...content().querySelectorAll('embed')];
    expect(embeds.map((embed) => embed.getAttribute('src'))).toEqual(['data:application/pdf;base64,JVBERg==', null]);
  });

  const embed = (type: string): string =>
    `<embed src="data:${type};base64,QUFBQQ==" frameborder="0" width="100%" height="500">`;

  // At 0 the picture already starts a line, so only a line break after it is added. At 3 the line
  // is split first: "Rap", a break, the picture at index 4, another break, then "port". PDF and
  // MP4 are blocks of their own and need no added breaks.
  it.each([
    { type: 'application/pdf', at: 0, html: `${embed('application/pdf')}<p>Rapport</p>` },
    { type: 'video/mp4', at: 0, html: `${embed('video/mp4')}<p>Rapport</p>` },
    { type: 'image/webp', at: 0, html: '<p><img src="data:image/webp;base64,QUFBQQ=="></p><p>Rapport</p>' },
    { type: 'image/png', at: 3, html: '<p>Rap</p><p><img src="data:image/png;base64,QUFBQQ=="></p><p>port</p>' },
  ])('inserts a $type of exactly the limit at $at and hands over the HTML', async ({ type, at, html }) => {
    host.editor().getQuill().setSelection(at, 0);
    choose(file(type, FILE_UPLOAD_MAX_SIZE));
    // Below the test's own limit, so that a late read fails on what was expected.
    await vi.waitFor(() => expect(host.changes).toHaveLength(1), { timeout: 4000 });
    fixture.detectChanges();
    // Only the start is compared, because the stored embed blocks follow the inserted content.
    expect(host.changes[0].startsWith(html)).toBe(true);
    expect(host.html).toBe(host.changes[0]);
    expect(chooser().value).toBe('');
  });

  it('refuses a file one byte over the limit with a toast', () => {
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    choose(file('application/pdf', FILE_UPLOAD_MAX_SIZE + 1));
    expect(toasts.add).toHaveBeenCalledWith(FILE_TOO_HEAVY);
    // Never read, so nothing can arrive after the refusal.
    expect(read).not.toHaveBeenCalled();
    expect(host.changes).toEqual([]);
  });

  it('refuses another type with the browser alert', () => {
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    // Ten bytes are far below the limit, so the type alone can cause this refusal.
    choose(file('text/html', 10, '<script>alert(1)</script>'));
    expect(alert).toHaveBeenCalledWith(FILE_INVALID_ALERT);
    expect(toasts.add).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    expect(host.changes).toEqual([]);
  });
});
