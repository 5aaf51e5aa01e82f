/*
 * Checks addresses against a small route table that holds a redirection, a lazily loaded screen,
 * lazy children and a parent with an empty path.
 */
import type { Routes } from '@angular/router';
import { hasRoute } from './route-match';

class ScreenComponent {}

const ROUTES: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', component: ScreenComponent },
  { path: 'shift/end', loadComponent: () => Promise.resolve(ScreenComponent) },
  {
    path: '',
    component: ScreenComponent,
    children: [
      { path: 'dashboard', redirectTo: 'journals/logbook' },
      { path: 'journals/logbook', component: ScreenComponent },
      { path: 'patrols/:id', component: ScreenComponent },
      { path: 'planning', loadChildren: () => Promise.resolve([]) },
    ],
  },
  { path: '**', redirectTo: '' },
];

describe('hasRoute', () => {
  // "/patrols" fails because "patrols/:id" needs two segments, and "/journals/logbook/extra"
  // because one segment is left over. "/dashboard" passes since a redirection leads somewhere,
  // while the catch-all serves nothing, so "/messages" fails.
  it.each<[string, boolean]>([
    ['/login', true],
    ['/shift/end', true],
    ['/journals/logbook', true],
    ['/journals/logbook?add=true', true],
    ['/dashboard', true],
    ['/patrols/66a1f0c2e4b0a1d000000401', true],
    ['/planning', true],
    ['/patrols', false],
    ['/messages', false],
    ['/journals', false],
    ['/journals/logbook/extra', false],
  ])('%s is served: %s', (address, served) => {
    expect(hasRoute(address, ROUTES)).toBe(served);
  });
});
