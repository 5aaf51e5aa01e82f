import { HashLocationStrategy } from '@angular/common';
import { Injectable } from '@angular/core';
import { linkQuery } from '../login/page-address';

/**
 * The hash addresses of the router, keeping the opening link's query ("?e=…&k=…") in front of them: the router
 * would otherwise drop it at its first navigation, and a reload before signing in would lose the link. The sites
 * screen removes it once the link is carried out.
 */
@Injectable()
export class LinkLocationStrategy extends HashLocationStrategy {
  override prepareExternalUrl(internal: string): string {
    return linkQuery(window.location.search) + super.prepareExternalUrl(internal);
  }
}
