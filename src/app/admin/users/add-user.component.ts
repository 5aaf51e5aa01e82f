import { HttpErrorResponse } from '@angular/common/http';
import { Component, ElementRef, Injector, afterNextRender, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule, NgModel } from '@angular/forms';
import { MessageService, ToastMessageOptions } from 'primeng/api';
import { Accordion, AccordionContent, AccordionHeader, AccordionPanel } from 'primeng/accordion';
import { Button } from 'primeng/button';
import { DatePicker } from 'primeng/datepicker';
import { Dialog } from 'primeng/dialog';
import { InputText } from 'primeng/inputtext';
import { KeyFilter } from 'primeng/keyfilter';
import { MultiSelect } from 'primeng/multiselect';
import { ProgressSpinner } from 'primeng/progressspinner';
import { Select } from 'primeng/select';
import { Subject, catchError, finalize, map, of, switchMap } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { RIGHTS } from '../../core/auth/rights';
import { UserService } from '../../core/auth/user.service';
import { contracts } from '../../core/pipes/contract.pipe';
import { StoreService } from '../../core/store/store.service';
import { PicComponent } from '../../core/widgets/pic/pic.component';
import { User } from '../../shared/user';
import { SAVE_FAILED } from '../admin-texts';
import {
  EMAIL_KEYS,
  EMAIL_PATTERN,
  ROLE_CHOICES,
  formCopy,
  isSameUser,
  newQualification,
  newUser,
  postedUser,
} from './user-form';

export const EMAIL_USED: ToastMessageOptions = {
  severity: 'error',
  summary: 'Adresse e-mail déjà utilisée',
  detail: "L'adresse e-mail que vous avez entré est déjà utilisée. Veuillez en choisir une autre.",
};
export const USER_FORM_TITLE = 'Modifier un utilisateur';
export const FIRST_YEAR = new Date(1900, 0, 1);
export const LAST_YEAR = new Date(2100, 11, 31);

let forms = 0;

/**
 * The one dialog that creates or edits a user. It works on a copy; holders of EDIT_USER edit the contract and the
 * qualifications, and nobody edits their own roles.
 */
@Component({
  selector: 'app-add-user',
  templateUrl: './add-user.component.html',
  styleUrl: './add-user.component.scss',
  imports: [
    FormsModule,
    Accordion,
    AccordionPanel,
    AccordionHeader,
    AccordionContent,
    Button,
    DatePicker,
    Dialog,
    InputText,
    KeyFilter,
    MultiSelect,
    ProgressSpinner,
    Select,
    PicComponent,
  ],
})
export class AddUserComponent {
  private readonly userService = inject(UserService);
  private readonly store = inject(StoreService);
  private readonly auth = inject(AuthService);
  private readonly toast = inject(MessageService);
  private readonly injector = inject(Injector);

  user: User = newUser();
  display = false;
  editMode = false;
  loading = false;
  emailExist = true;
  emailExistLoading = false;

  protected readonly title = USER_FORM_TITLE;
  protected readonly availableRoles = [...ROLE_CHOICES];
  protected readonly contracts = [...contracts];
  protected readonly firstYear = FIRST_YEAR;
  protected readonly lastYear = LAST_YEAR;
  protected readonly uid = `add-user-${++forms}`;
  protected openTabs = ['general'];

  private readonly formElement = viewChild<ElementRef<HTMLFormElement>>('formElement');
  private readonly emailModel = viewChild<NgModel>('emailModel');
  private readonly emailChecks = new Subject<string>();

