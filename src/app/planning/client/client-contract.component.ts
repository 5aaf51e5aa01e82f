import { DatePipe, NgTemplateOutlet } from '@angular/common';
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { AutoComplete } from 'primeng/autocomplete';
import { Button } from 'primeng/button';
import { Card } from 'primeng/card';
import { DatePicker } from 'primeng/datepicker';
import { InputGroup } from 'primeng/inputgroup';
import { InputGroupAddon } from 'primeng/inputgroupaddon';
import { InputText } from 'primeng/inputtext';
import { Tab, TabList, TabPanel, TabPanels, Tabs } from 'primeng/tabs';
import { Textarea } from 'primeng/textarea';
import { Tooltip } from 'primeng/tooltip';
import { finalize } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { RIGHTS } from '../../core/auth/rights';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { RichTextEditorComponent } from '../../core/rich-text/rich-text-editor.component';
import { SiteService } from '../../core/sites/site.service';
import { StoreService } from '../../core/store/store.service';
import { chipsInputPt } from '../../core/widgets/kit-a11y';
import { VerticalListUsersComponent } from '../../records/dashboard/vertical-list-users.component';
import { Site, SiteContract } from '../../shared/site';
import { SAVE_FAILED } from '../../shared/texts';
import { CLIENT_TEXTS } from './client-texts';
import {
  SheetEdit,
  companyBlockOf,
  conditionsHtml,
  ensureContract,
  sheetSite,
  startEditing,
  weekSite,
} from './contract-sheet';
import { PrePlanningComponent, SavedDay } from './pre-planning.component';
import { WeekTable, generateTable, weekWithDay } from './pre-planning';

/**
 * The client sheet of the selected site: its own company, the client contract, the team and the weekly
 * pre-planning. The edit mode works on copies and stays open until the backend has taken the save, so that
 * "Annuler" leaves the site as stored and a refused save loses nothing typed.
 */
@Component({
  selector: 'app-client-contract',
  templateUrl: './client-contract.component.html',
  styleUrl: './client-contract.component.scss',
  imports: [
    AutoComplete,
    Button,
    Card,
    DatePicker,
    DatePipe,
    FormsModule,
    InputGroup,
    InputGroupAddon,
    InputText,
    NgTemplateOutlet,
    PrePlanningComponent,
    RichHtmlComponent,
    RichTextEditorComponent,
    Tab,
    TabList,
    TabPanel,
    TabPanels,
    Tabs,
    Textarea,
    Tooltip,
    VerticalListUsersComponent,
  ],
})
export class ClientContractComponent {
  private readonly store = inject(StoreService);
  private readonly siteService = inject(SiteService);
  private readonly auth = inject(AuthService);
  private readonly toast = inject(MessageService);

  protected readonly texts = CLIENT_TEXTS;
  protected readonly emailsPt = chipsInputPt('Adresses e-mail');
  protected readonly canEditSite = this.auth.hasRight(RIGHTS.EDIT_SITE);
  protected readonly canPlan = this.auth.hasRight(RIGHTS.EDIT_PLANNING);
  protected tab = 'own';

  /** The edit mode's copies; null outside it. */
  editing: SheetEdit | null = null;
  saving = false;
  /** The week on show: the stored one, with the days whose saves are under way. */
  table: WeekTable;
  private pendingDays = 0;

  constructor() {
    ensureContract(this.store.openSite);
    this.table = generateTable(this.store.openSite.contract?.planning);
  }

  protected get site(): Site {
    return this.store.openSite;
  }

  protected get contract(): SiteContract {
    return this.site.contract ?? {};
  }

  protected get infos() {
    return companyBlockOf(this.site.infos);
  }

  protected get conditions(): string {
    return conditionsHtml(companyBlockOf(this.site.infos).conditions);
  }

  protected get tarif(): Record<string, number | null> {
    return (this.editing ? this.editing.contract.tarif : this.contract.tarif) ?? {};
  }

  editSiteContract(): void {
    this.editing = startEditing(this.site);
  }

  cancelEditSiteContract(): void {
    this.editing = null;
  }

  /** Saves the sheet whole; the edit mode ends once the backend has taken it. */
  saveSiteContract(): void {
    const editing = this.editing;
    if (!editing || this.saving) return;
    this.saving = true;
    this.siteService
      .saveSite(sheetSite(this.site, editing, this.table.week))
      .pipe(finalize(() => (this.saving = false)))
      .subscribe({
        next: () => {
          if (this.editing === editing) this.editing = null;
          this.showStoredWeek();
        },
        error: () => this.toast.add({ ...SAVE_FAILED }),
      });
  }

  /** A day of the pre-planning, saved at once and shown at once; a refused save puts the stored week back. */
  saveDay({ day, shifts }: SavedDay): void {
    const week = weekWithDay(this.table.week, day, shifts);
    this.table = generateTable(week);
    this.pendingDays++;
    this.siteService
      .saveSite(weekSite(this.site, week))
      .pipe(
        finalize(() => {
          this.pendingDays--;
          this.showStoredWeek();
        }),
      )
      .subscribe({ error: () => this.toast.add({ ...SAVE_FAILED }) });
  }

  /** Once no day save is under way, the week shown is the one the backend holds. */
  private showStoredWeek(): void {
    if (this.pendingDays === 0) this.table = generateTable(this.site.contract?.planning);
  }
}
