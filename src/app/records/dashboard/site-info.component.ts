/*
 * Shows the selected site's description and lets it be edited and saved. Editing works on a
 * separate draft, which reaches the site only on saving. The save writes the draft to the site in
 * the store first and sends it afterwards, so other readers of that site see the new text before
 * the backend has answered. Two flags steer this: one for the open editor, one for a save under
 * way.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Card } from 'primeng/card';
import { ScrollPanel } from 'primeng/scrollpanel';
import { Tooltip } from 'primeng/tooltip';
import { finalize } from 'rxjs';
import { RightDirective } from '../../core/auth/right.directive';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { RichTextEditorComponent } from '../../core/rich-text/rich-text-editor.component';
import { SiteService } from '../../core/sites/site.service';
import { StoreService } from '../../core/store/store.service';
import { SAVE_FAILED } from '../../shared/texts';

/** "Informations du site": the site's description, edited in place by holders of EDIT_SITE. */
@Component({
  selector: 'app-site-info',
  imports: [
    Button,
    Card,
    FormsModule,
    RichHtmlComponent,
    RichTextEditorComponent,
    RightDirective,
    ScrollPanel,
    Tooltip,
  ],
  templateUrl: './site-info.component.html',
  styles: `
    :host,
    p-card {
      display: block;
      height: 100%;
    }

    .card-title {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 0.5rem;
    }

    .edit-actions {
      display: flex;
      justify-content: flex-end;
      gap: 0.5rem;
      margin-top: 0.5rem;
    }
  `,
})
export class SiteInfoComponent {
  protected readonly store = inject(StoreService);
  private readonly sites = inject(SiteService);
  private readonly toast = inject(MessageService);

  editingSiteIDescription = false;
  siteDescription = '';
  /**
   * True from the sending of a save until its request ends, whether it succeeds or fails; a second
   * save is ignored meanwhile.
   */
  savingDescription = false;

  editSiteDescription(): void {
    // The draft is refilled at each opening, so text left over from a cancelled edit does not come
    // back.
    this.siteDescription = this.store.selectedSite?.description ?? '';
    this.editingSiteIDescription = true;
  }

  cancelEditSiteDescription(): void {
    this.editingSiteIDescription = false;
  }

  /** The site shows the new text at once; a refused save puts the previous one back and keeps the editor open. */
  saveSiteDescription(): void {
    // The site is held in a constant so that a failure restores the object that was changed, even
    // if another site has been selected meanwhile.
    const site = this.store.selectedSite;
    if (this.savingDescription || !site) return;
    // Has to be read before the next line overwrites it; it is the only copy of the old text.
    const previous = site.description;
    site.description = this.siteDescription;
    this.savingDescription = true;
    this.sites
      .saveSite(site)
      .pipe(finalize(() => (this.savingDescription = false)))
      .subscribe({
        next: () => (this.editingSiteIDescription = false),
        error: () => {
          // The draft is left alone, so the typed text is still there for another try.
          site.description = previous;
          this.toast.add({ ...SAVE_FAILED });
        },
      });
  }
}
