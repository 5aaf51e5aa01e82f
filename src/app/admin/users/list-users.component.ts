import { DatePipe } from '@angular/common';
import { Component, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { DataView } from 'primeng/dataview';
import { Dialog } from 'primeng/dialog';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { Select } from 'primeng/select';
import { Tab, TabList, TabPanel, TabPanels, Tabs } from 'primeng/tabs';
import { Tag } from 'primeng/tag';
import { Tooltip } from 'primeng/tooltip';
import { finalize } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { RIGHTS } from '../../core/auth/rights';
import { UserService } from '../../core/auth/user.service';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { StoreService } from '../../core/store/store.service';
import { ButtonValidationComponent } from '../../core/widgets/button-validation/button-validation.component';
import { SwitchComponent } from '../../core/widgets/switch/switch.component';
import { UserComponent } from '../../core/widgets/user/user.component';
import { idText } from '../../shared/object-id';
import { ExpiringQualification, bandLimits, expiringQualifications } from '../../shared/qualification-bands';
import { Supplier } from '../../shared/invoice';
import { State, User } from '../../shared/user';
import { InvoiceService } from '../documents/invoice.service';
import { LOAD_FAILED, SAVE_FAILED } from '../admin-texts';
import { PDF_NOT_SAVED } from '../../core/pdf/pdf.service';
import { AddUserComponent } from './add-user.component';
import { ProCardService } from './pro-card.service';
import { isSameUser } from './user-form';
import {
  BAND_TAGS,
  DELETE_USER_QUESTION,
  SORT_OPTIONS,
  SortChoice,
  sortChoice,
  sortUsers,
} from './users-list';

export type UsersTab = 'users' | 'qualifications';

/** Every user of the company: search, sort, switch on and off, archive, edit; and the qualifications near expiry. */
@Component({
  selector: 'app-list-users',
  templateUrl: './list-users.component.html',
  styleUrl: './list-users.component.scss',
  imports: [
    DatePipe,
    FormsModule,
    Button,
    DataView,
    Dialog,
    IconField,
    InputIcon,
    InputText,
    Select,
    Tabs,
    TabList,
    Tab,
    TabPanels,
    TabPanel,
    Tag,
    Tooltip,
    ButtonValidationComponent,
    SwitchComponent,
    UserComponent,
    AddUserComponent,
  ],
})
export class ListUsersComponent {
  private readonly store = inject(StoreService);
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly toast = inject(MessageService);
  private readonly invoices = inject(InvoiceService);
  private readonly cards = inject(ProCardService);

  display = false;
  /** 1 opens on the qualifications. */
  qualification: 0 | 1 = 0;
  tab: UsersTab = 'users';
  /** Taken once, when the administration opens its tools: the bands do not move while it lives. */
  readonly limits = bandLimits(new Date());
  readonly sortOptions = [...SORT_OPTIONS];
  sortValue: string | null = null;
  search = '';
  listed: User[] = [];
  /** The issuing companies on whose behalf a card can be printed: the company name, and the record's id. */
  suppliers: { label: string; value: string }[] = [];
  /** The chosen issuing company's id, kept between openings. */
  selectedSupplier: string | null = null;
  /** The id of the user whose card is being made. */
  printing: string | null = null;
  expiring: ExpiringQualification[] = [];

  private sort: SortChoice | null = null;
  private supplierRecords: Supplier[] = [];
  /** The state each switch shows while its change is under way, by user id. */
  private readonly pendingStates = new Map<string, boolean>();
  private readonly form = viewChild.required(AddUserComponent);
  private readonly dataView = viewChild(DataView);

  constructor() {
    this.refresh(this.store.allUsers);
    inject(EventMessagingService)
      .listen('users-update')
      .pipe(takeUntilDestroyed())
      .subscribe((users) => this.refresh(users ?? []));
  }

  // Read through getters: the unit-test bundler loses imported values that initialise class fields directly.
  protected get bandTags(): typeof BAND_TAGS {
    return BAND_TAGS;
  }

  protected get deleteQuestion(): string {
    return DELETE_USER_QUESTION;
  }

  protected get administers(): boolean {
    return this.auth.hasRight(RIGHTS.EDIT_USER);
  }

  show(): void {
    this.updateSuppliers();
    this.qualification = 0;
    this.tab = 'users';
    this.display = true;
  }

  showQualifications(): void {
    this.updateSuppliers();
    this.qualification = 1;
    this.tab = 'qualifications';
    this.display = true;
  }

  hide(): void {
    this.display = false;
  }

  updateSuppliers(): void {
    this.invoices.getSuppliers().subscribe({
      next: (suppliers) => {
        this.supplierRecords = suppliers ?? [];
        this.suppliers = this.supplierRecords.map((supplier) => ({
          label: supplier.company,
          value: idText(supplier._id),
        }));
      },
      error: () => this.toast.add({ ...LOAD_FAILED }),
    });
  }

  /** The card is offered for a holder with a number and a birth date, once an issuing company is chosen. */
  canPrintCard(user: User): boolean {
    return !!this.chosenSupplier() && !!user.cardNumber && !!user.birthdate;
  }

  proCard(user: User): void {
    const supplier = this.chosenSupplier();
    if (!supplier || this.printing) return;
    this.printing = idText(user._id);
    this.cards
      .print(user, supplier)
      .pipe(finalize(() => (this.printing = null)))
      .subscribe({ error: () => this.toast.add({ ...PDF_NOT_SAVED }) });
  }

  onSortChange(value: string): void {
    this.sortValue = value;
    this.sort = sortChoice(value);
    this.listed = sortUsers(this.store.allUsers, this.sort);
  }

  searchChanged(text: string): void {
    this.search = text;
    this.dataView()?.filter(text, 'contains');
  }

  addUser(): void {
    this.form().show();
  }

  editUser(user: User): void {
    this.form().show();
    this.form().setUser(user);
  }

  isMe(user: User): boolean {
    return isSameUser(user, this.store.user);
  }

  /** What the switch shows: the change under way, else the stored state. */
  isActive(user: User): boolean {
    return this.pendingStates.get(idText(user._id)) ?? user.state === 'ACTIVE';
  }

  changeState(on: boolean, user: User): void {
    this.setState(user, on ? 'ACTIVE' : 'UNACTIVE', on);
  }

  deleteUser(user: User): void {
    this.setState(user, 'ARCHIVED', false);
  }

  /** The new state shows once the backend has it; a refused change puts the switch back. */
  private setState(user: User, state: State, shown: boolean): void {
    const id = idText(user._id);
    this.pendingStates.set(id, shown);
    this.userService
      .edit({ _id: user._id, state })
      .pipe(finalize(() => this.pendingStates.delete(id)))
      .subscribe({
        next: () => (user.state = state),
        error: () => this.toast.add({ ...SAVE_FAILED }),
      });
  }

  private chosenSupplier(): Supplier | undefined {
    return this.supplierRecords.find((supplier) => idText(supplier._id) === this.selectedSupplier);
  }

  private refresh(users: User[]): void {
    this.listed = sortUsers(users, this.sort);
    this.expiring = expiringQualifications(users, this.limits);
  }
}
