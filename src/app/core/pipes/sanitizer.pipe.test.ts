/*
 * Checks which values SanitizerPipe marks for Angular and which it turns into empty text. The
 * first group builds the pipe directly and uses DomSanitizer to read the marked values back; the
 * second renders a small component, so that InitialsPipe and SanitizerPipe work together through
 * real bindings.
 */
import { Component, SecurityContext, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { makeEnvironment } from '../../../environments/environment.common';
import { ENVIRONMENT } from '../settings/environment.token';
import { StoreService } from '../store/store.service';
import { InitialsPipe } from './initials.pipe';
import { SanitizerPipe } from './sanitizer.pipe';

const ENDPOINT = 'https://client.example/backend/';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

function configure(): void {
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      {
        provide: ENVIRONMENT,
        useValue: { ...makeEnvironment({ pelorin: false, quintrel: true }), api_endpoint: ENDPOINT },
      },
      { provide: StoreService, useValue: { user: { token: 'T0K' }, leakkey: '' } },
    ],
  });
}

describe('SanitizerPipe', () => {
  let pipe: SanitizerPipe;
  let domSanitizer: DomSanitizer;

  beforeEach(() => {
    configure();
    pipe = TestBed.runInInjectionContext(() => new SanitizerPipe());
    domSanitizer = TestBed.inject(DomSanitizer);
  });

  // Any mode other than "style" and "base64" takes the markup branch, including an unknown one and
  // the default.
  it.each([undefined, 'picture', 'autre'])('trusts markup only once cleaned, with mode %j', (mode) => {
    const trusted = pipe.transform('<p onclick="alert(1)">t<script>alert(2)</script></p>', mode);
    // DomSanitizer returns a value marked for the same context without cleaning it again, so the
    // missing handler and script are the work of sanitizeHtml.
    expect(domSanitizer.sanitize(SecurityContext.HTML, trusted)).toBe('<p>t</p>');
  });

  it('gives empty markup for a missing value', () => {
    expect(domSanitizer.sanitize(SecurityContext.HTML, pipe.transform(null))).toBe('');
  });

  it.each([
    ['style', 'background-color:hsl(202, 90%, 40%)', SecurityContext.STYLE],
    ['base64', PNG, SecurityContext.URL],
  ])('trusts the %s form the views use', (mode, value, context) => {
    // The context must fit the mark: reading a style as a URL would throw.
    expect(domSanitizer.sanitize(context, pipe.transform(value, mode))).toBe(value);
  });

  it.each([
    ['style', 'background-image:url(javascript:alert(1))'],
    ['style', 'background-color:hsl(202, 90%, 40%);position:fixed;inset:0'],
    ['style', null],
    ['base64', 'javascript:alert(1)'],
    ['base64', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['base64', undefined],
  ])('gives the empty text for any other %s value: %j', (mode, value) => {
    // The result is a plain string, not a marked value, so Angular still treats it as ordinary
    // text.
    expect(pipe.transform(value, mode)).toBe('');
  });
});

@Component({
  imports: [InitialsPipe, SanitizerPipe],
  template: `
    <span class="avatar" [style]="name | initials: 'style' | sanitizer: 'style'">{{ name | initials }}</span>
    <img class="logo" alt="Logo" [src]="logo | sanitizer: 'base64'" />
  `,
})
class HostComponent {
  name = 'Jean Dupont';
  logo = PNG;
}

describe('the display chains', () => {
  it('show the initials avatar and a logo', () => {
    configure();
    const fixture = TestBed.createComponent(HostComponent);
    // The bindings are evaluated here; before this call the avatar has neither text nor colour.
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const avatar = root.querySelector<HTMLElement>('.avatar');
    expect(avatar?.textContent).toBe('JD');
    // Holds only while the text from initialsStyle fits the pattern in isInitialsStyle. If the two
    // drift apart, the sanitizer gives empty text and the avatar loses its background without an
    // error.
    expect(avatar?.style.backgroundColor).not.toBe('');
    expect(root.querySelector('.logo')?.getAttribute('src')).toBe(PNG);
  });
});
