/*
 * Drives the report screen through its rendered template, with storage, position, photo scaling
 * and HTTP replaced by test doubles. The setup builds the page and answers its request for the
 * kinds; a case then acts on the form, and the shared body at the end compares the phase, the
 * problems drawn and the records kept. Requests have to be answered in the order the page makes
 * them: a photo's upload appears after the report itself has been accepted.
 */
import { TestBed } from '@angular/core/testing';

import { PhotoSource } from '../../../platform/photo-source';
import { PositionSource } from '../../../platform/position-source';
import { ReportStorage } from '../../../platform/report-storage';
import { KeptReport } from '../../../services/reports/report-records';
import { REPORTS_API_URL, SECRET_HEADER } from '../../../services/reports/reports-api';
import { StateService } from '../../../services/state-service';
import { PhotoScaler } from '../../../shared/photos/photo-scaler';
import { MemoryReportStorage } from '../../../testing/memory-report-storage';
import { SiteHttpTesting } from '../../../testing/site-http-testing';
import { siteScreenProviders } from '../../../testing/site-screen-providers';
import { ComunicarIncidenciaPage, ReportPhase } from './comunicar-incidencia-page';

/**
 * The form holds the slug, and the draft looks the name up here: 'otros' is kept with kindName
 * 'Otros'.
 */
const KINDS = [
  { slug: 'alumbrado', name: 'Alumbrado' },
  { slug: 'otros', name: 'Otros' },
];
/**
 * One shared Blob, so the tests can tell by identity that what is shown, kept and uploaded is the
 * scaler's result and not the chosen file.
 */
const scaled = new Blob(['scaled'], { type: 'image/jpeg' });

