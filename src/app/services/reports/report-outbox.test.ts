/*
 * Drives `ReportOutbox` through sending, resuming, resending and refreshing, with kept reports
 * held in memory and each answer of the site given by hand. A test starts an outbox call without
 * awaiting it, lets `settle` run until the request is out, answers that request, and only then
 * awaits the call. Awaiting earlier would hang, since the outbox itself waits for the answer. The
 * storage, the site double and the outbox are shared by the helpers and made anew for each test.
 */
import { TestBed } from '@angular/core/testing';

import { DebugLog } from '../../platform/debug-log';
import { ReportStorage } from '../../platform/report-storage';
import { MemoryReportStorage } from '../../testing/memory-report-storage';
import { SiteHttpTesting, provideSiteHttpTesting } from '../../testing/site-http-testing';
import { KeptReport, ReportDraft } from './report-records';
import { ReportOutbox } from './report-outbox';
import { REPORTS_API_URL, SECRET_HEADER } from './reports-api';
import { StateService } from '../state-service';

const photo = (name: string) => new Blob([name], { type: 'image/jpeg' });
const draft = (description: string, photos: Blob[] = []): ReportDraft => ({
  kind: 'otros',
  kindName: 'Otros',
  description,
  lat: null,
  lng: null,
  address: 'Plaza Mayor',
  email: '',
  photos,
});
/**
 * Has no `state_name` or `answer`, so `reportAnswer` falls back to the raw `state` as the name and
 * to an empty answer.
 */
const created = (id: number) => ({
  id,
  date: '2027-01-03T10:00:00Z',
  state: 'recibida',
  secret: `s-${id}`,
});
const CREATED = { status: 201, statusText: 'Created' };

