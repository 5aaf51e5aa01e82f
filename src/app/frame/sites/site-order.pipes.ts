/*
 * Makes `sortSites` and `filterSites` usable in templates as pure pipes, which run again only when
 * an argument changes by reference, not when the array is changed in place.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { Site } from '../../shared/site';
import { filterSites, sortSites } from './site-order';

@Pipe({ name: 'sortSite' })
export class SortSitePipe implements PipeTransform {
  transform(sites: Site[]): Site[] {
    return sortSites(sites);
  }
}

@Pipe({ name: 'filterSite' })
export class FilterSitePipe implements PipeTransform {
  transform(sites: Site[], search: string): Site[] {
    return filterSites(sites, search);
  }
}
