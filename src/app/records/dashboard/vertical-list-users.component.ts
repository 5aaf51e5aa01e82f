import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Button } from 'primeng/button';
import { StoreService } from '../../core/store/store.service';
import { UserComponent } from '../../core/widgets/user/user.component';
import { idText } from '../../shared/object-id';
import { User } from '../../shared/user';
import { otherMember } from '../messages/conversations';
import { MessageService } from '../messages/message.service';
import { teamMembers } from './dashboard-widgets';

/** The site's team, each member with a button that opens, or first starts, the conversation with them. */
@Component({
  selector: 'app-vertical-list-users',
  imports: [Button, UserComponent],
  template: `
    <ul class="team">
      @for (user of users; track user._id?.$oid) {
        <li>
          <app-user [user]="user" [showRole]="true" />
          <p-button
            icon="pi pi-send"
            [rounded]="true"
            [text]="true"
            [ariaLabel]="'Écrire à ' + user.firstname + ' ' + user.lastname"
            (onClick)="sendMessage(user)"
          />
        </li>
      }
    </ul>
  `,
  styles: `
    .team {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    li {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.5rem;
      padding: 0.25rem 0;
    }
    app-user {
      flex: 1;
      min-width: 0;
      overflow: hidden;
    }
  `,
})
export class VerticalListUsersComponent {
  private readonly store = inject(StoreService);
  private readonly messages = inject(MessageService);
  private readonly router = inject(Router);

  /** Taken when the widget opens: someone who joins the site shows at the next opening. */
  readonly users = teamMembers(this.store.allUsers, this.store.selectedSite, idText(this.store.user._id));

  sendMessage(user: User): void {
    const me = idText(this.store.user._id);
    const id = idText(user._id);
    const open = () => void this.router.navigate(['/messages', id]);
    if (this.store.messages.some((conversation) => idText(otherMember(conversation, me)) === id)) {
      open();
      return;
    }
    // The empty text opens the conversation; the screen then finds it among the reloaded ones.
    this.messages.postMessage(user._id!, '').subscribe({
      error: () => this.messages.getMessage().subscribe({ complete: open, error: open }),
      complete: () => this.messages.getMessage().subscribe({ complete: open, error: open }),
    });
  }
}
