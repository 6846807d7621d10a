import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Clock } from '../../platform/clock';
import { ReportStorage } from '../../platform/report-storage';
import { SiteHttpError } from '../site-http-error';
import { StateService } from '../state-service';
import { PhoneId } from './phone-id';
import { KeptReport, ReportDraft } from './report-records';
import { ReportsApi } from './reports-api';

/** How far a send has come: steps done of the JSON request and one upload per photo. */
export interface SendProgress {
  id: string;
  done: number;
  total: number;
}

/**
 * The reports made on this phone, kept on it with their photos. A report is
 * stored before anything is sent, so nothing entered is lost; sending is one
 * JSON request, then one upload per photo, each step saved as it succeeds,
 * so a send cut short goes on where it stopped. A report the site has not
 * taken whole stays "Pendiente de envío" and is sent again by
 * `resendPending` (at start) or `send` ("Reintentar"). Sends run one at a
 * time, in the order asked. A report's state is read back with the secret
 * the site handed out for it.
 */
@Injectable({ providedIn: 'root' })
export class ReportOutbox {
  private readonly storage = inject(ReportStorage);
  private readonly api = inject(ReportsApi);
  private readonly phone = inject(PhoneId);
  private readonly state = inject(StateService);
  private readonly clock = inject(Clock);

  private readonly kept = signal<KeptReport[]>([]);
  private readonly step = signal<SendProgress | null>(null);
  private loading: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  /** The reports of this phone, newest first. */
  readonly reports = this.kept.asReadonly();
  /** The send under way, if any. */
  readonly progress = this.step.asReadonly();

  /** Reads the kept reports, once; storage out of reach leaves none. */
  load(): Promise<void> {
    this.loading ??= this.storage
      .all<KeptReport>()
      .then((all) => this.kept.set(all.sort((a, b) => b.createdAt - a.createdAt)))
      .catch(() => undefined);
    return this.loading;
  }

  /** Keeps a new report on the phone, then sends it; resolves to it as it then stands. */
  async submit(draft: ReportDraft): Promise<KeptReport> {
    await this.load();
    const report: KeptReport = {
      ...draft,
      id: crypto.randomUUID(),
      createdAt: this.clock.now(),
      status: 'pendiente',
      uploaded: 0,
    };
    await this.save(report);
    return this.send(report.id);
  }

  /** Sends a pending report again (after the ones already asked); resolves to it as it then stands. */
  send(id: string): Promise<KeptReport> {
    const run = this.queue.then(() => this.sendNow(id));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Sends every pending report, oldest first. */
  async resendPending(): Promise<void> {
    await this.load();
    const pending = this.kept()
      .filter((r) => r.status === 'pendiente')
      .reverse();
    for (const report of pending) await this.send(report.id);
  }

  /**
   * Reads each sent report's state and answer from the site; a failed read
   * keeps what was known. A report the site took before the phone had its
   * push token (or under another one) is given the token it has now, so its
   * notices reach this phone.
   */
  async refresh(): Promise<void> {
    await this.load();
    const token = this.state.data.token ?? '';
    for (const report of this.kept()) {
      const site = report.site;
      if (!site) continue;
      try {
        if (token !== '' && report.token !== token) {
          await firstValueFrom(this.api.setToken(site.id, site.secret, token));
          await this.save({ ...this.current(report), token });
        }
        if (report.status !== 'enviada') continue;
        const answer = await firstValueFrom(this.api.read(site.id, site.secret));
        const now = this.current(report);
        await this.save({ ...now, site: { ...site, ...now.site, ...answer } });
      } catch {
        // shown as last known
      }
    }
  }

  /** The report as kept now (a send may have moved it on meanwhile). */
  private current(report: KeptReport): KeptReport {
    return this.kept().find((r) => r.id === report.id) ?? report;
  }

  private async sendNow(id: string): Promise<KeptReport> {
    let report = this.kept().find((r) => r.id === id);
    if (!report) throw new Error(`No report ${id}`);
    if (report.status === 'enviada') return report;
    const total = 1 + report.photos.length;
    this.step.set({ id, done: report.site ? 1 + report.uploaded : 0, total });
    try {
      if (!report.site) {
        const token = this.state.data.token ?? '';
        const site = await firstValueFrom(
          this.api.create({
            kind: report.kind,
            description: report.description,
            lat: report.lat,
            lng: report.lng,
            address: report.address,
            email: report.email,
            token,
            photos: report.photos.length,
            phone: this.phone.get(),
            ref: report.id,
          }),
        );
        report = await this.save({ ...report, site, token, problem: undefined });
        this.step.set({ id, done: 1, total });
      }
      while (report.uploaded < report.photos.length) {
        const index = report.uploaded;
        await firstValueFrom(
          this.api.uploadPhoto(report.site!.id, index, report.site!.secret, report.photos[index]),
        );
        report = await this.save({ ...report, uploaded: index + 1 });
        this.step.set({ id, done: 2 + index, total });
      }
      return await this.save({ ...report, status: 'enviada', problem: undefined });
    } catch (error: unknown) {
      return await this.save({ ...report, problem: siteMessage(error) });
    } finally {
      this.step.set(null);
    }
  }

  /** Puts `report` in the list and in storage; storage that fails leaves it in the list for the run. */
  private async save(report: KeptReport): Promise<KeptReport> {
    this.kept.update((all) =>
      [report, ...all.filter((r) => r.id !== report.id)].sort((a, b) => b.createdAt - a.createdAt),
    );
    try {
      await this.storage.put(report);
    } catch {
      // kept in memory
    }
    return report;
  }
}

/** What the site said of a refused request, when it said something. */
function siteMessage(error: unknown): string | undefined {
  if (!(error instanceof SiteHttpError) || error.status === 0) return undefined;
  const body: unknown = error.error;
  return typeof body === 'object' &&
    body !== null &&
    'message' in body &&
    typeof body.message === 'string'
    ? body.message
    : undefined;
}
