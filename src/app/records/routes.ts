/*
 * Maps each path of the site records to a component that is imported when the route is first
 * visited, which keeps these screens out of the initial bundle. Each route carries a page title
 * and, through one helper, the right expected of the user.
 */
import { Routes } from '@angular/router';
import { AppRouteData } from '../core/auth/route-data';
import { RIGHTS, Right } from '../core/auth/rights';
import { PAGE_TITLE } from '../core/settings/page-title';

/**
 * With satisfies, the object is checked against AppRouteData while keeping its own inferred type.
 */
const child = (expectedRight: Right) => ({ animationState: 'dashboardChild', expectedRight }) satisfies AppRouteData;

/** The site records' screens inside the shell: dashboard, positions, registers, inventories, messages, tasks, phonebook. */
export const recordsShellRoutes: Routes = [
  {
    path: 'dashboard',
    loadComponent: () => import('./dashboard/dashboard.component').then((m) => m.DashboardComponent),
    title: `${PAGE_TITLE}Tableau de bord`,
    data: child(RIGHTS.LOGGED),
  },
  {
    path: 'map',
    loadComponent: () => import('./dashboard/mapgps.component').then((m) => m.MapGpsComponent),
    title: `${PAGE_TITLE}Position des terminaux`,
    data: child(RIGHTS.LOGGED),
  },
  {
    path: 'journals/logbooks/:id',
    // Unlike its neighbours, this screen expects the right to add an event, not merely a logged-in
    // user.
    loadComponent: () => import('./logbooks/logbooks.component').then((m) => m.LogbooksComponent),
    title: `${PAGE_TITLE}Registres`,
    data: child(RIGHTS.ADD_EVENT),
  },
  {
    path: 'inventories',
    loadComponent: () => import('./inventories/inventories.component').then((m) => m.InventoriesComponent),
    title: `${PAGE_TITLE}Inventaires`,
    data: child(RIGHTS.LOGGED),
  },
  {
    path: 'messages',
    loadComponent: () => import('./messages/message.component').then((m) => m.MessageComponent),
    title: `${PAGE_TITLE}Messages`,
    data: child(RIGHTS.LOGGED),
  },
  {
    path: 'messages/:id',
    // Same component as the route above, but a separate route: under the router's default reuse
    // strategy, moving between the two creates a new instance.
    loadComponent: () => import('./messages/message.component').then((m) => m.MessageComponent),
    title: `${PAGE_TITLE}Messages`,
    data: child(RIGHTS.LOGGED),
  },
  {
    path: 'tasks',
    loadComponent: () => import('./tasks/tasks.component').then((m) => m.TasksComponent),
    title: `${PAGE_TITLE}Tâches`,
    data: child(RIGHTS.READ_TASK),
  },
  {
    path: 'phonebook',
    loadComponent: () => import('./phonebook/phonebook.component').then((m) => m.PhonebookComponent),
    title: `${PAGE_TITLE}Annuaire`,
    data: child(RIGHTS.READ_PHONEBOOK),
  },
];
