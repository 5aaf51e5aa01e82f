import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { CameraService } from './camera.service';

const EDITOR = `
  <div class="p-editor">
    <div class="ql-toolbar"><button type="button" class="ql-bold"></button><button type="button" class="ql-image"></button></div>
    <div class="ql-container"><div class="ql-editor"><p>texte</p></div></div>
  </div>`;

/**
 * The picture arrives through a chain of promises, so the HTML may be compared only after a few
 * microtask rounds; five cover the chain.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('CameraService', () => {
  let device: FakeDeviceBridge;
  let picker: Mock<(event: Event) => void>;

  const imageButtons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.ql-toolbar .ql-image'));
  const editorHtml = () => Array.from(document.querySelectorAll('.ql-editor'), (editor) => editor.innerHTML);

  // Reads device when called, so a test can swap in another fake first, as the browser case does.
  function takeOver(passes = 1): void {
    TestBed.configureTestingModule({ providers: fakeDeviceProviders(device) });
    const service = TestBed.inject(CameraService);
    for (let i = 0; i < passes; i++) service.editorToolbarCordovaInit();
  }

  beforeEach(() => {
    device = new FakeDeviceBridge();
    document.body.innerHTML = EDITOR + EDITOR;
    // Stands for the editor's own image picker.
    picker = vi.fn<(event: Event) => void>();
    // Added before takeOver, so the test can tell that the clone has lost this listener.
    for (const button of imageButtons()) button.addEventListener('click', picker);
  });

  afterEach(() => (document.body.innerHTML = ''));

  it("puts a picture from the second editor's button into the second editor", async () => {
    takeOver();
    imageButtons()[1].click();
    device.resolvePicture('/9j/4AAQ');
    await settle();
    expect(editorHtml()).toEqual(['<p>texte</p>', '<p>texte</p><p><img src="data:image/jpeg;base64,/9j/4AAQ"></p>']);
    expect(picker).not.toHaveBeenCalled();
  });

  it('pairs each button with its own editor when an editor before it has no picture button', async () => {
    // A text pattern replaces the first match only, and here it is applied to one editor. The page
    // then holds two editors but one image button, at index 0, which belongs to the second editor.
    document.body.innerHTML = EDITOR.replace('<button type="button" class="ql-image"></button>', '') + EDITOR;
    takeOver();
    imageButtons()[0].click();
    device.resolvePicture('/9j/4AAQ');
    await settle();
    expect(editorHtml()).toEqual(['<p>texte</p>', '<p>texte</p><p><img src="data:image/jpeg;base64,/9j/4AAQ"></p>']);
  });

  it('stops the click from doing anything else', () => {
    takeOver();
    const around = vi.fn();
    document.body.addEventListener('click', around);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    imageButtons()[0].dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(around).not.toHaveBeenCalled();
  });

  // Were listeners to pile up over the two passes, one click would ask for two pictures.
  it('takes one picture per click after several passes', () => {
    takeOver(2);
    imageButtons()[0].click();
    expect(device.calls.pictures).toBe(1);
  });

  it('wires buttons of editors that appeared after an earlier pass', () => {
    document.body.innerHTML = EDITOR;
    TestBed.configureTestingModule({ providers: fakeDeviceProviders(device) });
    const service = TestBed.inject(CameraService);
    service.editorToolbarCordovaInit();
    document.body.insertAdjacentHTML('beforeend', EDITOR);
    service.editorToolbarCordovaInit();
    imageButtons()[1].click();
    expect(device.calls.pictures).toBe(1);
  });

  it.each<[string, (device: FakeDeviceBridge) => void]>([
    ['a cancelled capture', (d) => d.rejectPicture()],
    ['a picture that is not base64 text', (d) => d.resolvePicture('x"><script>alert(1)</script>')],
  ])('leaves the text alone after %s', async (_, answer) => {
    takeOver();
    imageButtons()[0].click();
    answer(device);
    await settle();
    expect(editorHtml()).toEqual(['<p>texte</p>', '<p>texte</p>']);
  });

  it('does nothing in a browser', () => {
    device = new FakeDeviceBridge({ isCordova: false });
    const before = imageButtons();
    takeOver();
    expect(imageButtons()).toEqual(before);
    // The button found before the call is still the one on the page, so its own picker answers the
    // click.
    before[0].click();
    expect(picker).toHaveBeenCalledTimes(1);
  });
});
