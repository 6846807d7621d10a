import { Injector } from '@angular/core';

import { ReportOutbox } from '../../services/reports/report-outbox';

/**
 * Sends the reports left "Pendiente de envío" on this phone: once at start,
 * and again each time the phone comes back online.
 */
export function resendReports(injector: Injector, win: Window = window): void {
  const outbox = injector.get(ReportOutbox);
  const resend = () => void outbox.resendPending().catch(() => undefined);
  resend();
  win.addEventListener('online', resend);
}