  constructor() {
    // A newer check replaces the one under way; an answer about an address no longer typed is dropped.
    this.emailChecks
      .pipe(
        switchMap((login) =>
          this.userService.exist(login).pipe(
            map((taken) => ({ login, taken })),
            catchError(() => of(null)),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => {
        this.emailExistLoading = false;
        if (answer && answer.login === this.user.login) this.emailChecked(!!answer.taken);
      });
  }

  // Read through getters: the unit-test bundler loses imported values that initialise class fields directly.
  protected get emailPattern(): string {
    return EMAIL_PATTERN;
  }

  protected get emailKeys(): RegExp {
    return EMAIL_KEYS;
  }

  /** Whether the signed-in user administers users; without it the contract and qualifications are read-only. */
  protected get administers(): boolean {
    return this.auth.hasRight(RIGHTS.EDIT_USER);
  }

  /** Create mode on a new record; every caller starts here. */
  show(): void {
    this.editMode = false;
    this.user = newUser();
    this.emailExist = true;
    this.emailExistLoading = false;
    this.openTabs = ['general'];
    this.emailModel()?.control.markAsPristine();
    this.display = true;
  }

  /** Edit mode on a copy of the record; called right after `show`. */
  setUser(user: User): void {
    this.user = formCopy(user);
    this.editMode = true;
  }

  hide(): void {
    this.display = false;
  }

  cancel(): void {
    this.user = newUser();
    this.display = false;
  }

  protected loginTyped(login: string | number): void {
    this.user.login = String(login);
  }

  imageChanged(dataUrl: string): void {
    this.user.picture = dataUrl;
  }

  isMe(): boolean {
    return isSameUser(this.user, this.store.user);
  }

  addQualification(): void {
    (this.user.qualifications ??= []).push(newQualification(new Date()));
  }

  removeQualification(index: number): void {
    this.user.qualifications?.splice(index, 1);
  }

  /** Tells whether the typed address is free; it only informs, saving does not wait for it. */
  checkEmail(): void {
    if (this.editMode) return;
    this.emailExistLoading = true;
    this.emailChecks.next(this.user.login ?? '');
  }

  save(): void {
    const form = this.formElement()?.nativeElement;
    if (this.loading || !form) return;
    // Checked before the fields are disabled: the browser skips disabled fields.
    if (!form.checkValidity()) {
      this.pointOutProblem(form);
      return;
    }
    this.loading = true;
    if (this.editMode) this.saveEdit();
    else this.saveNew();
  }

  private saveNew(): void {
    this.userService
      .create(postedUser(this.user))
      .pipe(finalize(() => (this.loading = false)))
      .subscribe({
        next: (created) => {
          if (!created) {
            this.toast.add({ ...EMAIL_USED });
            return;
          }
          this.display = false;
          this.userService.users();
        },
        // Only the form that sent the creation answers its refusal.
        error: (error: unknown) =>
          this.toast.add(error instanceof HttpErrorResponse && error.status === 409 ? { ...EMAIL_USED } : { ...SAVE_FAILED }),
      });
  }

  /** The form closes once the backend has the change; a refused change leaves it open as typed. */
  private saveEdit(): void {
    this.userService
      .edit(postedUser(this.user))
      .pipe(finalize(() => (this.loading = false)))
      .subscribe({
        next: () => (this.display = false),
        error: () => this.toast.add({ ...SAVE_FAILED }),
      });
  }

  /** The browser shows its message at the first field at fault; the required fields sit in "Général". */
  private pointOutProblem(form: HTMLFormElement): void {
    if (this.openTabs.includes('general')) {
      form.reportValidity();
      return;
    }
    this.openTabs = [...this.openTabs, 'general'];
    afterNextRender(() => form.reportValidity(), { injector: this.injector });
  }

  private emailChecked(taken: boolean): void {
    const control = this.emailModel()?.control;
    const input = this.formElement()?.nativeElement.querySelector<HTMLInputElement>(`#${this.uid}-email`);
    if (taken) {
      this.emailExist = true;
      control?.setErrors({ ...control.errors, exist: true });
      control?.markAsDirty();
      return;
    }
    control?.updateValueAndValidity();
    this.emailExist = !(input?.validity.valid ?? false);
  }
}
