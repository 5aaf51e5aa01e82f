/*
 * Checks that the root toast component is loaded only when a message without a key arrives, and
 * that no message sent during the load is lost. A bare host component supplies the container in
 * which the service creates the toast. Timers are real here, because the dynamic import of the
 * toast has to finish by itself.
 */
import { Component, ViewContainerRef, inject, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { ToastLoaderService } from './toast-loader.service';

@Component({ selector: 'app-host', template: '' })
class HostComponent {
  readonly container = inject(ViewContainerRef);
}

describe('ToastLoaderService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZoneChangeDetection(), providePrimeNG(), MessageService] });
  });

  const toastTexts = () =>
    [...document.querySelectorAll('p-toast .p-toast-summary')].map((summary) => summary.textContent?.trim());

  // Polls every 10 ms for at most 20 turns, about 200 ms, and stops as soon as the toast is in the
  // page. The final tick renders the messages replayed into it.
  async function settle(): Promise<void> {
    for (let turn = 0; turn < 20 && !document.querySelector('p-toast'); turn++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    TestBed.tick();
  }

  it('loads no toast before a message, then shows every message sent while it loaded', async () => {
    const host = TestBed.createComponent(HostComponent);
    TestBed.inject(ToastLoaderService).start(host.componentInstance.container);
    expect(document.querySelectorAll('p-toast')).toHaveLength(0);

    const messages = TestBed.inject(MessageService);
    messages.add({ severity: 'error', summary: 'Première' });
    // Sent before the import can finish, so it joins the waiting list behind the first message and
    // must come out in that order.
    messages.addAll([{ severity: 'info', summary: 'Deuxième' }]);
    await settle();
    expect(toastTexts()).toEqual(['Première', 'Deuxième']);

    // By now the service has unsubscribed and the toast receives messages directly; a repeated
    // text would mean that both still handle them.
    messages.add({ severity: 'info', summary: 'Troisième' });
    TestBed.tick();
    expect(toastTexts()).toEqual(['Première', 'Deuxième', 'Troisième']);
    host.destroy();
  });

  it('leaves messages keyed for a screen’s own toast alone', async () => {
    const host = TestBed.createComponent(HostComponent);
    // Compared with a count taken beforehand instead of zero, so a toast already in the page does
    // not matter.
    const before = document.querySelectorAll('p-toast').length;
    TestBed.inject(ToastLoaderService).start(host.componentInstance.container);
    TestBed.inject(MessageService).add({ key: 'PTI', severity: 'warn', summary: 'Alarme' });
    // Leaves time for an import to show its effect, had the keyed message wrongly started one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelectorAll('p-toast')).toHaveLength(before);
    host.destroy();
  });
});
