import { ChangeDetectorRef, DOCUMENT, DestroyRef, inject } from '@angular/core';
import { MessageService } from 'primeng/api';
import { firstValueFrom } from 'rxjs';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { Sound } from '../../core/device/device-bridge';
import { DEVICE_BRIDGE } from '../../core/device/device-bridge.token';
import { PositionService } from '../../core/device/position.service';
import { StoreService } from '../../core/store/store.service';
import { EventService } from '../../logbook/events/event.service';
import { Event } from '../../shared/event';
import { Patrol, PatrolTag, RunPosition } from '../../shared/patrol';
import { REPORT_FAILED } from '../../shared/texts';
import { RunKind } from './run-kind';
import { RunReportPdfService } from './run-report-pdf.service';
import {
  closingEvent,
  mailTitle,
  mailsReport,
  runReport,
  runsOfSite,
  startedRun,
  takeStep,
  takeTag,
} from './run-records';
import { END_STEPS } from './run-texts';

const TRACK_PERIOD_MS = 10_000;
const POSITION_TIMEOUT_MS = 1000;
/** Time the hidden entry gets to draw its maps and pictures before its snapshot. */
export const REPORT_DRAW_MS = 1000;
export const REPORT_ELEMENT_ID = 'eventPdf';

/**
 * The lists, the run in progress and its end, shared by the patrols and interventions screens. Created by the
 * screen (in its injection context); everything stops when the screen closes, and the run stays saved.
 */
export class RunController {
  private readonly store = inject(StoreService);
  private readonly events = inject(EventService);
  private readonly position = inject(PositionService);
  private readonly toast = inject(MessageService);
  private readonly bus = inject(EventMessagingService);
  private readonly reportPdf = inject(RunReportPdfService);
  // The screen's view, drawn at once when the report area must exist; none outside a screen.
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private readonly document = inject(DOCUMENT);

  /** The run view is shown. */
  running = false;
  /** The run shown, which is also the store's current run. */
  run: Patrol | null = null;
  /** This user's saved runs of the selected site. */
  saved: Patrol[] = [];
  page = 0;
  length = 20;
  loading = false;
  /** The progress dialog of the end, and its step text. */
  longloading = false;
  uploadReport = '';
  /** The checkpoint whose actions dialog is open. */
  currentTag: PatrolTag | null = null;
  displayTag = false;
  /** The checkpoint whose comment dialog is open. */
  displayComment: PatrolTag | null = null;
  endedEvent: Event | null = null;
  showReport = false;

  private track?: ReturnType<typeof setInterval>;
  private readonly sound: Sound | undefined;
  private closed = false;

