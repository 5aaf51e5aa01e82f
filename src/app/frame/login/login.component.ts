/*
 * Signs the user in by password, by a second-step code, by QR code or from a token already held
 * for the tab. The requests go through the user service, but their outcome comes back mostly over
 * the event bus: 'user-update' leads to the sites, 'TWOFA' opens the code panel and '403' reports
 * bad credentials. A start token and a scanned QR code share one path: the token is stored in
 * `sessionStorage`, then `resumeSession` takes it up. The `processing` flag is shared by these
 * flows and keeps the form from sending while one is pending.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { InputTextModule } from 'primeng/inputtext';
import { PasswordModule } from 'primeng/password';
import { ProgressSpinnerModule } from 'primeng/progressspinner';
import { finalize } from 'rxjs';
import { BusTopic, BusTopics } from '../../core/bus/bus-topics';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { ConfigurationService } from '../../core/config/configuration.service';
import { DEVICE_BRIDGE } from '../../core/device/device-bridge.token';
import { PermissionService } from '../../core/device/permission.service';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { SESSION_TOKEN_KEY, StoreService } from '../../core/store/store.service';
import { ButtonValidationComponent } from '../../core/widgets/button-validation/button-validation.component';
import { LegalFooterComponent } from './legal-footer.component';
import { ARE_YOU_SURE } from '../../shared/texts';
import {
  BACKEND_FAILED,
  BACKEND_UNREACHABLE,
  BAD_CREDENTIALS,
  CHANGE_DOMAIN,
  LOST_PASSWORD_SENT,
  NO_NEWS,
  QR_UNREADABLE,
  RESUMING_SESSION,
  SIGN_IN_LABEL,
} from './login-texts';
import { signInFailure } from './sign-in-failure.http';
import { decodeQrLogin } from './qr-login';
import { START_TOKEN } from './start-token.token';
import { UserService } from '../../core/auth/user.service';

const PERMISSIONS_DELAY_MS = 1000;

@Component({
  selector: 'app-login',
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  imports: [
    FormsModule,
    ButtonModule,
    InputTextModule,
    PasswordModule,
    ProgressSpinnerModule,
    RichHtmlComponent,
    ButtonValidationComponent,
    LegalFooterComponent,
  ],
})
export class LoginComponent implements OnInit {
  private readonly userService = inject(UserService);
  private readonly storeService = inject(StoreService);
  private readonly eventMessagingService = inject(EventMessagingService);
  private readonly configurationService = inject(ConfigurationService);
  private readonly permissionService = inject(PermissionService);
  private readonly toast = inject(MessageService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly startToken = inject(START_TOKEN);
  protected readonly environment = inject(ENVIRONMENT);

  protected readonly confirmQuestion = ARE_YOU_SURE;
  protected readonly domain = this.storeService.domain;
  loginInput = '';
  passwordInput = '';
  codeInput = '';
  twofa = false;
  twofacode = '';
  lostPassword = false;
  /**
   * Raised by sign-in, code, lost-password and session resumption alike, so `login`, `sendtwofa`
   * and `sendLostPassword` each do nothing while another of these is pending.
   */
  processing = false;
  isCordova = false;
  patchnote = '';
  protected readonly signInLabel = SIGN_IN_LABEL;
  /** The last sign-in could not reach the backend: the domain may be wrong, and can be changed here. */
  unreachable = false;
  protected readonly changeDomainLabel = CHANGE_DOMAIN;
  /** The news request has ended, answered or not. */
  newsRead = false;
  protected readonly noNews = NO_NEWS;
  /** The tab's session is being taken up again: the user is shown the next screen, or the form if it fails. */
  resuming = false;
  protected readonly resumingLabel = RESUMING_SESSION;

  ngOnInit(): void {
    const token = this.startToken.take();
    // Stored under the key that `resumeSession` reads, so this has to happen before the call at
    // the end of this method.
    if (token) sessionStorage.setItem(SESSION_TOKEN_KEY, token);
    this.readPatchnote();
    if (this.bridge.isCordova) {
      this.isCordova = true;
      const timer = setTimeout(() => void this.permissionService.configCordova(), PERMISSIONS_DELAY_MS);
      // Leaving the screen within the delay cancels the permission requests, so they do not start
      // from a destroyed component.
      this.destroyRef.onDestroy(() => clearTimeout(timer));
    }
    this.storeService.clearUser();
    // The three listeners are registered before `resumeSession`, so that whatever the resumed
    // session emits finds them in place.
    this.listen('403', () => {
      this.toast.add({ ...BAD_CREDENTIALS });
      this.processing = false;
    });
    this.listen('user-update', (user) => {
      // An update can come without a user or without an id; only one with an `_id` leaves this
      // screen.
      if (user?._id) void this.router.navigate(['/sites']);
    });
    this.listen('TWOFA', (challenge) => {
      // The challenge is kept because `sendtwofa` has to send it back with the typed code. The
      // code field is emptied so that an earlier entry is not sent for a new challenge.
      this.twofacode = challenge;
      this.codeInput = '';
      this.twofa = true;
    });
    this.resumeSession();
    this.eventMessagingService.emit({ type: 'siteExited', data: null });
  }

  /** Both fields are required: nothing is sent without them. */
  protected get canSignIn(): boolean {
    // Trimming serves the test only: a login of spaces is refused, while a password of spaces
    // counts as filled in. Both are sent as typed.
    return !this.processing && this.loginInput.trim() !== '' && this.passwordInput !== '';
  }

  /**
   * Success only clears `unreachable` here; moving on is left to the 'user-update' and 'TWOFA'
   * listeners.
   */
  login(): void {
    if (!this.canSignIn) return;
    this.processing = true;
    this.userService
      .login(this.loginInput, this.passwordInput)
      .pipe(finalize(() => (this.processing = false)))
      .subscribe({ next: () => (this.unreachable = false), error: (error: unknown) => this.signInFailed(error) });
  }

  sendtwofa(): void {
    if (this.processing) return;
    this.processing = true;
    this.userService
      .sendTwoFa(this.loginInput, this.codeInput, this.twofacode)
      .pipe(finalize(() => (this.processing = false)))
      .subscribe({ error: (error: unknown) => this.signInFailed(error) });
  }

  /** "Précédent" of the code panel: a session already opened is closed, otherwise only the panel goes back. */
  logout(): void {
    // The panel is reset without waiting for the answer, and a failed logout is ignored, so going
    // back works even when the backend does not respond.
    if (this.storeService.user.token) this.userService.logout().subscribe({ error: () => undefined });
    this.twofa = false;
    this.twofacode = '';
    this.codeInput = '';
  }

  showLostPassword(show: boolean): void {
    this.lostPassword = show;
  }

  sendLostPassword(): void {
    if (this.processing || this.loginInput.trim() === '') return;
    this.processing = true;
    this.userService
      .sendPassword(this.loginInput)
      .pipe(finalize(() => (this.processing = false)))
      .subscribe({
        next: () => {
          this.toast.add({ ...LOST_PASSWORD_SENT });
          this.lostPassword = false;
        },
        // The panel stays open on failure. The empty handler is still needed, since RxJS reports
        // an error nobody handles as an uncaught one.
        error: () => undefined,
      });
  }

  async readQR(): Promise<void> {
    const scanner = this.bridge.qrScanner;
    if (!scanner) return;
    // A rejected `prepare` is treated like a refused camera, so the single test below covers both
    // and the form simply stays.
    const status = await scanner.prepare().catch(() => ({ authorized: false }));
    if (!status.authorized) return;
    scanner.show();
    // The camera picture lies behind the web view, so the page has to be hidden for it to be seen.
    document.body.style.visibility = 'hidden';
    let text: string | null = null;
    try {
      text = await scanner.scan();
    } catch {
      text = null;
    } finally {
      // Runs after a read code and after a cancelled or failed scan alike; otherwise the page
      // would stay invisible and the camera held.
      document.body.style.visibility = '';
      scanner.hide();
      scanner.destroy();
    }
    // Null means that no code was read, which needs no message. An empty text is not null and goes
    // on to the decoder.
    if (text === null) return;
    const content = decodeQrLogin(text);
    if (!content) {
      this.toast.add({ ...QR_UNREADABLE });
      return;
    }
    // Token and target are both set before `resumeSession`, which reads the token at once. An
    // unreadable code returned above and so leaves both as they were.
    sessionStorage.setItem(SESSION_TOKEN_KEY, content.token);
    this.storeService.urlParams = {
      type: 'patrol',
      id: content.site,
      patrol: content.patrol,
      executed: false,
      data: null,
    };
    this.resumeSession();
  }

  resetConfig(): void {
    this.environment.reset();
  }

  /** A refusal is told by the bus; anything else gets its own message here. */
  private signInFailed(error: unknown): void {
    const failure = signInFailure(error);
    // The '403' listener already shows a toast, so a second one is avoided. `unreachable` keeps
    // its value here, whereas a backend error after an unreachable one sets it back to false.
    if (failure === 'refused') return;
    this.unreachable = failure === 'unreachable';
    this.toast.add(failure === 'unreachable' ? { ...BACKEND_UNREACHABLE } : { ...BACKEND_FAILED });
  }

  readPatchnote(): void {
    this.configurationService
      .readPatchnote()
      .pipe(finalize(() => (this.newsRead = true)))
      .subscribe({
        // A missing text becomes an empty string, as a failed request does, so the news is a
        // string in either case.
        next: (text) => (this.patchnote = text ?? ''),
        error: () => (this.patchnote = ''),
      });
  }

  private resumeSession(): void {
    this.processing = true;
    // Without a stored token `resuming` stays false, though the attempt is still made and
    // `processing` still blocks the form until it settles.
    this.resuming = !!sessionStorage.getItem(SESSION_TOKEN_KEY);
    void this.userService.loginFromSession().finally(() => {
      this.processing = false;
      this.resuming = false;
    });
  }

  /**
   * `K` ties the topic to its own data type, so each reaction is checked against what that topic
   * carries. The `DestroyRef` is passed explicitly because `ngOnInit` runs outside an injection
   * context, where `takeUntilDestroyed` could not find one by itself.
   */
  private listen<K extends BusTopic>(type: K, reaction: (data: BusTopics[K]) => void): void {
    this.eventMessagingService.listen(type).pipe(takeUntilDestroyed(this.destroyRef)).subscribe(reaction);
  }
}
