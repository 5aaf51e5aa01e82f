/*
 * Renders the component twice in one host, as a block and inline, with a fake store that supplies
 * the token. The tests follow a stored text to the markup shown: addresses completed, refused
 * markup dropped, missing descriptions added. They also fix when that work is repeated, which is
 * when the text changes and not when the token does.
 */
import { Component, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { testEnvironment } from '../../../testing/test-environment';
import { ENVIRONMENT } from '../settings/environment.token';
import { StoreService } from '../store/store.service';
import { PICTURE_ALT, RichHtmlComponent } from './rich-html.component';

const ENDPOINT = 'https://client.example/backend/';

@Component({
  imports: [RichHtmlComponent],
  template: `<app-rich-html [html]="text" /><app-rich-html inline [html]="label" />`,
})
class HostComponent {
  /**
   * One text for three rules: a stored address to complete, an event attribute to drop and a
   * script to remove along with its content.
   */
  text: string | null | undefined = '<p>Vu <img src="/file/get?id=a1" onerror="alert(1)"></p><script>alert(2)</script>';
  label = '<b>Portail</b>';
}

describe('RichHtmlComponent', () => {
  let store: { user: { token?: string }; leakkey: string };

  function create() {
    store = { user: { token: 'T0K' }, leakkey: '' };
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        { provide: ENVIRONMENT, useValue: testEnvironment({ api_endpoint: ENDPOINT }) },
        { provide: StoreService, useValue: store },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const [block, inline] = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('app-rich-html');
    return { fixture, block, inline };
  }

  it('points stored pictures at the backend, then keeps only what the allow-list takes', () => {
    const { block } = create();
    const picture = block.querySelector('img');
    expect(picture?.getAttribute('src')).toBe(`${ENDPOINT}/file/get?id=a1&token=T0K&leakkey=`);
    expect(picture?.getAttribute('style')).toBe('max-width:100%');
    expect(picture?.hasAttribute('onerror')).toBe(false);
    expect(picture?.getAttribute('alt')).toBe(PICTURE_ALT);
    expect(block.querySelector('script')).toBeNull();
    // Compares the text as well, so a script element stripped of its tags but leaving its code
    // visible would fail.
    expect(block.textContent).toBe('Vu ');
  });

  it('keeps the token of the first showing until the text changes', () => {
    const { fixture, block } = create();
    // The store is a plain object, not a signal, so `shown` is not told of the new token and keeps
    // its result. Only the new text below makes it run again and read "NEW".
    store.user = { token: 'NEW' };
    fixture.detectChanges();
    expect(block.querySelector('img')?.getAttribute('src')).toContain('token=T0K');
    fixture.componentInstance.text = '<p><img src="/file/get?id=b2"></p>';
    fixture.detectChanges();
    expect(block.querySelector('img')?.getAttribute('src')).toBe(`${ENDPOINT}/file/get?id=b2&token=NEW&leakkey=`);
    // A new text's pictures are announced too; a description the text gives is kept.
    expect(block.querySelector('img')?.getAttribute('alt')).toBe(PICTURE_ALT);
    // The alt text is filled in only on pictures without the attribute, so "Portail" stays.
    fixture.componentInstance.text = '<p><img src="/file/get?id=c3" alt="Portail"></p>';
    fixture.detectChanges();
    expect(block.querySelector('img')?.getAttribute('alt')).toBe('Portail');
  });

  it.each([null, undefined, ''])('shows nothing for %j', (text) => {
    const { fixture, block } = create();
    fixture.componentInstance.text = text;
    fixture.detectChanges();
    expect(block.innerHTML).toBe('');
  });

  it('stands as a block, or within the line when asked', () => {
    const { block, inline } = create();
    // The second element carries a bare `inline` attribute, whose empty value booleanAttribute
    // turns into true.
    expect([block.style.display, inline.style.display]).toEqual(['block', 'inline']);
    expect(inline.innerHTML).toBe('<b>Portail</b>');
  });
});
