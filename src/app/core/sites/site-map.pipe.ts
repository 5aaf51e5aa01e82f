import { Pipe, PipeTransform } from '@angular/core';
import { MapGps } from '../../shared/map-gps';
import { Site } from '../../shared/site';
import { siteMapValue } from './site-map';

/** The places of a site as its card's map draws them; recomputed only when the site record changes. */
@Pipe({ name: 'siteMap' })
export class SiteMapPipe implements PipeTransform {
  transform(site: Site | null): MapGps | null {
    return site ? siteMapValue(site) : null;
  }
}
