/*
 * Drives the switch through a host that either takes each toggle or leaves its own value as it
 * was. Time is faked, so each test decides when the animation ends, then compares what was
 * announced with what is shown. Host changes reach the toggle a microtask after change detection,
 * hence the awaited promise between two detections.
 */
import { Component, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { providePrimeNG } from 'primeng/config';
import { SWITCH_ANIMATION_MS, SwitchComponent } from './switch.component';

@Component({
  imports: [SwitchComponent],
  template: `<switch class="switch-xs" [checked]="on" (switch)="toggled($event)" />`,
})
class HostComponent {
  on = false;
  /** Whether the host takes a toggle at once, as a plain setting does; otherwise it waits, as a save does. */
  takes = true;
  announced: boolean[] = [];

  toggled(value: boolean): void {
    this.announced.push(value);
    if (this.takes) this.on = value;
  }
}

describe('SwitchComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const toggle = (): HTMLElement => fixture.nativeElement.querySelector('p-toggleswitch');
  // The attribute holds text, so the tests compare with 'true' and 'false' as strings.
  const shown = (): string | null =>
    fixture.nativeElement.querySelector('input[role="switch"]').getAttribute('aria-checked');
  const click = (): void => {
    toggle().click();
    fixture.detectChanges();
  };

  beforeEach(() => {
    // Installed before the component exists, so that its timers are the faked ones.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZoneChangeDetection(), providePrimeNG()] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('announces a click once the animation has ended', () => {
    click();
    expect(shown()).toBe('true');
    // One millisecond short of the end nothing is announced yet; the last millisecond brings it.
    vi.advanceTimersByTime(SWITCH_ANIMATION_MS - 1);
    expect(host.announced).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.announced).toEqual([true]);
  });

  it('never announces a state set by the host, and announces the next click', async () => {
    host.on = true;
    fixture.detectChanges();
    // The model reaches the toggle a microtask later.
    await Promise.resolve();
    fixture.detectChanges();
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('true');
    expect(host.announced).toEqual([]);

    click();
    vi.advanceTimersByTime(SWITCH_ANIMATION_MS);
    // The click starts from the state the host set, so it announces `false`.
    expect(host.announced).toEqual([false]);
  });

  it.each([
    { clicks: 2, announced: [] },
    { clicks: 3, announced: [true] },
  ])('announces only the state shown when $clicks clicks end in one animation', ({ clicks, announced }) => {
    // Clicks come a third of an animation apart, so each falls before the previous wait has ended.
    // Two clicks bring the switch back to the host's `false` and announce nothing; three leave it
    // at `true`, announced once.
    for (let i = 0; i < clicks; i++) {
      click();
      vi.advanceTimersByTime(SWITCH_ANIMATION_MS / 3);
    }
    vi.advanceTimersByTime(SWITCH_ANIMATION_MS);
    expect(host.announced).toEqual(announced);
  });

  it('shows what the host holds after a toggle: the old state while it waits or was refused, the new once taken', async () => {
    host.takes = false;
    click();
    vi.advanceTimersByTime(SWITCH_ANIMATION_MS);
    fixture.detectChanges();
    await Promise.resolve();
    fixture.detectChanges();
    expect(host.announced).toEqual([true]);
    // The host recorded the toggle but kept `on` at false, so the switch goes back to it.
    expect(shown()).toBe('false');

    // The host takes the value later, as when a save succeeds: the switch shows it without
    // announcing it a second time.
    host.on = true;
    fixture.detectChanges();
    await Promise.resolve();
    fixture.detectChanges();
    expect(shown()).toBe('true');
    expect(host.announced).toEqual([true]);
  });

  it('keeps the new state shown for a host that takes it at once', async () => {
    click();
    vi.advanceTimersByTime(SWITCH_ANIMATION_MS);
    fixture.detectChanges();
    await Promise.resolve();
    fixture.detectChanges();
    expect([host.on, shown()]).toEqual([true, 'true']);
  });

  it('gives the host class to the toggle', () => {
    // The host writes the class on the `switch` tag, yet it must be found on the kit's toggle
    // inside.
    expect(toggle().classList).toContain('switch-xs');
  });
});