/** Lets the promises of storage and of answered requests run. */
const settle = async () => {
  // Each zero timer lets the waiting promise callbacks drain. `submit` passes through `load`,
  // `save` and the send queue before it posts, so a check made at once would find no request.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('ReportOutbox', () => {
  let storage: MemoryReportStorage;
  let site: SiteHttpTesting;
  let outbox: ReportOutbox;

  beforeEach(() => {
    storage = new MemoryReportStorage();
    TestBed.configureTestingModule({
      providers: [
        provideSiteHttpTesting(),
        { provide: ReportStorage, useValue: storage },
        { provide: DebugLog, useValue: { debug: vi.fn(), error: vi.fn() } },
      ],
    });
    site = TestBed.inject(SiteHttpTesting);
    outbox = TestBed.inject(ReportOutbox);
  });

  afterEach(() => site.verify());

  // Reads the storage, not `outbox.reports()`, so what is checked is what would outlast the run.
  const kept = () => [...storage.records.values()] as KeptReport[];

  it('a send cut after its first photo goes on with the second, as the same report', async () => {
    const first = outbox.submit(draft('Bache', [photo('a'), photo('b')]));
    await settle();
    site.expectOne(`${REPORTS_API_URL}/reports`).flush(created(7), CREATED);
    await settle();
    site.expectOne(`${REPORTS_API_URL}/reports/7/photos/0`).flush({}, CREATED);
    await settle();
    site.expectOne(`${REPORTS_API_URL}/reports/7/photos/1`).error(new ProgressEvent('error'));
    // `sendNow` catches the failure and resolves, so `first` does not reject; photo 0 was saved
    // before photo 1 failed, hence `uploaded: 1`.
    expect(await first).toMatchObject({ status: 'pendiente', uploaded: 1, site: { id: 7 } });

    const again = outbox.send(kept()[0].id);
    await settle();
    site.expectNone(`${REPORTS_API_URL}/reports`);
    // The total is 1 JSON request + 2 photos = 3; a resumed send starts at 1 + `uploaded` = 2.
    expect(outbox.progress()).toEqual({ id: kept()[0].id, done: 2, total: 3 });
    site.expectOne(`${REPORTS_API_URL}/reports/7/photos/1`).flush({}, CREATED);
    expect(await again).toMatchObject({ status: 'enviada', uploaded: 2 });
    expect(outbox.progress()).toBeNull();
  });

  it('at start, the pending reports are sent oldest first, one at a time; a refusal keeps what the site said', async () => {
    let now = 1000;
    // Each reading is later than the last, so the order rests on age and not on which report was
    // saved last.
    vi.spyOn(Date, 'now').mockImplementation(() => now++);
    for (const text of ['primera', 'segunda']) {
      const sending = outbox.submit(draft(text));
      await settle();
      site.expectOne(`${REPORTS_API_URL}/reports`).error(new ProgressEvent('error'));
      await sending;
    }
    expect(outbox.reports().map((r) => r.description)).toEqual(['segunda', 'primera']);

    const resending = outbox.resendPending();
    await settle();
    // `resendPending` awaits each send, so the second report's request goes out only once this one
    // is answered.
    const [oldest] = site.match(`${REPORTS_API_URL}/reports`);
    expect(JSON.parse(oldest.request.body as string)).toMatchObject({ description: 'primera' });
    oldest.flush(
      { code: 'quendara_rate', message: 'Demasiadas incidencias seguidas: se enviará más tarde.' },
      { status: 429, statusText: 'Too Many Requests' },
    );
    await settle();
    site.expectOne(`${REPORTS_API_URL}/reports`).flush(created(9), CREATED);
    await resending;
    // The refusal did not stop the loop, and success cleared the second report's `problem`. The
    // order of the stored records does not matter here.
    expect(kept().map((r) => [r.description, r.status, r.problem])).toEqual(
      expect.arrayContaining([
        ['primera', 'pendiente', 'Demasiadas incidencias seguidas: se enviará más tarde.'],
        ['segunda', 'enviada', undefined],
      ]),
    );
  });

  it('a refresh gives the site the token the phone got after sending, once, then reads the state', async () => {
    const sending = outbox.submit(draft('Farola'));
    await settle();
    site.expectOne(`${REPORTS_API_URL}/reports`).flush(created(12), CREATED);
    expect(await sending).toMatchObject({ status: 'enviada', token: '' });

    // The report was sent with `''`, which differs from `tok-2`, so `refresh` posts the token
    // before it reads the state.
    TestBed.inject(StateService).data.token = 'tok-2';
    const refreshing = outbox.refresh();
    await settle();
    const given = site.expectOne(`${REPORTS_API_URL}/reports/12/token`);
    expect([given.request.method, given.request.body, given.request.headers]).toEqual([
      'POST',
      JSON.stringify({ token: 'tok-2' }),
      { 'Content-Type': 'application/json', [SECRET_HEADER]: 's-12' },
    ]);
    given.flush({ token: true });
    await settle();
    site
      .expectOne(`${REPORTS_API_URL}/reports/12`)
      .flush({ ...created(12), state: 'en_curso', state_name: 'En curso', answer: 'Vamos' });
    await refreshing;
    // `reportAnswer` drops the secret from a read; it survives because `refresh` merges the answer
    // over the kept `site`.
    expect(outbox.reports()[0]).toMatchObject({
      token: 'tok-2',
      site: { id: 12, secret: 's-12', stateName: 'En curso', answer: 'Vamos' },
    });

    const again = outbox.refresh();
    await settle();
    // The first refresh saved `tok-2` with the report, so the tokens now match and no second post
    // is made.
    site.expectNone(`${REPORTS_API_URL}/reports/12/token`);
    site.expectOne(`${REPORTS_API_URL}/reports/12`).flush(created(12));
    await again;
  });

  it('storage out of reach: the report is still sent, and kept for the run', async () => {
    storage.failing = true;
    const sending = outbox.submit(draft('Farola'));
    await settle();
    site.expectOne(`${REPORTS_API_URL}/reports`).flush(created(11), CREATED);
    expect(await sending).toMatchObject({ status: 'enviada', site: { id: 11 } });
    // The report is saved three times on its way to `enviada`, yet `save` replaces by `id`, so the
    // list holds it once.
    expect(outbox.reports()).toHaveLength(1);
  });
});
