/*
 * Turns the answers of AuthService and SiteService into what the router understands: true to go
 * on, false to cancel, a UrlTree to go elsewhere.
 */
import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router } from '@angular/router';
import { SiteService } from '../sites/site.service';
import { AuthService } from './auth.service';
import { AppRouteData } from './route-data';
import { Right } from './rights';

function expectedRight(route: ActivatedRouteSnapshot): Right | undefined {
  return (route.data as AppRouteData).expectedRight;
}

export const authGuard: CanActivateFn = (route) => {
  const verdict = inject(AuthService).check(expectedRight(route));
  // Signing in can help here, so the user is redirected. A missing right gives plain false, which
  // cancels the navigation.
  if (verdict === 'login') return inject(Router).createUrlTree(['/login']);
  return verdict === 'allowed';
};

/** Screens inside the shell are checked for their right too. */
export const authChildGuard: CanActivateFn = (route) => inject(AuthService).check(expectedRight(route)) === 'allowed';

export const siteGuard: CanActivateFn = () =>
  inject(SiteService).canActivate() || inject(Router).createUrlTree(['/sites']);
