import { Component, booleanAttribute, computed, inject, input, linkedSignal, output, signal } from '@angular/core';
import { MessageService, ToastMessageOptions } from 'primeng/api';
import { checkFile, contentMatchesType, dataUrlType, readAsDataUrl } from '../chosen-file';

export const PIC_MAX_SIZE = 2097152;
export const PIC_TYPES = ['image/png', 'image/jpeg'];

export const PIC_NOT_ONE_IMAGE: ToastMessageOptions = {
  severity: 'error',
  summary: 'Vous devez sélectionner une image !',
  detail: 'Vous devez sélectionner une image !',
};
export const PIC_TOO_LARGE: ToastMessageOptions = {
  severity: 'error',
  summary: 'Votre fichier est trop volumineux !',
  detail: 'Chosissez un fichier de 2mo ou moins',
};
export const PIC_READ_FAILED: ToastMessageOptions = {
  severity: 'error',
  summary: 'Une erreur est survenue\u00a0!',
  detail: 'Une erreur est survenue pendant la converison de votre image, veuillez réessayer.',
};
export const PIC_LABEL = 'Choisir une image';

export type PicFormat = 'circle' | 'block';

const accepts = (type: string): boolean => PIC_TYPES.includes(type);

/** A picture frame that picks a PNG or JPEG picture and hands it to the host as a data URL. */
@Component({
  selector: 'app-pic',
  templateUrl: './pic.component.html',
  styleUrl: './pic.component.scss',
})
export class PicComponent {
  private readonly toast = inject(MessageService);

  readonly pic = input('');
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly format = input<PicFormat>('circle');
  readonly fileChange = output<string>();

  protected readonly label = PIC_LABEL;
  protected readonly loading = signal(false);
  /** The picture shown: the host's, until the user picks another. */
  protected readonly shown = linkedSignal(() => this.pic());
  protected readonly background = computed(() => (this.shown() ? `url("${this.shown()}")` : null));

  protected open(chooser: HTMLInputElement): void {
    if (this.disabled()) return;
    // Cleared first, so that choosing the same file again still reports a change.
    chooser.value = '';
    chooser.click();
  }

  protected chosen(chooser: HTMLInputElement): void {
    this.loading.set(true);
    const files = chooser.files;
    const file = files?.length === 1 ? files[0] : undefined;
    const check = file ? checkFile(file, accepts, PIC_MAX_SIZE) : 'wrong-type';
    if (!file || check !== 'accepted') {
      this.toast.add(check === 'too-large' ? PIC_TOO_LARGE : PIC_NOT_ONE_IMAGE);
      this.loading.set(false);
      return;
    }
    readAsDataUrl(file)
      .then((url) => {
        if (!accepts(dataUrlType(url))) throw new Error('Unexpected data URL type');
        // A file named like a picture but holding something else is not a picture.
        if (!contentMatchesType(url)) {
          this.toast.add(PIC_NOT_ONE_IMAGE);
          return;
        }
        this.shown.set(url);
        this.fileChange.emit(url);
      })
      .catch(() => this.toast.add(PIC_READ_FAILED))
      .finally(() => this.loading.set(false));
  }
}