  constructor(readonly kind: RunKind) {
    this.sound = inject(DEVICE_BRIDGE).audio?.load('sounds/definite.mp3');
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.stopTrack();
      this.sound?.release();
    });
  }

  get definitions(): Patrol[] {
    return this.kind.definitions();
  }

  /** Whether the page holds fewer definitions than the page size, so that no next page can follow. */
  get lastPage(): boolean {
    return this.definitions.length < this.length;
  }

  async loadSaved(): Promise<void> {
    const saved = await this.kind.saved();
    this.saved = runsOfSite(saved, this.store.openSite._id);
  }

  loadList(): void {
    this.loading = true;
    this.kind.list(this.page, this.length).add(() => (this.loading = false));
  }

  lengthChanged(length: number): void {
    this.length = length;
    this.loadList();
  }

  next(): void {
    this.page++;
    this.loadList();
  }

  previous(): void {
    if (this.page === 0) return;
    this.page--;
    this.loadList();
  }

  /** Starts a new run of the definition with that id; when it cannot be read, the lists stay. */
  selectId(id: string): void {
    this.kind.one({ $oid: id }).subscribe({
      next: (definition) => this.start(definition, true),
      error: () => undefined,
    });
  }

  /** A new run of a definition (`fresh`), or a saved run resumed exactly as it was. */
  start(source: Patrol, fresh: boolean): void {
    const run = startedRun(source, new Date(), fresh);
    this.kind.setCurrent(run);
    this.run = run;
    this.running = true;
    this.currentTag = null;
    this.displayTag = false;
    this.startTrack(run);
    void this.addTrackPoint(run);
  }

  saveState(run: Patrol | null = this.run): void {
    if (run && run === this.run) this.kind.setCurrent(run);
  }

  /** A tag read during a patrol run. */
  async checkTag(id: string): Promise<void> {
    const run = this.run;
    if (!run || !this.running) return;
    const read = takeTag(run, id);
    if (read.kind === 'read') await this.confirmed(run, read.tag);
    this.saveState(run);
  }

  /** "Commencer l'étape" on a remaining step of an intervention run. */
  async checkStep(step: PatrolTag, index: number): Promise<void> {
    const run = this.run;
    if (!run || !this.running || !takeStep(run, step, index)) return;
    await this.confirmed(run, step);
    this.saveState(run);
  }

  /** Stamps the current checkpoint with the time and a position, then closes its dialog. */
  async validateTag(tag: PatrolTag | null = this.currentTag): Promise<void> {
    const run = this.run;
    if (!run || !tag) return;
    this.loading = true;
    tag.date = new Date();
    tag.gps = await this.readPosition();
    this.saveState(run);
    // Another read may have opened the dialog of another checkpoint meanwhile.
    if (this.currentTag === tag) {
      this.displayTag = false;
      this.currentTag = null;
    }
    this.loading = false;
  }

  openComment(tag: PatrolTag): void {
    this.displayComment = tag;
  }

  /** Every edit of a comment is kept in the run at once. */
  commentChanged(tag: PatrolTag, html: string): void {
    tag.comment = html;
    this.saveState();
  }

  closeComment(): void {
    this.displayComment = null;
    this.saveState();
  }

  /** Ends the run: the report e-mailed when due, then the closing event; on any failure the run stays as it was. */
  async end(): Promise<void> {
    const run = this.run;
    if (!run || this.loading) return;
    this.stopTrack();
    this.loading = true;
    this.longloading = true;
    const report = runReport(run, this.kind.name, new Date());
    const event = closingEvent(run, report, this.kind.name, this.store.openSite, this.store.user);
    this.endedEvent = event;
    try {
      if (mailsReport(run, report)) {
        this.uploadReport = END_STEPS.pdf;
        const data = await this.renderReport(run);
        this.uploadReport = END_STEPS.mail;
        const title = mailTitle(this.kind.word, this.store.openSite, run, new Date());
        await firstValueFrom(this.kind.sendReport({ _id: run._id, data, title }), { defaultValue: null });
        this.uploadReport = END_STEPS.event;
      }
      await firstValueFrom(this.events.addEvent(event), { defaultValue: null });
    } catch {
      this.toast.add({ ...REPORT_FAILED });
      this.loading = false;
      this.uploadReport = '';
      this.longloading = false;
      // The run goes on: so does its track.
      if (this.run === run && !this.closed) this.startTrack(run);
      return;
    }
    this.bus.emit({ type: 'event-added', data: event });
    this.loading = false;
    this.running = false;
    if (this.run === run) this.run = null;
    await this.kind.deleteSaved(run);
    await this.loadSaved();
    this.loadList();
    this.uploadReport = '';
    this.longloading = false;
  }

  /** Drops the run (the current one by default); nothing is sent. */
  async cancel(run: Patrol | null = this.run): Promise<void> {
    if (!run) return;
    if (run === this.run) {
      this.running = false;
      this.run = null;
    }
    this.stopTrack();
    await this.kind.deleteSaved(run);
    await this.loadSaved();
  }

  private async confirmed(run: Patrol, tag: PatrolTag): Promise<void> {
    await this.addTrackPoint(run, tag);
    if (!this.isShown(run)) return;
    this.currentTag = tag;
    this.sound?.play();
    if (tag.onCheck?.length) this.displayTag = true;
    else await this.validateTag(tag);
  }

  private async renderReport(run: Patrol): Promise<string> {
    this.showReport = true;
    this.view?.detectChanges();
    try {
      await new Promise((resolve) => setTimeout(resolve, REPORT_DRAW_MS));
      const element = this.document.getElementById(REPORT_ELEMENT_ID);
      if (!element) throw new Error('report area not drawn');
      const { configuration, openSite: selectedSite } = this.store;
      return await this.reportPdf.render(element, {
        word: this.kind.word,
        company: configuration?.company ?? '',
        logo: configuration?.logo,
        siteName: selectedSite.name ?? '',
        footer: selectedSite.pdfFooter ?? '',
        runTitle: run.title,
        now: new Date(),
      });
    } finally {
      this.showReport = false;
      this.view?.detectChanges();
    }
  }

  private isShown(run: Patrol): boolean {
    return !this.closed && this.running && this.run === run;
  }

  private readPosition(): Promise<RunPosition> {
    return this.position
      .getPosition(POSITION_TIMEOUT_MS)
      .then(({ latitude, longitude }) => ({ long: longitude, lat: latitude }));
  }

  /** A position that arrives after its run was ended, cancelled or left is dropped. */
  private async addTrackPoint(run: Patrol, tag?: PatrolTag): Promise<void> {
    const guid = run.guid;
    const position = await this.readPosition();
    if (!this.isShown(run) || run.guid !== guid) return;
    (run.track ??= []).push(tag ? { ...position, tag } : position);
  }

  /** One track timer at most: a running one is stopped first. */
  private startTrack(run: Patrol): void {
    this.stopTrack();
    this.track = setInterval(() => void this.addTrackPoint(run), TRACK_PERIOD_MS);
  }

  private stopTrack(): void {
    if (this.track !== undefined) clearInterval(this.track);
    this.track = undefined;
  }
}
