import { Injectable, ViewContainerRef, inject } from '@angular/core';
import { MessageService, ToastMessageOptions } from 'primeng/api';

/**
 * The root toast is loaded on the first message meant for it, so the sign-in does not wait for it; the messages
 * sent until it is there are shown once it is.
 */
/** On a phone the toasts take the screen's width, within its margins, instead of their fixed desktop width. */
export const TOAST_BREAKPOINTS = {
  '576px': { width: 'calc(100vw - 2rem)', left: '1rem', right: '1rem' },
};

@Injectable({ providedIn: 'root' })
export class ToastLoaderService {
  private readonly messages = inject(MessageService);
  private started = false;

  start(container: ViewContainerRef): void {
    if (this.started) return;
    this.started = true;
    const waiting: ToastMessageOptions[] = [];
    const subscription = this.messages.messageObserver.subscribe((sent) => {
      // Keyed messages belong to toasts of their own screens.
      const mine = (Array.isArray(sent) ? sent : [sent]).filter((message) => message && !message.key);
      if (!mine.length) return;
      const first = waiting.length === 0;
      waiting.push(...mine);
      if (!first) return;
      void import('primeng/toast').then(({ Toast }) => {
        subscription.unsubscribe();
        const toast = container.createComponent(Toast);
        toast.setInput('breakpoints', TOAST_BREAKPOINTS);
        toast.changeDetectorRef.detectChanges();
        this.messages.addAll(waiting.splice(0));
      });
    });
  }
}
