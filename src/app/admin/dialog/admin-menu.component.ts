import { ChangeDetectorRef, Component, inject, input, signal, viewChild } from '@angular/core';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { FulltimesComponent } from '../../planning/times/fulltimes.component';
import { LogoComponent } from '../company/logo.component';
import { InvoicesComponent } from '../documents/invoices.component';
import { SupplierComponent } from '../issuers/supplier.component';
import { EmailComponent } from '../logs/email.component';
import { LogsComponent } from '../logs/logs.component';
import { UserPlanningComponent } from '../user-planning/user-planning.component';
import { ListUsersComponent } from '../users/list-users.component';

export interface AdminEntry {
  readonly label: string;
  readonly icon: string;
  readonly command: () => void;
  readonly class?: string;
  readonly disabled?: boolean;
}

export interface AdminSection {
  readonly label: string;
  readonly items: readonly AdminEntry[];
}

export const DEFAULT_GEAR_CLASS = 'p-button-rounded  p-button-secondary';

/**
 * The door to the company-wide tools. Its tools are made when one of them is first asked for, as every screen of a
 * site carries this door, and then live as long as it does, each closed until its entry opens it; the screens that
 * place it show it only to holders of EDIT_USER.
 */
@Component({
  selector: 'app-admin-menu',
  templateUrl: './admin-menu.component.html',
  styleUrl: './admin-menu.component.scss',
  imports: [
    Button,
    Dialog,
    ListUsersComponent,
    UserPlanningComponent,
    FulltimesComponent,
    LogsComponent,
    EmailComponent,
    LogoComponent,
    InvoicesComponent,
    SupplierComponent,
  ],
})
export class AdminMenuComponent {
  readonly btnClass = input(DEFAULT_GEAR_CLASS);

  adminDialog = false;
  /** The documents of every site are shown; the list is made afresh at each opening. */
  showDocumentList = false;

  private readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly toolsMade = signal(false);

  private readonly users = viewChild.required(ListUsersComponent);
  private readonly userPlanning = viewChild.required(UserPlanningComponent);
  private readonly fulltimes = viewChild.required(FulltimesComponent);
  private readonly logs = viewChild.required(LogsComponent);
  private readonly emails = viewChild.required(EmailComponent);
  private readonly logo = viewChild.required(LogoComponent);
  private readonly suppliers = viewChild.required(SupplierComponent);

  readonly items: readonly AdminSection[] = [
    {
      label: 'Données globales',
      items: [
        { label: 'Utilisateurs', icon: 'pi pi-user-edit', command: () => this.use(() => this.users().show()) },
        {
          label: 'Planning des utilisateurs',
          icon: 'pi pi-calendar',
          command: () => this.use(() => this.userPlanning().showDialog()),
        },
        { label: 'Pré-payes', icon: 'pi pi-clock', command: () => this.use(() => this.fulltimes().show()) },
        { label: 'Factures', icon: 'pi pi-money-bill', command: () => (this.showDocumentList = true) },
      ],
    },
    {
      label: 'Configuration',
      items: [
        { label: 'Editer la configuration', icon: 'pi pi-image', command: () => this.use(() => this.logo().show()) },
        { label: 'Société intervenante', icon: 'pi pi-building', command: () => this.use(() => this.suppliers().open()) },
      ],
    },
    {
      label: 'Données de sécurité',
      items: [
        { label: 'Emails', icon: 'pi pi-envelope', command: () => this.use(() => this.emails().show()) },
        { label: 'Logs', icon: 'pi pi-exclamation-triangle', command: () => this.use(() => this.logs().show()) },
      ],
    },
  ];

  /** Opens the users on the expiring qualifications, whether or not the administration dialog is open. */
  openQualifications(): void {
    this.use(() => this.users().showQualifications());
  }

  /** Makes the tools at once if they are not there yet, so that the action finds them. */
  private use(action: () => void): void {
    if (!this.toolsMade()) {
      this.toolsMade.set(true);
      this.changeDetector.detectChanges();
    }
    action();
  }
}
