import { DatePipe } from '@angular/common';
import { Component, DestroyRef, NgZone, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { MessageService as ToastService } from 'primeng/api';
import { Badge } from 'primeng/badge';
import { Button } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { ScrollPanel } from 'primeng/scrollpanel';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { UserComponent } from '../../core/widgets/user/user.component';
import { Conversation } from '../../shared/conversation';
import { ObjectId, idText } from '../../shared/object-id';
import { SAVE_FAILED } from '../../shared/texts';
import { User } from '../../shared/user';
import { conversationWith, isListed, otherMember, otherUser, shownComments, unreadCount } from './conversations';
import { MessageService } from './message.service';

export const NO_MESSAGE = 'Aucun message';
/** Below this width the conversation list folds to its avatar strip. */
export const NARROW_WIDTH = 768;
const SCROLL_DELAY_MS = 100;

/**
 * The signed-in user's conversations on the selected site: the list, the open conversation as bubbles with its send
 * box, read marks, and a refresh every `refreshMessage` milliseconds.
 */
@Component({
  selector: 'app-message',
  templateUrl: './message.component.html',
  styleUrl: './message.component.scss',
  imports: [Badge, Button, DatePipe, FormsModule, InputText, RichHtmlComponent, ScrollPanel, UserComponent],
  host: { '(window:resize)': 'applyWidth()' },
})
export class MessageComponent implements OnInit, OnDestroy {
  protected readonly store = inject(StoreService);
  private readonly messageService = inject(MessageService);
  private readonly toast = inject(ToastService);
  private readonly route = inject(ActivatedRoute);
  private readonly environment = inject(ENVIRONMENT);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly noMessage = NO_MESSAGE;
  selected?: Conversation;
  text = '';
  sending = false;
  /** The user id of the route, waiting for a conversation to select. */
  private pendingRouteId?: string;
  /** The user id last taken from the route: that conversation is listed even while it holds nothing yet. */
  private routeUserId?: string;
  private scrollRequest = false;
  narrow = false;
  listOpen = true;

  private readonly panel = viewChild<ScrollPanel>('bubblePanel');
  private timer?: ReturnType<typeof setInterval>;
  private readonly scrolls = new Set<ReturnType<typeof setTimeout>>();

  private get me(): string {
    return idText(this.store.user._id);
  }

  ngOnInit(): void {
    window.scrollTo(0, 0);
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.pendingRouteId = params.get('id') ?? undefined;
      this.routeSelection();
    });
    this.cycle(false);
    this.zone.runOutsideAngular(() => {
      this.timer = setInterval(() => this.zone.run(() => this.cycle(false)), this.environment.refreshMessage);
    });
    this.applyWidth();
  }

  ngOnDestroy(): void {
    clearInterval(this.timer);
    for (const pending of this.scrolls) clearTimeout(pending);
  }

  protected get conversations(): Conversation[] {
    return this.store.messages.filter((conversation) =>
      isListed(conversation, this.me, this.store.allUsers, this.routeUserId),
    );
  }

  protected partner(conversation: Conversation): User | undefined {
    return otherUser(conversation, this.me, this.store.allUsers);
  }

  protected isSelected(conversation: Conversation): boolean {
    return !!this.selected && idText(conversation._id) === idText(this.selected._id);
  }

  protected badge(conversation: Conversation): number {
    if (this.isSelected(conversation)) return 0;
    return Math.max(0, unreadCount(conversation, this.me) ?? 0);
  }

  protected get bubbles() {
    return shownComments(this.selected);
  }

  protected mine(who: ObjectId | undefined): boolean {
    return idText(who) === this.me;
  }

  /** The other member is unknown: nothing can be sent to them. */
  protected get partnerMissing(): boolean {
    return !!this.selected && !this.partner(this.selected);
  }

  protected get canSend(): boolean {
    return !this.sending && this.text.trim() !== '';
  }

  /** Enter sends; Shift+Enter never does. */
  protected keydown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.shiftKey) return;
    event.preventDefault();
    if (this.canSend) this.send();
  }

  select(conversation: Conversation): void {
    if (this.isSelected(conversation)) return;
    this.text = '';
    this.selected = conversation;
    this.markRead(conversation);
    this.scrollToEnd();
  }

  /**
   * Sends the text. The send flag stays set until the refresh chained after this post, so that no timer cycle lets a
   * second send through meanwhile; a refused post gives the text back.
   */
  send(): void {
    const conversation = this.selected;
    const other = conversation && otherMember(conversation, this.me);
    if (!conversation || !other || this.sending || this.partnerMissing) return;
    const text = this.text;
    this.scrollRequest = true;
    this.sending = true;
    const counted = typeof conversation.readAt?.[this.me] === 'number';
    if (counted) conversation.readAt[this.me] += 1;
    this.text = '';
    this.messageService.postMessage(other, text).subscribe({
      complete: () => this.cycle(true),
      error: () => {
        if (counted) conversation.readAt[this.me] -= 1;
        if (this.text === '' && this.selected === conversation) this.text = text;
        this.toast.add({ ...SAVE_FAILED });
        this.cycle(true);
      },
    });
  }

  protected toggleList(): void {
    this.listOpen = !this.listOpen;
  }

  applyWidth(): void {
    const width = window.innerWidth || window.screen.width;
    this.narrow = width < NARROW_WIDTH;
    this.listOpen = !this.narrow;
  }

  /** One refresh: counters and conversations, then the selection, read marks and scrolling follow the answer. */
  private cycle(afterPost: boolean): void {
    this.messageService.unread().subscribe({ error: () => undefined });
    this.messageService.getMessage().subscribe({
      complete: () => this.afterCycle(afterPost),
      // A failed load leaves the list as it was; the cycle's work still runs on it.
      error: () => this.afterCycle(afterPost),
    });
  }

  private afterCycle(afterPost: boolean): void {
    if (afterPost) this.sending = false;
    const list = this.store.messages;
    if (this.selected) {
      const id = idText(this.selected._id);
      this.selected = list.find((conversation) => idText(conversation._id) === id);
    } else if (list.length > 0) {
      this.selected = list[0];
      this.scrollToEnd();
    }
    const selected = this.selected;
    const read = selected ? unreadCount(selected, this.me) : null;
    if (selected && read !== null && read > 0) {
      this.markRead(selected);
      selected.readAt[this.me] = selected.comments.length;
      this.scrollToEnd();
    }
    if (this.scrollRequest) {
      this.scrollRequest = false;
      this.scrollToEnd();
    }
    this.routeSelection();
  }

  /** Once the backend has the read mark, the top bar's badge follows at once rather than at the next poll. */
  private markRead(conversation: Conversation): void {
    const other = otherMember(conversation, this.me);
    if (!other) return;
    this.messageService.read(other).subscribe({
      complete: () => this.messageService.unread().subscribe({ error: () => undefined }),
      error: () => undefined,
    });
  }

  private routeSelection(): void {
    const id = this.pendingRouteId;
    if (!id) return;
    const found = conversationWith(this.store.messages, id);
    if (found) this.select(found);
    this.routeUserId = id;
    this.pendingRouteId = undefined;
  }

  private scrollToEnd(): void {
    const pending = setTimeout(() => {
      this.scrolls.delete(pending);
      const panel = this.panel();
      panel?.scrollTop(panel.contentViewChild?.nativeElement.scrollHeight ?? 0);
    }, SCROLL_DELAY_MS);
    this.scrolls.add(pending);
  }
}
