import { Component, ElementRef, afterRenderEffect, booleanAttribute, computed, inject, input } from '@angular/core';
import { ImgResolvePipe } from '../pipes/img-resolve.pipe';
import { SanitizerPipe } from '../pipes/sanitizer.pipe';

/** What a picture of rich text is announced as: its authors never describe it. */
export const PICTURE_ALT = 'Image jointe';

/**
 * Shows rich text from the backend: its stored pictures pointed at the backend, then cleaned by the allow-list
 * sanitiser. The only element of the application whose content is set as markup.
 */
@Component({
  selector: 'app-rich-html',
  providers: [ImgResolvePipe, SanitizerPipe],
  host: {
    '[innerHTML]': 'shown()',
    '[style.display]': "inline() ? 'inline' : 'block'",
    // A long word or address must not push its bubble, and the page, sideways.
    style: 'overflow-wrap: anywhere',
  },
  template: '',
})
export class RichHtmlComponent {
  private readonly resolve = inject(ImgResolvePipe);
  private readonly sanitizer = inject(SanitizerPipe);

  /** The text as the backend stores it; missing counts as empty. */
  readonly html = input<string | null | undefined>('');
  /** Whether the text flows within a line rather than standing as a block. */
  readonly inline = input(false, { transform: booleanAttribute });

  /** Like the pipes it uses, computed again only when the text changes: the token of the first showing stays. */
  protected readonly shown = computed(() => this.sanitizer.transform(this.resolve.transform(this.html() ?? '')));

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // On the shown copy only: the stored text stays as its author wrote it.
    afterRenderEffect({
      write: () => {
        this.shown();
        for (const picture of host.querySelectorAll('img:not([alt])')) picture.setAttribute('alt', PICTURE_ALT);
      },
    });
  }
}
