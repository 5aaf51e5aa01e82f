/*
 * Sets a new password for the login and code carried in the page's query string. Opening the page
 * without either one sends the user back to the start. The form then goes through
 * `changePassword`, which compares the two entries, sends the request and returns to the start on
 * success, or shows a toast and leaves the form in place on failure.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { InputTextModule } from 'primeng/inputtext';
import { finalize } from 'rxjs';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { LegalFooterComponent } from './legal-footer.component';
import { PASSWORD_CHANGE_FAILED, PASSWORD_MISMATCH } from './login-texts';
import { PASSWORD_PATTERN } from './password-rule';
import { UserService } from '../../core/auth/user.service';

@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.component.html',
  styleUrl: './login.component.scss',
  imports: [FormsModule, ButtonModule, InputTextModule, LegalFooterComponent],
})
export class ChangePasswordComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  private readonly storeService = inject(StoreService);
  private readonly toast = inject(MessageService);
  protected readonly environment = inject(ENVIRONMENT);

  /**
   * Field initialisers run in order, so `storeService` has to stay declared above this line.
   */
  protected readonly domain = this.storeService.domain;
  protected readonly passwordPattern = PASSWORD_PATTERN;
  loginInput = '';
  code = '';
  passwordInput = '';
  passwordConfirmInput = '';
  accepted = false;
  processing = false;

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    this.loginInput = query.get('login') ?? '';
    this.code = query.get('code') ?? '';
    if (!this.loginInput || !this.code) void this.router.navigate(['/']);
  }

  /** Runs once the browser's own checks (required fields, rule, ticked box) have passed. */
  changePassword(): void {
    // Ignores a second submit while the first request is pending; `finalize` frees the form again
    // on success and on failure.
    if (this.processing) return;
    if (this.passwordInput !== this.passwordConfirmInput) {
      // A copy is passed, so nothing done to the shown message can reach the shared constant.
      this.toast.add({ ...PASSWORD_MISMATCH });
      return;
    }
    this.processing = true;
    this.userService
      .changePassword(this.domain, this.loginInput, this.code, this.passwordInput)
      .pipe(finalize(() => (this.processing = false)))
      .subscribe({
        next: () => void this.router.navigate(['/']),
        error: () => this.toast.add({ ...PASSWORD_CHANGE_FAILED }),
      });
  }
}
