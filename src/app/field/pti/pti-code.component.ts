import { Component, inject, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import type { ButtonSeverity } from 'primeng/types/button';
import { InputText } from 'primeng/inputtext';
import { PtiService } from './pti.service';
import { PTI_CODE_LABEL, PTI_DISABLED } from './pti-texts';

/** The site's code that switches the lone-worker alarm off until the site is entered again. */
@Component({
  selector: 'app-pti-code',
  imports: [Button, FormsModule, InputText],
  template: `
    <label [for]="inputId()">{{ label }}</label>
    <input pInputText type="text" autocomplete="off" [id]="inputId()" [(ngModel)]="PTICode" />
    @if (PTICode) {
      <p-button label="Désactiver" [severity]="severity()" (onClick)="PTIonDisable()" />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    label {
      font-weight: 700;
    }
  `,
})
export class PtiCodeComponent {
  private readonly pti = inject(PtiService);
  private readonly toast = inject(MessageService);

  /** Each place has its own box, and so its own id. */
  readonly inputId = input.required<string>();
  readonly severity = input<ButtonSeverity>('danger');
  /** Announced once the alarm is off. */
  readonly switchedOff = output<void>();

  protected readonly label = PTI_CODE_LABEL;
  protected PTICode = '';

  /** A wrong code leaves the alarm running without a word. */
  protected PTIonDisable(): void {
    if (!this.pti.disable(this.PTICode)) return;
    this.toast.add({ ...PTI_DISABLED });
    this.switchedOff.emit();
  }
}
