import { Component, Input, OnDestroy, booleanAttribute, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ToggleSwitch } from 'primeng/toggleswitch';

/** Length of the colour change and of the pin's slide; the new state is announced when it ends. */
export const SWITCH_ANIMATION_MS = 150;

@Component({
  selector: 'switch',
  templateUrl: './switch.component.html',
  styleUrl: './switch.component.scss',
  imports: [ToggleSwitch, FormsModule],
})
export class SwitchComponent implements OnDestroy {
  readonly class = input('');
  readonly style = input('');
  /** What a screen reader calls the toggle; hosts give it when no visible label names it. */
  readonly label = input('');
  /** The id of the toggle's input, for a visible `<label for>` that toggles it too. */
  readonly inputId = input<string>();
  readonly switch = output<boolean>();

  protected readonly animationMs = SWITCH_ANIMATION_MS;
  /** The state shown. */
  protected readonly _checked = signal(false);
  /** The state the host holds, the one shown once a toggle has been announced. */
  private held = false;
  private animationEnd?: ReturnType<typeof setTimeout>;

  /**
   * A state set by the host is shown at once and never announced back. After a toggle the switch shows again what
   * the host holds: a host that saves first shows the new state once it is accepted, and the old one if refused.
   */
  @Input({ transform: booleanAttribute })
  set checked(value: boolean) {
    this.held = value;
    this._checked.set(value);
  }

  protected onUserToggle(value: boolean): void {
    this._checked.set(value);
    // A click during the animation restarts it, as the transition does.
    clearTimeout(this.animationEnd);
    this.animationEnd = setTimeout(() => {
      const shown = this._checked();
      if (shown === this.held) return;
      this.switch.emit(shown);
      // A host that took the new state at once gives it back through `checked` in the same turn.
      this._checked.set(this.held);
    }, SWITCH_ANIMATION_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.animationEnd);
  }
}
