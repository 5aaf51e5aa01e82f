/*
 * Requests the open site's documents once, at initialisation, and works out the card totals and
 * the chart from that one answer in the browser. `invoicingStats` turns the documents into a
 * single `stats` object, so cards and chart share the same documents and the same clock reading.
 * `loading` ends on success and on failure alike.
 */
import { Component, OnInit, inject } from '@angular/core';
import { MessageService } from 'primeng/api';
import { Card } from 'primeng/card';
import { UIChart } from 'primeng/chart';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { RightDirective } from '../../core/auth/right.directive';
import { StoreService } from '../../core/store/store.service';
import { SiteCardComponent } from '../../records/dashboard/site-card.component';
import { SiteInfoComponent } from '../../records/dashboard/site-info.component';
import { euros } from '../../shared/french-numbers';
import { LOAD_FAILED } from '../../shared/texts';
import { InvoiceService } from '../documents/invoice.service';
import {
  DASHBOARD_DOCUMENTS,
  InvoicingStats,
  emptyStats,
  invoicingChartOptions,
  invoicingStats,
} from './invoicing-stats';

/** The landing page of those who bill a site: 30-day totals, the site's information and twelve months of documents. */
@Component({
  selector: 'app-invoicing-dashboard',
  templateUrl: './invoicing-dashboard.component.html',
  styleUrl: './invoicing-dashboard.component.scss',
  imports: [Card, RightDirective, SiteCardComponent, SiteInfoComponent, UIChart],
})
export class InvoicingDashboardComponent implements OnInit {
  private readonly store = inject(StoreService);
  private readonly invoices = inject(InvoiceService);
  private readonly toast = inject(MessageService);

  protected readonly euros = euros;
  protected readonly chartOptions = invoicingChartOptions();
  protected readonly plugins = [ChartDataLabels];

  /**
   * Zeros and three empty series until the answer comes; a failed load leaves them as they are.
   */
  stats: InvoicingStats = emptyStats();
  loading = true;

  ngOnInit(): void {
    this.invoices.getInvoices(this.store.openSite, 0, DASHBOARD_DOCUMENTS, {}).subscribe({
      next: (answer) => {
        // The clock is read when the answer arrives, so the 30-day and twelve-month windows end
        // there. An answer without `results` gives zeros.
        this.stats = invoicingStats(answer.results ?? [], new Date());
        this.loading = false;
      },
      error: () => {
        this.loading = false;
        this.toast.add({ ...LOAD_FAILED });
      },
    });
  }
}
