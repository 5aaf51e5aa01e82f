import { Component, NgZone, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { countdown, countdownText } from './dashboard-widgets';

export const COUNTDOWN_STEP_MS = 1000;

/** The time left until a moment, in days, hours and minutes, then seconds in its last minute. */
@Component({
  selector: 'app-timecountdown',
  template: `<span class="countdown">{{ text() }}</span>`,
})
export class TimecountdownComponent implements OnInit, OnDestroy {
  private readonly zone = inject(NgZone);

  readonly time = input.required<Date>();
  /** Empty until the first tick, a second after opening. */
  protected readonly text = signal('');
  private timer?: ReturnType<typeof setInterval>;

  ngOnInit(): void {
    // A signal updates its view without change detection of the whole screen; the tick must not keep it unstable.
    this.zone.runOutsideAngular(() => {
      this.timer = setInterval(
        () => this.text.set(countdownText(countdown(new Date(), new Date(this.time())))),
        COUNTDOWN_STEP_MS,
      );
    });
  }

  ngOnDestroy(): void {
    clearInterval(this.timer);
  }
}
