import { Component } from '@angular/core';
import { Card } from 'primeng/card';
import { GpsComponent } from './gps.component';

/** The positions map at the window's height. */
@Component({
  selector: 'app-mapgps',
  imports: [Card, GpsComponent],
  template: `
    <p-card header="Position des terminaux">
      <app-gps height="calc(100vh - 200px)" />
    </p-card>
  `,
})
export class MapGpsComponent {}
