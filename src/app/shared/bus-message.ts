/**
 * Shapes the toast notices that screens hand to the message service.
 */
export type ToastSeverity = 'success' | 'error' | 'warn';

export interface ToastMessage {
  severity: ToastSeverity;
  summary: string;
  detail: string;
  life?: number;
  key?: string;
  closable?: boolean;
}
