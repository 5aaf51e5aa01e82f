import { CdkDrag, CdkDragDrop, CdkDropList, moveItemInArray } from '@angular/cdk/drag-drop';
import {
  Component,
  ElementRef,
  Injector,
  OnChanges,
  SimpleChanges,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Accordion, AccordionContent, AccordionHeader, AccordionPanel } from 'primeng/accordion';
import { AutoComplete } from 'primeng/autocomplete';
import { Button } from 'primeng/button';
import { InputNumber } from 'primeng/inputnumber';
import { InputText } from 'primeng/inputtext';
import { PickList } from 'primeng/picklist';
import { Select } from 'primeng/select';
import { Tooltip } from 'primeng/tooltip';
import { EventType, newEventType } from '../../../shared/event-type';
import { MapGps } from '../../../shared/map-gps';
import { Site } from '../../../shared/site';
import { ARE_YOU_SURE } from '../../../shared/texts';
import { User } from '../../../shared/user';
import { AddUserComponent } from '../../../admin/users/add-user.component';
import { RightDirective } from '../../../core/auth/right.directive';
import { AddEventTypeComponent } from '../../../logbook/event-types/add-event-type.component';
import { EventTypeComponent } from '../../../core/widgets/event-type/event-type.component';
import { MapComponent } from '../../../core/map/map.component';
import { emptySite } from '../site-screen';
import { StoreService } from '../../../core/store/store.service';
import { ButtonValidationComponent } from '../../../core/widgets/button-validation/button-validation.component';
import { SwitchComponent } from '../../../core/widgets/switch/switch.component';
import { UserComponent } from '../../../core/widgets/user/user.component';
import {
  EditedSite,
  EventTypeEdit,
  GPS_OPTIONS,
  GpsOption,
  SiteFormField,
  applyEventTypeResult,
  chipsToGps,
  gpsToChips,
  invalidFields,
  isCoordinatePair,
  notifiedUsers,
  prepareSite,
  siteUserIds,
  splitUsers,
} from './site-form';
import { siteMapValue } from '../../../core/sites/site-map';
import { chipsInputPt, pickListPt } from '../../../core/widgets/kit-a11y';

export type SitePanel = 'general' | 'users' | 'events' | 'pti';

const FIELD_PANELS: Record<SiteFormField, SitePanel> = {
  name: 'general',
  noMvtTimer: 'pti',
  phonetocall: 'pti',
};

let editors = 0;

/**
 * The form of a site. It edits the given record in place and hands it back on "Enregistrer"; the host saves it and
 * decides when the form goes away, so a failed save finds the form as the user left it.
 */
/** About a second of frames: longer than a panel's opening. */
const FOCUS_FRAMES = 60;

