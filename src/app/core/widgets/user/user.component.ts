import { DatePipe } from '@angular/common';
import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Popover } from 'primeng/popover';
import { Tag } from 'primeng/tag';
import { fictif } from '../../../shared/fictif';
import { User } from '../../../shared/user';
import { ContractPipe } from '../../pipes/contract.pipe';
import { InitialsPipe } from '../../pipes/initials.pipe';
import { RolesPipe } from '../../pipes/roles.pipe';
import { StoreService } from '../../store/store.service';
import { ChipUser, ChipView, chipView, resolveChipUser, roleTagSeverity } from './user-chip';
import { TextOnPipe } from '../../pipes/text-on.pipe';

export const DELETED_USER = 'Utilisateur supprimé';
/** How long the pointer rests on the chip before the card opens. */
export const CARD_SHOW_DELAY_MS = 1000;
/** How long the card waits for the pointer to reach it before closing. */
export const CARD_HIDE_DELAY_MS = 200;

/**
 * Only a record with an e-mail has details to show: the people of a shared entry come with their names alone, and
 * the visitor who opened it sees no more.
 */
function hasCard(view: ChipView): boolean {
  return view.kind === 'user' && !!view.user.login;
}

/** A person's avatar and names; with a known user, a card of contact details opens on hovering. */
@Component({
  selector: 'app-user',
  templateUrl: './user.component.html',
  styleUrl: './user.component.scss',
  imports: [TextOnPipe, Popover, Tag, DatePipe, ContractPipe, InitialsPipe, RolesPipe],
})
export class UserComponent implements OnDestroy {
  private readonly store = inject(StoreService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly user = input<ChipUser>({});
  readonly showContract = input(false, { transform: booleanAttribute });
  readonly showRole = input(false, { transform: booleanAttribute });
  readonly firstname = input('');
  readonly lastname = input('');
  /** Accepted from the hosts that pass it; the chip reads the store's users. */
  readonly userList = input<User[]>([]);

  protected readonly deletedText = DELETED_USER;
  protected readonly tagSeverity = roleTagSeverity;
  protected readonly hasCard = hasCard;
  /** Resolved when `user` changes only, as the store's list is read then. */
  private readonly resolved = computed(() => resolveChipUser(this.user(), this.store.allUsers, fictif));
  protected readonly view = computed(() => chipView(this.resolved(), this.firstname(), this.lastname()));
  private readonly card = viewChild(Popover);
  /** The card is made when it first opens: lists and grids show hundreds of chips that are never hovered. */
  protected readonly cardMade = signal(false);

  /** Whether the pointer is over the chip. */
  private isOver = false;
  /** Whether the pointer is over the card. */
  private overPanel = false;
  private showTimer?: ReturnType<typeof setTimeout>;
  private hideTimer?: ReturnType<typeof setTimeout>;

  protected enterChip(): void {
    if (!hasCard(this.view())) return;
    this.isOver = true;
    this.clearTimers();
    this.showTimer = setTimeout(() => {
      if (!this.isOver) return;
      this.cardMade.set(true);
      // Made at once, so that it can open from here.
      this.changeDetector.detectChanges();
      this.card()?.show(null, this.host.nativeElement);
    }, CARD_SHOW_DELAY_MS);
  }

  protected leaveChip(): void {
    this.isOver = false;
    this.armHide();
  }

  protected enterCard(): void {
    this.overPanel = true;
  }

  protected leaveCard(): void {
    this.overPanel = false;
    this.armHide();
  }

  ngOnDestroy(): void {
    this.clearTimers();
  }

  private armHide(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      if (this.overPanel) return;
      clearTimeout(this.showTimer);
      this.card()?.hide();
    }, CARD_HIDE_DELAY_MS);
  }

  private clearTimers(): void {
    clearTimeout(this.showTimer);
    clearTimeout(this.hideTimer);
  }
}
