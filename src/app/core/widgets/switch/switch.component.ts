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
  readonly switch = output<boolean>();

  protected readonly animationMs = SWITCH_ANIMATION_MS;
  /** The state shown. */
  protected readonly _checked = signal(false);
  /** The state last announced to the host or set by it. */
  private _lastChecked = false;
  private animationEnd?: ReturnType<typeof setTimeout>;

  /** A state set by the host is shown at once and never announced back. */
  @Input({ transform: booleanAttribute })
  set checked(value: boolean) {
    if (value !== this._checked()) {
      this._checked.set(value);
      this._lastChecked = value;
    }
  }

  protected onUserToggle(value: boolean): void {
    this._checked.set(value);
    // A click during the animation restarts it, as the transition does.
    clearTimeout(this.animationEnd);
    this.animationEnd = setTimeout(() => {
      const shown = this._checked();
      if (shown !== this._lastChecked) {
        this._lastChecked = shown;
        this.switch.emit(shown);
      }
    }, SWITCH_ANIMATION_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.animationEnd);
  }
}
