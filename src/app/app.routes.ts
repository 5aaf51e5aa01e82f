import { Routes } from '@angular/router';
import { authGuard } from './frame/auth/guards';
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
  { path: '**', redirectTo: '' },
];
