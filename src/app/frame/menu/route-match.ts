import type { Route, Routes } from '@angular/router';

/** Whether the route leads somewhere: a screen, a redirection, or children loaded on demand. */
function leads(route: Route): boolean {
  return !!(route.component || route.loadComponent || route.redirectTo !== undefined || route.loadChildren);
}

function matches(segments: readonly string[], routes: Routes): boolean {
  return routes.some((route) => {
    // The catch-all sends unknown addresses away: it is no screen of its own.
    if (route.path === '**') return false;
    const own = (route.path ?? '').split('/').filter((part) => part !== '');
    if (own.length > segments.length) return false;
    const fits = own.every((part, index) => part.startsWith(':') || part === segments[index]);
    if (!fits) return false;
    const rest = segments.slice(own.length);
    if (route.children) return matches(rest, route.children);
    return rest.length === 0 && leads(route);
  });
}

/** Whether an address of the application ("/journals/logbook") is one the route table serves. */
export function hasRoute(address: string, routes: Routes): boolean {
  const path = address.split(/[?#]/)[0];
  return matches(
    path.split('/').filter((part) => part !== ''),
    routes,
  );
}
