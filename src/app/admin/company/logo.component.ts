/*
 * Edits the company's logo and footer in one dialog, each saved on its own. show() copies the
 * stored values into the fields; from there a picked logo is sent at once, while the footer waits
 * for save(). Each save raises its own flag, and finalize lowers it however the stream ends. A
 * refusal shows the shared failure toast in both cases, but only the logo goes back to its former
 * value.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService, ToastMessageOptions } from 'primeng/api';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputText } from 'primeng/inputtext';
import { finalize, switchMap } from 'rxjs';
import { ConfigurationService } from '../../core/config/configuration.service';
import { StoreService } from '../../core/store/store.service';
import { PicComponent } from '../../core/widgets/pic/pic.component';
import { SAVE_FAILED } from '../admin-texts';

export const FOOTER_SAVED: ToastMessageOptions = {
  severity: 'success',
  summary: 'Configuration sauvegardée!',
  detail: 'Votre pied de page a été sauvegardé!',
};

/** The company logo that heads the reports, and the footer of the user plannings. */
@Component({
  selector: 'app-logo',
  templateUrl: './logo.component.html',
  styleUrl: './logo.component.scss',
  imports: [FormsModule, Button, Dialog, InputText, PicComponent],
})
export class LogoComponent {
  private readonly store = inject(StoreService);
  private readonly configuration = inject(ConfigurationService);
  private readonly toast = inject(MessageService);

  display = false;
  /** The picture the picker shows. */
  logo: string | null = null;
  footer = '';
  /**
   * Stays true through the reload that follows an accepted logo, since finalize comes after the
   * switchMap.
   */
  savingLogo = false;
  savingFooter = false;

  /** Each opening starts from the stored configuration. */
  show(): void {
    // An empty logo becomes null here, whereas the footer below keeps an empty string, which is a
    // valid footer.
    this.logo = this.store.configuration?.logo || null;
    this.footer = this.store.configuration?.footer ?? '';
    this.display = true;
  }

  /** A picked picture is saved at once; a refused one gives way to the stored logo again. */
  fileChange(dataUrl: string): void {
    // Read before the request goes out, so a refusal restores the logo that was stored when the
    // picture was picked.
    const stored = this.store.configuration?.logo || null;
    this.logo = dataUrl;
    this.savingLogo = true;
    this.configuration
      .editLogo(dataUrl)
      .pipe(
        switchMap(() => this.configuration.getConfiguration()),
        finalize(() => (this.savingLogo = false)),
      )
      .subscribe({
        error: () => {
          this.logo = stored;
          this.toast.add({ ...SAVE_FAILED });
        },
      });
  }

  /**
   * Sends the footer as it stands, empty included. The field is not touched on a refusal, so the
   * typed text can be sent again.
   */
  save(): void {
    this.savingFooter = true;
    this.configuration
      .editFooter(this.footer)
      .pipe(finalize(() => (this.savingFooter = false)))
      .subscribe({
        next: () => {
          this.configuration.getConfiguration();
          this.toast.add({ ...FOOTER_SAVED });
        },
        error: () => this.toast.add({ ...SAVE_FAILED }),
      });
  }
}
