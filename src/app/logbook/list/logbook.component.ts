import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Button } from 'primeng/button';
import { Card } from 'primeng/card';
import { Tooltip } from 'primeng/tooltip';
import { AuthService } from '../../core/auth/auth.service';
import { RIGHTS } from '../../core/auth/rights';
import { AddEventComponent } from '../entry-form/add-event.component';
import { ListEventComponent } from './list-event.component';

export const LOGBOOK_TITLE = 'Journal de bord';

/** The site's logbook: the event list or, for users who may write entries, the manual entry form in its place. */
@Component({
  selector: 'app-logbook',
  templateUrl: './logbook.component.html',
  styleUrl: './logbook.component.scss',
  imports: [AddEventComponent, Button, Card, ListEventComponent, Tooltip],
})
export class LogbookComponent {
  protected readonly heading = LOGBOOK_TITLE;
  protected readonly canAdd = inject(AuthService).hasRight(RIGHTS.ADD_EVENT);
  /** The form is shown at opening when the address asks for it. */
  protected readonly adding = signal(this.canAdd && inject(ActivatedRoute).snapshot.paramMap.has('add'));
}