@Component({
  selector: 'app-edit-site',
  templateUrl: './edit-site.component.html',
  styleUrl: './edit-site.component.scss',
  imports: [
    FormsModule,
    CdkDropList,
    CdkDrag,
    Accordion,
    AccordionPanel,
    AccordionHeader,
    AccordionContent,
    AutoComplete,
    Button,
    InputNumber,
    InputText,
    PickList,
    Select,
    Tooltip,
    AddEventTypeComponent,
    AddUserComponent,
    EventTypeComponent,
    RightDirective,
    MapComponent,
    ButtonValidationComponent,
    SwitchComponent,
    UserComponent,
  ],
})
export class EditSiteComponent implements OnChanges {
  private readonly store = inject(StoreService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /** The site being edited, changed in place. */
  readonly site = input.required<Site>();
  /** All users that may be put on the site. */
  readonly users = input<User[], User[] | null | undefined>([], { transform: (users) => users ?? [] });
  // The host screen binds these names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onCancel = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSave = output<Site>();

  /** The places as texts, one per entry of the site's `gps`. */
  GPSChips: string[] = [];
  generatedGpsForMap: MapGps = { type: '' };
  selectedUsers: User[] = [];
  unselectedUsers: User[] = [];
  /** The type the event-type dialog works on. */
  editedEventType: EventType = newEventType();
  readonly gpsOptions: GpsOption[] = [...GPS_OPTIONS];

  protected readonly deleteQuestion = ARE_YOU_SURE;
  protected readonly placesPt = chipsInputPt('Adresses et coordonnées GPS');
  protected readonly pickListPt = pickListPt('Rechercher un utilisateur');
  protected readonly isCoordinatePair = isCoordinatePair;
  /** Prefix of the ids of this form's fields, so that several forms on one screen keep their labels apart. */
  protected readonly uid = `edit-site-${++editors}`;
  protected edited: EditedSite = prepareSite(emptySite());
  protected openPanel: SitePanel = 'general';
  /** Whether a save was refused: the fields at fault are then marked. */
  protected showErrors = false;

  private editing: EventTypeEdit = { kind: 'add' };
  private readonly eventTypeDialog = viewChild.required<AddEventTypeComponent>('eventTypeDialog');
  private readonly userForm = viewChild.required(AddUserComponent);

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['site']) this.open(this.site());
    else if (changes['users']) this.splitUsers();
  }

  protected typeChanged(type: string): void {
    this.edited.type = type;
    this.placesChanged(this.GPSChips);
  }

  protected chipsChanged(chips: string[]): void {
    this.placesChanged(chips);
  }

  protected chipMoved(drop: CdkDragDrop<unknown>): void {
    const chips = [...this.GPSChips];
    moveItemInArray(chips, drop.previousIndex, drop.currentIndex);
    this.placesChanged(chips);
  }

  protected usersMoved(): void {
    this.edited.users = siteUserIds(this.edited.users, this.users(), this.selectedUsers);
  }

  protected notifiedUsers(eventType: EventType): User[] {
    return notifiedUsers(eventType, this.store.allUsers);
  }

  protected editEventType(eventType: EventType): void {
    this.editing = { kind: 'edit', target: eventType };
    this.editedEventType = eventType;
    this.eventTypeDialog().show();
  }

  protected addEventType(): void {
    this.editing = { kind: 'add' };
    this.editedEventType = newEventType();
    this.eventTypeDialog().show();
  }

  protected eventTypeChanged(result: EventType): void {
    applyEventTypeResult(this.edited.eventTypes, this.editing, result);
  }

  protected removeEventType(index: number): void {
    this.edited.eventTypes.splice(index, 1);
  }

  protected isInvalid(field: SiteFormField): boolean {
    return this.showErrors && invalidFields(this.edited).includes(field);
  }

  /** A user created here reaches the pick list when the host passes the reloaded users. */
  protected addUser(): void {
    this.userForm().show();
  }

  protected cancel(): void {
    this.onCancel.emit();
  }

  protected save(): void {
    const [firstInvalid] = invalidFields(this.edited);
    if (firstInvalid) {
      this.showErrors = true;
      this.pointOut(firstInvalid);
      return;
    }
    this.usersMoved();
    this.onSave.emit(this.site());
  }

  private open(site: Site): void {
    this.edited = prepareSite(site);
    this.GPSChips = gpsToChips(this.edited.gps);
    this.generatedGpsForMap = siteMapValue(this.edited);
    this.splitUsers();
    this.showErrors = false;
  }

  private splitUsers(): void {
    const lists = splitUsers(this.users(), this.edited.users);
    this.selectedUsers = lists.selected;
    this.unselectedUsers = lists.unselected;
  }

  /** The places are read back from the chips, so every chip shows as it will be stored. */
  private placesChanged(chips: readonly string[]): void {
    this.edited.gps = chipsToGps(chips);
    this.GPSChips = gpsToChips(this.edited.gps);
    this.generatedGpsForMap = siteMapValue(this.edited);
  }

  /**
   * Opens the panel that holds the field, then gives the field the focus once the panel shows: a closed panel
   * slides open over several frames, and a field not shown yet cannot take the focus.
   */
  private pointOut(field: SiteFormField): void {
    this.openPanel = FIELD_PANELS[field];
    afterNextRender(() => this.focusWhenShown(`#${this.uid}-${field}`, FOCUS_FRAMES), { injector: this.injector });
  }

  private focusWhenShown(selector: string, framesLeft: number): void {
    const field = this.host.nativeElement.querySelector<HTMLElement>(selector);
    field?.focus();
    if (!field || document.activeElement === field || framesLeft === 0) return;
    requestAnimationFrame(() => this.focusWhenShown(selector, framesLeft - 1));
  }
}
