import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { ButtonModule } from 'primeng/button';
import { InputTextModule } from 'primeng/inputtext';
import { ProgressSpinnerModule } from 'primeng/progressspinner';
import { TagModule } from 'primeng/tag';
import { idText } from '../../shared/object-id';
import { Site } from '../../shared/site';
import { EventMessagingService } from '../bus/event-messaging.service';
import { NfcService } from '../device/nfc.service';
import { UserService } from '../login/user.service';
import { StoreService } from '../store/store.service';
import { FilterSitePipe, SortSitePipe } from './site-order.pipes';
import { SiteService } from './site.service';

@Component({
  selector: 'app-sites',
  templateUrl: './sites.component.html',
  styleUrl: './sites.component.scss',
  imports: [FormsModule, ButtonModule, InputTextModule, ProgressSpinnerModule, TagModule, SortSitePipe, FilterSitePipe],
})
export class SitesComponent implements OnInit {
  protected readonly storeService = inject(StoreService);
  private readonly siteService = inject(SiteService);
  private readonly userService = inject(UserService);
  private readonly eventMessagingService = inject(EventMessagingService);
  private readonly router = inject(Router);

  sitefilter = '';

  constructor() {
    // The local NFC bridge is connected from the first screens on.
    inject(NfcService);
  }

  ngOnInit(): void {
    this.siteService.getSites().subscribe({ error: () => undefined });
    this.userService.users().subscribe({ error: () => undefined });
    this.eventMessagingService.emit({ type: 'siteExited', data: null });
  }

  canOpen(site: Site): boolean {
    const user = idText(this.storeService.user._id);
    return site.state === 'ACTIVE' && (site.users ?? []).some((id) => idText(id) === user);
  }

  isSelected(site: Site): boolean {
    return idText(site._id) !== '' && idText(site._id) === idText(this.storeService.selectedSite._id);
  }

  choose(site: Site): void {
    if (!this.canOpen(site)) return;
    this.storeService.selectedSite = site;
  }

  logout(): void {
    this.userService.logout().subscribe({
      error: () => void this.router.navigate(['/']),
      complete: () => void this.router.navigate(['/']),
    });
  }
}
