import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml, SafeStyle, SafeUrl } from '@angular/platform-browser';
import { ENVIRONMENT } from '../settings/environment.token';
import { isInitialsStyle, isPictureDataUrl, sanitizeHtml } from './sanitize-html';

/**
 * Marks a value as fit for display. Markup is trusted only once the allow-list sanitiser has cleaned it; a style or a
 * picture address is trusted only in the one form the views use, anything else gives the empty text.
 */
@Pipe({ name: 'sanitizer' })
export class SanitizerPipe implements PipeTransform {
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly environment = inject(ENVIRONMENT);

  transform(value: string | null | undefined, mode = 'picture'): SafeHtml | SafeStyle | SafeUrl | string {
    const text = value ?? '';
    switch (mode) {
      case 'style':
        return isInitialsStyle(text) ? this.domSanitizer.bypassSecurityTrustStyle(text) : '';
      case 'base64':
        return isPictureDataUrl(text) ? this.domSanitizer.bypassSecurityTrustUrl(text) : '';
      default:
        return this.domSanitizer.bypassSecurityTrustHtml(sanitizeHtml(text, this.environment.api_endpoint));
    }
  }
}
