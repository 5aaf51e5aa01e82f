/*
 * Turns a range of dates into six requests and keeps each answer as chart data in a field of its
 * own, so one slow or failed figure does not hold back the others. `update` is the centre: the
 * opening and each change of dates set `selectedDate` and then call it. The per-agent answer is
 * kept raw in `agentsData`, so another agent or period kind is served from memory, and only the
 * custom data is asked again. The PDF is made from a picture of the displayed panel, not from the
 * figures.
 */
import { DatePipe } from '@angular/common';
import { Component, ElementRef, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { Button } from 'primeng/button';
import { Card } from 'primeng/card';
import { UIChart } from 'primeng/chart';
import { DatePicker } from 'primeng/datepicker';
import { InputGroup } from 'primeng/inputgroup';
import { InputGroupAddon } from 'primeng/inputgroupaddon';
import { Select } from 'primeng/select';
import { Toolbar } from 'primeng/toolbar';
import { Tooltip } from 'primeng/tooltip';
import { MessageService } from 'primeng/api';
import { Subscription, firstValueFrom } from 'rxjs';
import { DEVICE_BRIDGE } from '../../core/device/device-bridge.token';
import { PdfService } from '../../core/pdf/pdf.service';
import { fixEmptyCanvases, snapshotElement } from '../../core/pdf/snapshot';
import { DefaultPipe } from '../../core/pipes/default.pipe';
import { StoreService } from '../../core/store/store.service';
import { UserComponent } from '../../core/widgets/user/user.component';
import { EventPeriod } from '../../shared/event';
import { EventStats, StatsPeriodKind, UsersStats } from '../../shared/event-stats';
import { ObjectId, idText } from '../../shared/object-id';
import { User } from '../../shared/user';
import { statsFileName, statsTitle } from '../documents/document-names';
import { PDF_FAILED } from '../documents/document-texts';
import { PHONE_PRODUCT_LOGO, PRODUCT_LOGO, loadFramePicture } from '../documents/frame-picture';
import { EventService } from '../events/event.service';
import { DeltaPipe } from './delta.pipe';
import { statCards } from './stats-cards';
import { horizontalOptions, miniOptions, periodOptions, stackedOptions } from './stats-chart-options';
import {
  AgentCharts,
  BarChart,
  BarSize,
  GroupCharts,
  PeriodCharts,
  agentCharts,
  emptyAgentCharts,
  emptyChart,
  emptyGroupCharts,
  emptyPeriodCharts,
  groupCharts,
  horizontalHeight,
  isNoData,
  metadataChart,
  periodCharts,
  stackedCharts,
  statsAgents,
} from './stats-charts';
import { drawStatsPage, statsPageSize } from './stats-pdf';
import { PERIOD_KINDS, isCompleteRange, openingRange } from './stats-scale';

/**
 * How many events the selected site had over a range: count cards, charts by period, type, category and name, per
 * agent and for the custom data. The backend counts; the screen lays the figures on whole period scales.
 */
@Component({
  selector: 'app-logbookstats',
  templateUrl: './logbookstats.component.html',
  styleUrl: './logbookstats.component.scss',
  imports: [
    Button,
    Card,
    DatePicker,
    DatePipe,
    DefaultPipe,
    DeltaPipe,
    FormsModule,
    InputGroup,
    InputGroupAddon,
    Select,
    Toolbar,
    Tooltip,
    UIChart,
    UserComponent,
  ],
})
export class LogbookstatsComponent implements OnInit, OnDestroy {
  private readonly eventService = inject(EventService);
  private readonly store = inject(StoreService);
  private readonly pdfService = inject(PdfService);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly toast = inject(MessageService);

  /**
   * The second entry is null while only the first day of a range has been picked.
   */
  selectedDate: (Date | null)[] | null = null;
  selectedAggregation: StatsPeriodKind = 'day';
  stats: Partial<EventStats> = {};
  agents: User[] = [];
  agentsSelected: ObjectId | null = null;
  /**
   * The raw answer for the agents; null until it comes, and again when it holds no data.
   */
  agentsData: Partial<UsersStats> | null = null;
  eventBarMini: PeriodCharts = emptyPeriodCharts();
  eventBar: PeriodCharts = emptyPeriodCharts();
  eventsBar: PeriodCharts = emptyPeriodCharts();
  eventPie: GroupCharts = emptyGroupCharts();
  eventAgentStats: AgentCharts = emptyAgentCharts();
  metadataStats: BarChart = emptyChart();
  /**
   * Set together with `eventPie` from the same answer; an answer without data empties the charts
   * and leaves these sizes.
   */
  barSize: BarSize = { event: 0, category: 0, name: 0 };
  /** The PDF is being made. */
  exporting = false;

  protected readonly periodKinds = [...PERIOD_KINDS];
  protected readonly plugins = [ChartDataLabels];
  /**
   * Options are built once and kept: a new object at each check would count as a changed input and
   * make the chart draw again.
   */
  protected readonly periodOptions = periodOptions();
  protected readonly stackedOptions = stackedOptions();
  protected readonly horizontalOptions = horizontalOptions();
  protected readonly miniOptions = miniOptions();
  protected readonly horizontalHeight = horizontalHeight;

  /** The requests of the range shown; a newer range cancels them, so an older answer never draws over it. */
  private readonly panel = viewChild<ElementRef<HTMLElement>>('panel');
  private requests = new Subscription();
  /**
   * Held apart from the other requests because a change of period kind replaces this one alone.
   */
  private metadataRequest?: Subscription;

  ngOnInit(): void {
    this.selectedDate = openingRange(new Date());
    // The agents must be known before `update`, which sends their ids with the per-agent request.
    this.agents = statsAgents(this.store.selectedSite, this.store.allUsers);
    // Null when the site has no agent; `computeAgentCharts` then leaves the charts empty.
    this.agentsSelected = this.agents[0]?._id ?? null;
    this.update();
  }

  /**
   * Cancels what is still pending when the screen closes. The custom data request is also part of
   * `requests`, and unsubscribing it twice has no effect.
   */
  ngOnDestroy(): void {
    this.requests.unsubscribe();
    this.metadataRequest?.unsubscribe();
  }

  /**
   * Null until both days are chosen; the methods that need dates check this first.
   */
  protected get range(): EventPeriod | null {
    return isCompleteRange(this.selectedDate) ? [this.selectedDate[0], this.selectedDate[1]] : null;
  }

  protected get cards() {
    return statCards(this.stats);
  }

  update(): void {
    const range = this.range;
    // A half-chosen or cleared range stops here, before anything is cancelled, so the charts shown
    // and their pending requests stay.
    if (!range) return;
    const [start, end] = range;
    this.requests.unsubscribe();
    // A new object is needed: an unsubscribed Subscription immediately cancels whatever is added
    // to it.
    this.requests = new Subscription();
    // A failed request leaves its chart as it was. Without an error handler, RxJS would throw the
    // error as an unhandled one.
    const ignore = () => undefined;
    this.requests.add(
      this.eventService.getStats(end).subscribe({ next: (stats) => (this.stats = stats ?? {}), error: ignore }),
    );
    this.requests.add(
      this.eventService.getBarStats(range).subscribe({
        next: (answer) => {
          // Both charts come from the same answer, so both are emptied when it holds no data.
          // Otherwise the rows are laid on the scale from `start` to `end`: for 1 to 3 February
          // with 4 events on the 2nd, the day chart gets 0, 4, 0.
          const charts = isNoData(answer)
            ? { mini: emptyPeriodCharts(), bar: emptyPeriodCharts() }
            : periodCharts(answer, start, end);
          this.eventBarMini = charts.mini;
          this.eventBar = charts.bar;
        },
        error: ignore,
      }),
    );
    this.requests.add(
      this.eventService.getPieStats(range).subscribe({
        next: (answer) => {
          if (isNoData(answer)) {
            this.eventPie = emptyGroupCharts();
            return;
          }
          const { charts, sizes } = groupCharts(answer);
          this.eventPie = charts;
          this.barSize = sizes;
        },
        error: ignore,
      }),
    );
    // Asks for all the agents at once, not just the selected one, which is why `agentChanged`
    // needs no request.
    this.requests.add(
      this.eventService
        .getUsersStats(
          range,
          this.agents.map((agent) => idText(agent._id)),
        )
        .subscribe({
          next: (answer) => {
            if (isNoData(answer)) {
              this.agentsData = null;
              this.eventAgentStats = emptyAgentCharts();
              return;
            }
            // Stored first, because `computeAgentCharts` reads the answer from the field.
            this.agentsData = answer;
            this.computeAgentCharts();
          },
          error: ignore,
        }),
    );
    this.requests.add(
      this.eventService.getBarEventsStats(range).subscribe({
        next: (answer) => (this.eventsBar = isNoData(answer) ? emptyPeriodCharts() : stackedCharts(answer, start, end)),
        error: ignore,
      }),
    );
    // Must come after `requests` was replaced, as the custom data request adds itself to the
    // current one.
    this.requestMetadata(range);
  }

  selectedDateChanged(range: (Date | null)[] | null): void {
    this.selectedDate = range;
    this.update();
  }

  /** The other charts switch to the kind's slot; the agent's charts are computed again and the custom data asked. */
  aggregationChanged(kind: StatsPeriodKind): void {
    // Set before the two calls below, which both read the kind from this field.
    this.selectedAggregation = kind;
    this.computeAgentCharts();
    const range = this.range;
    if (range) this.requestMetadata(range);
  }

  agentChanged(agent: ObjectId | null): void {
    this.agentsSelected = agent;
    // With a null agent nothing is computed and the previous agent's charts stay.
    this.computeAgentCharts();
  }

  /** One page sized to the panel: its snapshot under the title, with the logos, the page number and the footer. */
  async toPdf(): Promise<void> {
    // Read once, before the first wait, so that the title and the file name carry the same dates
    // even if the picker changes during the export.
    const range = this.range;
    const panel = this.panel()?.nativeElement;
    // Ignores a second call while a PDF is being made, as well as an incomplete range or a panel
    // that is not rendered.
    if (this.exporting || !range || !panel) return;
    this.exporting = true;
    const site = this.store.selectedSite;
    const configuration = this.store.configuration;
    try {
      // The two logos load side by side; if either load rejects, no PDF is made and the toast
      // appears.
      const [companyLogo, productLogo] = await Promise.all([
        loadFramePicture(configuration?.logo),
        loadFramePicture(this.bridge.isCordova ? PHONE_PRODUCT_LOGO : PRODUCT_LOGO),
      ]);
      fixEmptyCanvases(document);
      const snapshot = await snapshotElement(panel);
      const { width, height } = snapshot;
      const [pageWidth, pageHeight] = statsPageSize(width, height);
      // The writer turns a page wider than high when it is told "portrait": the orientation follows the size.
      const pdf = await this.pdfService.create({
        orientation: pageWidth > pageHeight ? 'landscape' : 'portrait',
        unit: 'px',
        format: [pageWidth, pageHeight],
      });
      // The snapshot goes in as a JPEG of quality 1, the highest. A missing company, site name or
      // footer becomes an empty text.
      drawStatsPage(pdf, {
        snapshot: snapshot.toDataURL('image/jpeg', 1),
        width,
        height,
        companyLogo,
        productLogo,
        title: statsTitle(configuration?.company ?? '', site?.name ?? '', range[0], range[1]),
        footer: site?.pdfFooter ?? '',
      });
      // `firstValueFrom` rejects when its source completes without a value; the default prevents a
      // save that ends silently from being reported as a failure.
      await firstValueFrom(this.pdfService.savePdf(pdf, statsFileName(site?.name ?? '', range[0], range[1])), {
        defaultValue: undefined,
      });
    } catch {
      // Reached from any step above, from loading the logos to saving the file.
      this.toast.add({ ...PDF_FAILED });
    } finally {
      // Runs after a failure too; otherwise the check at the top would block further exports.
      this.exporting = false;
    }
  }

  private requestMetadata(range: EventPeriod): void {
    // Drops the request for the former kind or range, so a late "day" answer cannot replace the
    // "week" chart.
    this.metadataRequest?.unsubscribe();
    this.metadataRequest = this.eventService.getMetadataStats(range, this.selectedAggregation).subscribe({
      next: (answer) => (this.metadataStats = metadataChart(answer ?? {})),
      error: () => undefined,
    });
    // Ties the request to the range as well, so the next `update` cancels it along with the
    // others.
    this.requests.add(this.metadataRequest);
  }

  /** Before the per-agent answer came, the agent's charts stay as they are. */
  private computeAgentCharts(): void {
    const range = this.range;
    // The charts also stay when the range is incomplete or no agent is selected. No request is
    // made here, so this can run at each change of agent or kind.
    if (!range || !this.agentsData || !this.agentsSelected) return;
    this.eventAgentStats = agentCharts(
      this.agentsData,
      idText(this.agentsSelected),
      this.selectedAggregation,
      range[0],
      range[1],
    );
  }
}
