import { Routes } from '@angular/router';
import { authChildGuard, authGuard, siteGuard } from './frame/auth/guards';
import { AppRouteData } from './frame/auth/route-data';
import { RIGHTS } from './frame/auth/rights';

const TITLE = 'Sentorel - ';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    loadComponent: () => import('./frame/login/login.component').then((m) => m.LoginComponent),
    title: `${TITLE}Identifiant`,
    data: { animationState: 'login' } satisfies AppRouteData,
  },
  {
    path: 'changepassword',
    loadComponent: () => import('./frame/login/change-password.component').then((m) => m.ChangePasswordComponent),
    title: `${TITLE}Mot de passe perdu`,
    data: { animationState: 'changepassword' } satisfies AppRouteData,
  },
  {
    path: 'sites',
    loadComponent: () => import('./frame/sites/sites.component').then((m) => m.SitesComponent),
    title: `${TITLE}Sites`,
    canActivate: [authGuard],
    data: { animationState: 'sites', expectedRight: RIGHTS.LOGGED } satisfies AppRouteData,
  },
  {
    path: '',
    loadComponent: () => import('./frame/shell/default.component').then((m) => m.DefaultComponent),
    canActivate: [authGuard, siteGuard],
    canActivateChild: [authChildGuard],
    data: { animationState: 'dashboard', expectedRight: RIGHTS.LOGGED } satisfies AppRouteData,
    children: [
      // The logbook stands in as the site's first screen until the dashboard lands.
      { path: 'dashboard', redirectTo: 'journals/logbook' },
      {
        path: 'journals/logbook',
        loadComponent: () => import('./logbook/list/logbook.component').then((m) => m.LogbookComponent),
        title: `${TITLE}Journal de bord`,
        data: { animationState: 'dashboardChild', expectedRight: RIGHTS.READ_EVENT } satisfies AppRouteData,
      },
      {
        path: 'journals/logbook/:add',
        loadComponent: () => import('./logbook/list/logbook.component').then((m) => m.LogbookComponent),
        title: `${TITLE}Journal de bord`,
        data: { animationState: 'dashboardChild', expectedRight: RIGHTS.ADD_EVENT } satisfies AppRouteData,
      },
    ],
  },
  { path: '**', redirectTo: '' },
];
