import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { tap } from 'rxjs';
import { ObjectId, idText } from '../../shared/object-id';
import { UnreadCount } from '../../shared/task';
import { LatestOnly } from '../../core/http/latest-only';
import { Sent, running } from '../../core/http/running';
import { strictParams } from '../../core/http/strict-params.http';
import { StoreService } from '../../core/store/store.service';
import { Conversation } from '../../shared/conversation';

/**
 * REST client of the internal messages: conversations and unread counters of the selected site, kept in the store.
 * Each call is sent at once; its outcome completes after the answer is stored, or ends in the failure, which changes
 * nothing in the store.
 */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreService);
  // The poller and the messages screen both reload these; an older answer must not replace a newer one.
  private readonly conversations = new LatestOnly();
  private readonly counts = new LatestOnly();

  /** Reloads the selected site's conversations into `messages`; a newer call cancels the pending one. */
  getMessage(): Sent<Conversation[]> {
    return running(
      this.http.get<Conversation[]>('message', { params: this.siteParams() }).pipe(
        this.conversations.replace(),
        tap((conversations) => (this.store.messages = conversations ?? [])),
      ),
    );
  }

  /** Writes to `to`, which opens the conversation when there is none yet; then reloads the conversations. */
  postMessage(to: ObjectId, message: string): Sent<unknown> {
    return running(
      this.http.post('message', { site: this.store.selectedSite?._id, to, message }).pipe(tap(() => this.getMessage())),
    );
  }

  /** Marks every comment of the conversation with `to` read; then reloads the conversations. */
  read(to: ObjectId): Sent<unknown> {
    return running(
      this.http.post('message/read', { site: this.store.selectedSite?._id, to }).pipe(tap(() => this.getMessage())),
    );
  }

  /** Reloads the counters behind the unread badge into `unreadMessages`; a newer call cancels the pending one. */
  unread(): Sent<UnreadCount> {
    return running(
      this.http.get<UnreadCount>('message/unread', { params: this.siteParams() }).pipe(
        this.counts.replace(),
        tap((count) => (this.store.unreadMessages = count)),
      ),
    );
  }

  private siteParams() {
    return strictParams({ site: idText(this.store.selectedSite?._id) });
  }
}
