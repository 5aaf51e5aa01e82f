import { Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import { UserService } from '../../core/auth/user.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';

/** The header of the screens outside the shell: product logo and site, the title, and the way out. */
@Component({
  selector: 'app-shift-header',
  imports: [Button, Tooltip],
  template: `
    <header class="shift-header">
      <a class="product" [href]="productLink" target="_blank" rel="noopener noreferrer">
        <img src="assets/imgs/logo2.png" alt="Sentorel" height="40" />
      </a>
      <h1>{{ title() }}</h1>
      <p-button
        icon="pi pi-power-off"
        [rounded]="true"
        severity="danger"
        pTooltip="Déconnexion"
        ariaLabel="Déconnexion"
        (onClick)="logout()"
      />
    </header>
  `,
  styles: `
    .shift-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1rem;
      padding: 0.75rem 1rem;
      background: #0f172a;
      color: #ffffff;
    }
    h1 {
      flex: 1;
      margin: 0;
      font-size: 1.25rem;
      text-align: center;
    }
  `,
})
export class ShiftHeaderComponent {
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);

  readonly title = input.required<string>();
  protected readonly productLink = inject(ENVIRONMENT).links.product;

  /** Whatever the backend answers, the session ends on this device and the start page opens. */
  logout(): void {
    this.userService.logout().subscribe({
      error: () => void this.router.navigate(['/']),
      complete: () => void this.router.navigate(['/']),
    });
  }
}
