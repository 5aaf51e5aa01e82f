/*
 * Lays the selected site's picture and name over a map of the site. All of it is read from the
 * store in the template, and the class keeps no copy of the site. A site without a picture gets an
 * avatar made from the initials of its name.
 */
import { Component, inject } from '@angular/core';
import { Avatar } from 'primeng/avatar';
import { Card } from 'primeng/card';
import { MapComponent } from '../../core/map/map.component';
import { InitialsPipe } from '../../core/pipes/initials.pipe';
import { SiteMapPipe } from '../../core/sites/site-map.pipe';
import { StoreService } from '../../core/store/store.service';

/** The selected site on top of a dashboard: its map, its picture or initials, its name. */
@Component({
  selector: 'app-site-card',
  imports: [Avatar, Card, InitialsPipe, MapComponent, SiteMapPipe],
  template: `
    <p-card class="site-header">
      <app-map [gps]="store.selectedSite | siteMap" height="160px" />
      <div class="site-name">
        @if (store.selectedSite?.picture) {
          <p-avatar [image]="store.selectedSite?.picture" shape="circle" size="large" aria-hidden="true" />
        } @else {
          <p-avatar
            [label]="store.selectedSite?.name ?? '' | initials"
            shape="circle"
            size="large"
            aria-hidden="true"
          />
        }
        <h2>{{ store.selectedSite?.name }}</h2>
      </div>
    </p-card>
  `,
  styles: `
    :host,
    p-card {
      display: block;
    }

    .site-header {
      position: relative;
    }

    .site-name {
      position: absolute;
      top: 1.5rem;
      left: 1.5rem;
      display: flex;
      align-items: center;
      gap: 0.5rem;
      z-index: 1;

      h2 {
        margin: 0;
        font-size: 1rem;
        padding: 0.25rem 0.5rem;
        background: rgb(255 255 255 / 85%);
        border-radius: var(--p-border-radius-sm);
      }
    }
  `,
})
export class SiteCardComponent {
  /**
   * Read by the template, hence not private. `selectedSite` may be unset: the `?.` reads then give
   * undefined, so the avatar takes the initials branch with an empty name instead of throwing. The
   * siteMap pipe is handed the site as it is, unset or not.
   */
  protected readonly store = inject(StoreService);
}
