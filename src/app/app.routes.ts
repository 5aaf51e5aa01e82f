/*
 * Maps addresses to screens, with the title, guards and data each one needs. The guards read
 * expectedRight from the data, so a route that names a right must also list a guard for it to
 * count.
 */
import { Routes } from '@angular/router';
import { authChildGuard, authGuard, siteGuard } from './core/auth/auth.guards';
import { AppRouteData } from './core/auth/route-data';
import { RIGHTS } from './core/auth/rights';
import { PAGE_TITLE } from './core/settings/page-title';
import { shellChildRoutes } from './frame/shell/shell.routes';

/**
 * The router takes the first match, so order matters. The first entry needs pathMatch 'full': an
 * empty path is a prefix of every address and would otherwise redirect them all to login.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    loadComponent: () => import('./frame/login/login.component').then((m) => m.LoginComponent),
    title: `${PAGE_TITLE}Identifiant`,
    data: { animationState: 'login' } satisfies AppRouteData,
  },
  {
    path: 'changepassword',
    loadComponent: () => import('./frame/login/change-password.component').then((m) => m.ChangePasswordComponent),
    title: `${PAGE_TITLE}Mot de passe perdu`,
    data: { animationState: 'changepassword' } satisfies AppRouteData,
  },
  {
    path: 'sites',
    loadComponent: () => import('./frame/sites/sites.component').then((m) => m.SitesComponent),
    title: `${PAGE_TITLE}Sites`,
    canActivate: [authGuard],
    data: { animationState: 'sites', expectedRight: RIGHTS.LOGGED } satisfies AppRouteData,
  },
  {
    path: 'shift/start',
    // When both guards refuse, the router follows the first in the list, so a visitor who is not
    // signed in goes to login rather than to the site list.
    loadComponent: () => import('./field/shift/start.component').then((m) => m.StartComponent),
    title: `${PAGE_TITLE}Commencer une vacation`,
    canActivate: [authGuard, siteGuard],
    data: { animationState: 'shiftstart', expectedRight: RIGHTS.LOGGED } satisfies AppRouteData,
  },
  {
    path: 'shift/end',
    loadComponent: () => import('./field/shift/end.component').then((m) => m.EndComponent),
    title: `${PAGE_TITLE}Fin de vacation`,
    canActivate: [authGuard, siteGuard],
    data: { animationState: 'shiftend', expectedRight: RIGHTS.LOGGED } satisfies AppRouteData,
  },
  {
    path: '',
    // The empty path uses up no part of the address, so the children are matched against all of
    // it.
    loadComponent: () => import('./frame/shell/default.component').then((m) => m.DefaultComponent),
    canActivate: [authGuard, siteGuard],
    canActivateChild: [authChildGuard],
    data: { animationState: 'dashboard', expectedRight: RIGHTS.LOGGED } satisfies AppRouteData,
    children: shellChildRoutes,
  },
  { path: '**', redirectTo: '' },
];
