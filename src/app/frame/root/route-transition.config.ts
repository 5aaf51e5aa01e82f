import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, ViewTransitionInfo } from '@angular/router';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { AppRouteData } from '../../core/auth/route-data';

function animationState(root: ActivatedRouteSnapshot): string | undefined {
  return (root.firstChild?.data as AppRouteData | undefined)?.animationState;
}

/** Screens of one state (all those inside the shell) change without a slide; the others slide sideways. */
export function onRouteTransition(info: ViewTransitionInfo): void {
  const bus = inject(EventMessagingService);
  if (animationState(info.from) === animationState(info.to)) {
    info.transition.skipTransition();
    return;
  }
  info.transition.finished.then(
    () => bus.emit({ type: 'animationBetweenRouteDone', data: null }),
    () => undefined,
  );
}