/** Lets the promises of storage and of answered requests run. */
const settle = async () => {
  // Each zero timeout lets the waiting promise callbacks run before the next turn. Five turns
  // cover chains in which one step starts another; a longer chain would need more.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('ComunicarIncidenciaPage', () => {
  let storage: MemoryReportStorage;
  let site: SiteHttpTesting;
  let scaler: { scale: ReturnType<typeof vi.fn> };
  let page: ComunicarIncidenciaPage;
  let root: HTMLElement;
  let render: () => Promise<void>;

  beforeEach(async () => {
    storage = new MemoryReportStorage();
    // Gives the same Blob for whatever it receives, so the file's bytes need not be a real image.
    scaler = { scale: vi.fn(async () => scaled) };
    TestBed.configureTestingModule({
      providers: [
        siteScreenProviders({ open: vi.fn() }),
        { provide: ReportStorage, useValue: storage },
        {
          provide: PositionSource,
          useValue: { current: async () => ({ lat: 40.42, lng: -3.71 }) },
        },
        { provide: PhotoSource, useValue: { available: false, take: async () => null } },
        { provide: PhotoScaler, useValue: scaler },
      ],
    });
    // The 'sending' case expects this token in the request body.
    TestBed.inject(StateService).data.token = 'tok-1';
    site = TestBed.inject(SiteHttpTesting);
    const fixture = TestBed.createComponent(ComunicarIncidenciaPage);
    page = fixture.componentInstance;
    root = fixture.nativeElement as HTMLElement;
    // Settling comes first so that finished promises have written their signals; the fixture then
    // waits until those changes are drawn.
    render = async () => {
      await settle();
      await fixture.whenStable();
    };
    // The page's constructor asks for the kinds, so the request is already waiting here.
    site.expectOne(`${REPORTS_API_URL}/report-kinds`).flush(KINDS);
    await render();
  });

  // Collapses runs of whitespace, so line breaks in the template cannot split an expected phrase.
  const text = () => root.textContent?.replace(/\s+/g, ' ') ?? '';
  const problems = () => [...root.querySelectorAll('.problem')].map((p) => p.textContent?.trim());
  const stored = () => [...storage.records.values()] as KeptReport[];
  // Goes through the form's own submit event, so the template's binding to send() is tested too.
  // The event is cancelable because send() calls preventDefault().
  const submit = async () => {
    root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await render();
  };
  // Writes the signals directly, without the input elements. Leaving out the address gives a
  // 'place' problem unless a position has been set.
  const fill = (kind: string, description: string, address = '') => {
    page.form.kind.set(kind);
    page.form.description.set(description);
    page.form.address.set(address);
  };
  // A script cannot assign a plain array to an input's files, so an own property hides the
  // built-in one; being configurable, it can be defined again on a second call.
  const addPhoto = async () => {
    const input = root.querySelector<HTMLInputElement>('input[type=file]')!;
    const file = new File(['raw'], 'IMG_0001.jpg', { type: 'image/jpeg' });
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
    await render();
    return file;
  };
  const createRequest = () => site.expectOne(`${REPORTS_API_URL}/reports`);

  // The steps run first, then the other three values are compared. A null in the last place means
  // that no record may have been kept.
  type Case = [
    name: string,
    steps: () => Promise<void>,
    phase: ReportPhase,
    problems: string[],
    stored: Partial<KeptReport> | null,
  ];
  const cases: Case[] = [
    [
      'empty',
      submit,
      'editing',
      [
        'Elija el tipo de incidencia.',
        'Describa qué ocurre.',
        'Indique dónde: use su ubicación o escriba una dirección.',
      ],
      null,
    ],
    [
      'no place',
      async () => {
        // Neither address nor position is given, so the place is the one problem left.
        fill('alumbrado', 'Farola apagada');
        await submit();
      },
      'editing',
      ['Indique dónde: use su ubicación o escriba una dirección.'],
      null,
    ],
    [
      'too long',
      async () => {
        // One character over the limit of 1000. The length is taken after trimming, which removes
        // nothing here.
        fill('alumbrado', 'a'.repeat(1001), 'Calle Mayor 3');
        await submit();
      },
      'editing',
      ['La descripción tiene como mucho 1000 caracteres.'],
      null,
    ],
    [
      'photo scaled',
      async () => {
        // Nothing is submitted in this case, so no problems are drawn although the kind and
        // description are still empty.
        const file = await addPhoto();
        expect(scaler.scale).toHaveBeenCalledWith(file);
        const img = root.querySelector<HTMLImageElement>('.photos img')!;
        expect(img.alt).toBe('Foto 1, tal como se enviará');
        expect(page.form.photos().map((p) => p.blob)).toEqual([scaled]);
      },
      'editing',
      [],
      null,
    ],
    [
      'sending',
      async () => {
        fill('alumbrado', ' Farola apagada ', 'Calle Mayor 3');
        await addPhoto();
        // Asks for the position; rendering before the submit lets it arrive, otherwise the draft
        // would carry null for lat and lng.
        root.querySelector<HTMLButtonElement>('.group button')!.click();
        await render();
        await submit();
        // Left unanswered on purpose, which holds the page in the 'sending' phase.
        const request = createRequest().request;
        expect(request.method).toBe('POST');
        expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
        const body = JSON.parse(request.body as string) as Record<string, unknown>;
        // The spaces around the description are gone, photos is a count and not the images, and
        // ref is the id of a record already in storage, which shows that the report is kept before
        // it is sent.
        expect(body).toEqual({
          kind: 'alumbrado',
          description: 'Farola apagada',
          lat: 40.42,
          lng: -3.71,
          address: 'Calle Mayor 3',
          email: '',
          token: 'tok-1',
          photos: 1,
          phone: expect.stringMatching(/^[0-9a-f-]{36}$/),
          ref: stored()[0].id,
        });
        // The maximum of 2 is the report plus its one photo; neither has been answered yet, so the
        // value is 0.
        const bar = root.querySelector('progress')!;
        expect([bar.getAttribute('aria-label'), bar.value, bar.max]).toEqual([
          'Enviando la incidencia',
          0,
          2,
        ]);
      },
      'sending',
      [],
      { status: 'pendiente', uploaded: 0, lat: 40.42, photos: [scaled] },
    ],
    [
      'failed kept',
      async () => {
        fill('otros', 'Bache', 'Plaza');
        await addPhoto();
        await submit();
        // A network failure leaves the record 'pendiente' with its photo, so the retry button has
        // everything it needs to send again.
        createRequest().error(new ProgressEvent('error'));
        await render();
        expect(text()).toContain('Pendiente de envío');
        expect(root.querySelector('.outcome button')?.textContent?.trim()).toBe('Reintentar');
      },
      'failed',
      [],
      { status: 'pendiente', uploaded: 0, kind: 'otros', kindName: 'Otros', photos: [scaled] },
    ],
    [
      'sent',
      async () => {
        fill('alumbrado', 'Farola apagada', 'Calle Mayor 3');
        await addPhoto();
        await submit();
        createRequest().flush(
          { id: 41, number: 41, date: '2027-01-03T10:20:00Z', state: 'recibida', secret: 's3cr3t' },
          { status: 201, statusText: 'Created' },
        );
        await render();
        // The upload's address is built from the id just answered, 41, and the photo's index, 0.
        // The secret from that same answer travels as a header.
        const upload = site.expectOne(`${REPORTS_API_URL}/reports/41/photos/0`);
        expect(upload.request.headers).toEqual({
          'Content-Type': 'image/jpeg',
          [SECRET_HEADER]: 's3cr3t',
        });
        expect(upload.request.body).toBe(scaled);
        // The report is accepted and the photo is not, so the bar stands at 1 of 2.
        expect(root.querySelector('progress')!.value).toBe(1);
        upload.flush({ stored: 0 }, { status: 201, statusText: 'Created' });
        await render();
        expect(text()).toContain('Incidencia enviada');
        expect(text()).toContain('Número de incidencia: 41');
      },
      'sent',
      [],
      { status: 'enviada', uploaded: 1 },
    ],
  ];

  it.each(cases)('%s', async (_name, steps, phase, shown, kept) => {
    await steps();
    expect(page.phase()).toBe(phase);
    expect(problems()).toEqual(shown);
    // Matching a one-element array also proves that sending did not keep a second copy of the
    // report.
    if (kept) expect(stored()).toEqual([expect.objectContaining(kept)]);
    else expect(stored()).toEqual([]);
  });

  it('a refused position leaves the address to type, and says so', async () => {
    // The page holds this same object, so replacing its method works even after the page is built.
    // The setup makes a new object for every test, so the change does not spread.
    TestBed.inject(PositionSource).current = async () => null;
    root.querySelector<HTMLButtonElement>('.group button')!.click();
    await render();
    expect(page.form.position()).toBeNull();
    expect(text()).toContain('No se ha podido obtener su ubicación');
  });
});
