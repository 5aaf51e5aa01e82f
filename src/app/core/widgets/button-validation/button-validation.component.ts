import { Component, booleanAttribute, input, output, signal, viewChild } from '@angular/core';
import { Button } from 'primeng/button';
import { Popover } from 'primeng/popover';

/** A button that asks the host's question in a panel and emits `valid` only on the confirming answer. */
@Component({
  selector: 'button-validation',
  templateUrl: './button-validation.component.html',
  styleUrl: './button-validation.component.scss',
  imports: [Button, Popover],
})
export class ButtonValidationComponent {
  readonly class = input('');
  readonly onlyIcon = input(false, { transform: booleanAttribute });
  readonly icon = input('');
  readonly question = input('');
  readonly yes = input('');
  readonly no = input('');
  readonly label = input('');
  readonly valid = output<MouseEvent>();

  /** Whether the question is open. */
  readonly waitingValidation = signal(false);
  private readonly panel = viewChild.required(Popover);

  protected ask(event: MouseEvent): void {
    // The click opens the question only; the host must not see it.
    event.stopPropagation();
    this.waitingValidation.set(true);
    this.panel().show(event);
  }

  protected confirm(event: MouseEvent): void {
    this.close();
    this.valid.emit(event);
  }

  protected close(): void {
    this.panel().hide();
    this.waitingValidation.set(false);
  }

  protected closed(): void {
    this.waitingValidation.set(false);
  }
}
