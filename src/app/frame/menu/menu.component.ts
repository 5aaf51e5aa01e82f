import { ChangeDetectorRef, Component, inject, signal, viewChild } from '@angular/core';
import { Router, RouterLink, RouterLinkActive } from '@angular/router';
import { Avatar } from 'primeng/avatar';
import { ButtonModule } from 'primeng/button';
import { TooltipModule } from 'primeng/tooltip';
import { finalize } from 'rxjs';
import { AddUserComponent } from '../../admin/users/add-user.component';
import { PtiCodeComponent } from '../../field/pti/pti-code.component';
import { PtiService } from '../../field/pti/pti.service';
import { LogbooksComponent } from '../../records/logbooks/logbooks.component';
import { AuthService } from '../../core/auth/auth.service';
import { Right } from '../../core/auth/rights';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { UserService } from '../../core/auth/user.service';
import { InitialsPipe } from '../../core/pipes/initials.pipe';
import { SanitizerPipe } from '../../core/pipes/sanitizer.pipe';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { MENU_ENTRIES, MenuFlags, SHIFT_END_LINK, isShown, visibleMenu } from './menu-entries';
import { hasRoute } from './route-match';

/** The shell's side column: who is signed in, the way out, the site screens the user may open. */
@Component({
  selector: 'app-menu',
  templateUrl: './menu.component.html',
  styleUrl: './menu.component.scss',
  imports: [
    AddUserComponent,
    RouterLink,
    RouterLinkActive,
    Avatar,
    ButtonModule,
    TooltipModule,
    InitialsPipe,
    LogbooksComponent,
    PtiCodeComponent,
    SanitizerPipe,
  ],
})
export class MenuComponent {
  private readonly store = inject(StoreService);
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly bus = inject(EventMessagingService);
  private readonly router = inject(Router);
  private readonly environment = inject(ENVIRONMENT);
  protected readonly pti = inject(PtiService);

  /** Taken when the menu opens; the links are decided then too, as the right directive does. */
  readonly user = this.store.user;
  readonly pelorin = this.environment.pelorin;
  readonly quintrel = this.environment.quintrel;
  private readonly profile = viewChild.required(AddUserComponent);
  /** The profile form is made when first opened: every screen of a site carries the menu. */
  protected readonly profileMade = signal(false);
  private readonly changeDetector = inject(ChangeDetectorRef);

  private readonly flags: MenuFlags = { pelorin: this.pelorin, quintrel: this.quintrel };
  private readonly hasRight = (right: Right): boolean => this.auth.hasRight(right);
  // A link to a screen not built yet would land on an empty shell.
  private readonly exists = (route: string): boolean => hasRoute(route, this.router.config);
  protected readonly name = `${this.user.firstname ?? ''} ${this.user.lastname ?? ''}`;
  protected readonly sections = visibleMenu(MENU_ENTRIES, this.flags, this.hasRight, this.exists);
  protected readonly shiftEnd =
    isShown(SHIFT_END_LINK, this.flags, this.hasRight) && this.exists(SHIFT_END_LINK.route) ? SHIFT_END_LINK : null;

  goToSite(): void {
    void this.router.navigate(['/sites']);
  }

  /** The way out is taken whatever the backend answers; forgetting the session is the user service's job. */
  logout(): void {
    this.userService
      .logout()
      .pipe(finalize(() => void this.router.navigate(['/'])))
      .subscribe({ error: () => undefined });
  }

  /** The user form on the signed-in user's own record; the menu stays open. */
  showProfile(): void {
    if (!this.profileMade()) {
      this.profileMade.set(true);
      this.changeDetector.detectChanges();
    }
    this.profile().show();
    this.profile().setUser(this.store.user);
  }

  hideMenu(): void {
    this.bus.emit({ type: 'close-menu', data: null });
  }
}
