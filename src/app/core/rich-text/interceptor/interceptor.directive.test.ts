/*
 * Runs the directive on real PrimeNG editors and checks who answers their image buttons: our
 * chooser in a browser, the camera on the phone. The page watcher and Quill both work
 * asynchronously, so create() waits for the library and then for the watcher before a test goes
 * on. Clicks on file inputs are caught in `choosers`, which gives the tests the chooser the
 * directive builds without adding it to the page. From there a made-up file follows the same path
 * as a user's: check, read, insertion at the selection, form value.
 */
import { Component, provideZoneChangeDetection, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Editor } from 'primeng/editor';
import { DEVICE_BRIDGE } from '../../device/device-bridge.token';
import { FakeDeviceBridge } from '../../../../testing/fake-device-bridge';
import { FILE_INVALID_ALERT, FILE_TOO_HEAVY } from '../file-upload/file-upload.component';
import { InterceptorDirective, MAX_FILE_SIZE, TAKEN_ATTRIBUTE } from './interceptor.directive';

@Component({
  imports: [Editor, FormsModule, InterceptorDirective],
  template: `
    <p-editor appInterceptor [(ngModel)]="html" />
    @if (second) {
      <p-editor appInterceptor [(ngModel)]="secondHtml" />
    }
  `,
})
class HostComponent {
  readonly editor = viewChild.required(Editor);
  html = '<p>Ronde</p>';
  secondHtml = '';
  second = false;
}

/**
 * Claims the size under test while holding four bytes, so the inserted data URL stays short even
 * at the limit.
 */
function file(type: string, size: number): File {
  const chosen = new File(['AAAA'], 'photo', { type });
  Object.defineProperty(chosen, 'size', { value: size });
  return chosen;
}

/** The editor loads its library on first use, which a busy machine can stretch to seconds. */
const EDITOR_LOAD = 15_000;

/** The page watcher answers in microtasks: once a later task runs, every answer it would give has come. */
const settleDom = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

describe('InterceptorDirective', { timeout: 2 * EDITOR_LOAD }, () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let toasts: MessageService;
  let choosers: HTMLInputElement[];
  let alert: ReturnType<typeof vi.spyOn>;

  async function create(isCordova = false): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        MessageService,
        { provide: DEVICE_BRIDGE, useValue: new FakeDeviceBridge({ isCordova }) },
      ],
    });
    toasts = TestBed.inject(MessageService);
    vi.spyOn(toasts, 'add');
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
    await vi.waitFor(() => expect(host.editor().getQuill()).toBeTruthy(), { timeout: EDITOR_LOAD });
    // A button that appears after ngOnInit is taken by the page watcher, not at once. Without this
    // wait a test could click a button that still has the editor's own listener.
    await settleDom();
  }

  const imageButtons = (): HTMLElement[] => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.ql-toolbar .ql-image'),
  ];

  /** Refusals come at once; an accepted picture is read first, so the caller waits for what it expects. */
  function choose(chosen: File): void {
    // The chooser exists only after the click, and each click makes a new one, so the latest in
    // the list is the one to fill.
    imageButtons()[0].click();
    const chooser = choosers.at(-1)!;
    Object.defineProperty(chooser, 'files', { value: [chosen] });
    chooser.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  }

  beforeEach(() => {
    choosers = [];
    // Replaces click on inputs alone: the toolbar's image buttons are button elements and still
    // react to it. No file dialog opens.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      choosers.push(this);
    });
    alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Disconnects the page watcher, which observes the whole body and would otherwise react to the
    // next test's editors. Destroying a second time does nothing, so the test that destroys the
    // fixture itself is not disturbed.
    fixture.destroy();
    vi.restoreAllMocks();
  });

  it('takes over each image button once, including those of editors added later', async () => {
    await create();
    // Spied on after the first editor's button was taken, so only the second editor's button
    // counts.
    const replaced = vi.spyOn(Element.prototype, 'replaceWith');
    host.second = true;
    fixture.detectChanges();
    await vi.waitFor(() => expect(imageButtons()).toHaveLength(2), { timeout: EDITOR_LOAD });
    await settleDom();
    expect(imageButtons().every((button) => button.hasAttribute(TAKEN_ATTRIBUTE))).toBe(true);

    // One replacement per new button, even though each replacement is itself a change of the page.
    await settleDom();
    expect(replaced).toHaveBeenCalledTimes(1);
  });

  it('opens a chooser of its own instead of the editor’s', async () => {
    await create();
    imageButtons()[0].click();
    // The whole list is compared: a second entry would mean that the editor's own listener had run
    // as well.
    expect(choosers.map((chooser) => chooser.accept)).toEqual(['image/*']);
  });

  it('inserts a picture of exactly the limit at the selection', async () => {
    await create();
    // Index 5 is the end of "Ronde". The picture lands within the paragraph, since this button
    // does not give it a line of its own as the upload button does.
    host.editor().getQuill().setSelection(5, 0);
    // The limit is 8388608 * 3 / 4 = 6291456 bytes, which base64 turns into exactly 8388608
    // characters.
    choose(file('image/png', MAX_FILE_SIZE));
    await vi.waitFor(() => expect(host.html).toBe('<p>Ronde<img src="data:image/png;base64,QUFBQQ=="></p>'), {
      timeout: EDITOR_LOAD,
    });
  });

  // One byte more would need another group of four characters, 8388612 in all, so size alone
  // refuses the picture. The PDF is small and is refused for its type. Each case must give one
  // message and not the other.
  it.each([
    { chosen: file('image/png', MAX_FILE_SIZE + 1), toast: true, alerted: false },
    { chosen: file('application/pdf', 10), toast: false, alerted: true },
  ])('refuses a $chosen.type of $chosen.size bytes', async ({ chosen, toast, alerted }) => {
    await create();
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    choose(chosen);
    // Never read, so nothing can arrive after the refusal.
    expect(read).not.toHaveBeenCalled();
    expect(host.html).toBe('<p>Ronde</p>');
    expect(toasts.add).toHaveBeenCalledTimes(toast ? 1 : 0);
    if (toast) expect(toasts.add).toHaveBeenCalledWith(FILE_TOO_HEAVY);
    expect(alert).toHaveBeenCalledTimes(alerted ? 1 : 0);
    if (alerted) expect(alert).toHaveBeenCalledWith(FILE_INVALID_ALERT);
  });

  it('leaves the buttons to the camera on the phone', async () => {
    await create(true);
    // On the phone ngOnInit returns before the watcher is set up, so the button is never marked.
    expect(imageButtons()[0].hasAttribute(TAKEN_ATTRIBUTE)).toBe(false);
  });

  it('stops watching the page once destroyed', async () => {
    await create();
    fixture.destroy();
    // A bare toolbar that matches the directive's selector and sits in the body: a watcher still
    // alive would mark its button.
    const toolbar = document.createElement('div');
    toolbar.className = 'ql-toolbar';
    toolbar.innerHTML = '<button class="ql-image"></button>';
    document.body.append(toolbar);
    await settleDom();
    expect(toolbar.querySelector('button')!.hasAttribute(TAKEN_ATTRIBUTE)).toBe(false);
    toolbar.remove();
  });
});
