/*
 * Drives the rendered form through its DOM, as a resident would, and plays the site's part by
 * answering the posts that SiteHttpTesting catches. Every test starts from a new form whose trail
 * last showed the events screen and whose comments are kept for 12 months. A table of cases
 * follows one press of "Enviar" to a receipt, a failure or a field error, checking what was
 * posted, what shows, where the focus is and whether the text survived. Typing, a second press and
 * the retry have tests of their own.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { SITE_URL } from '../../../app-settings';
import { ScreenTrail } from '../../../shared/screens/screen-trail';
import { SiteHttpTesting, TestSiteRequest } from '../../../testing/site-http-testing';
import { siteScreenProviders } from '../../../testing/site-screen-providers';
import { FeedbackFormComponent } from './feedback-form-component';

const ENDPOINT = `${SITE_URL}/wp-json/quendara/v1/accesibilidad`;
/**
 * An answer that counts as a receipt. The form has to draw it as "Número 42, del 03/01/2027 a las
 * 07:21.", and the same answer without its number has to count as a failure.
 */
const RECEIPT = { numero: 42, fecha: '2027-01-03T07:21:00' };

/** What a resident does, then what the site answers (if it is asked). */
interface Case {
  text?: string;
  email?: string;
  screen?: string;
  /** The site's answer to the post. */
  answer?: (request: TestSiteRequest) => void;
  /** The JSON posted, or null for nothing posted. */
  posted: object | null;
  /** Text that shows after it (with the whitespace of the page collapsed). */
  shows: string[];
  /** The element with the focus afterwards. */
  focus: string;
  /** What the text field holds afterwards; undefined when the form has given way to the receipt. */
  kept?: string;
}

describe('FeedbackFormComponent', () => {
  let fixture: ComponentFixture<FeedbackFormComponent>;
  let http: SiteHttpTesting;
  const root = () => fixture.nativeElement as HTMLElement;
  // The assertion only quiets the type checker: once the receipt has replaced the form this
  // returns null, so a test for an absent field queries the root itself.
  const field = <T extends HTMLElement>(id: string) => root().querySelector<T>(`#${id}`)!;
  const shown = () => root().textContent?.replace(/\s+/g, ' ') ?? '';
  // Compares the whole trimmed label, so "Enviar" finds neither "Enviando…" nor "Enviar otra
  // comunicación". Undefined when no button has that label.
  const button = (label: string) =>
    [...root().querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  // Setting a value from code fires no event, so the event the form listens for is sent by hand:
  // 'input' for the two typed fields, 'change' for the screen's select.
  const type = (id: string, value: string, event = 'input') => {
    const el = field<HTMLInputElement>(id);
    el.value = value;
    el.dispatchEvent(new Event(event));
    fixture.detectChanges();
  };

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [FeedbackFormComponent],
      providers: [
        ...siteScreenProviders({}),
        { provide: ScreenTrail, useValue: { latest: () => '/tabs/eventos' } },
      ],
    });
    http = TestBed.inject(SiteHttpTesting);
    fixture = TestBed.createComponent(FeedbackFormComponent);
    // Set before the first render. Left at its default of null, the line on what is kept would
    // name the privacy policy in place of "12 meses".
    fixture.componentRef.setInput('months', 12);
    fixture.detectChanges();
    // Only an element inside the document can take the focus, and the cases read
    // document.activeElement.
    document.body.appendChild(fixture.nativeElement);
  });

  afterEach(() => {
    http.verify();
    // Takes the form out of the body again, so its ids do not linger in the document during the
    // next test.
    fixture.nativeElement.remove();
  });

  it('starts on the screen the resident came from, saying what is kept and for how long', () => {
    expect(field<HTMLSelectElement>('feedback-screen').value).toBe('Eventos');
    expect(shown()).toContain(
      'Se guarda lo que escriba, la pantalla elegida y, si lo da, su correo, durante 12 meses',
    );
    for (const [id, label] of [
      ['feedback-text', 'Qué ha pasado (obligatorio)'],
      ['feedback-screen', 'Pantalla'],
      ['feedback-email', 'Correo electrónico para la respuesta (opcional)'],
    ]) {
      expect(root().querySelector(`label[for="${id}"]`)?.textContent?.trim()).toBe(label);
    }
  });

  it('while typing: counts the characters (an emoji as one) and sends nothing', () => {
    // "No leo " is 7 characters and the emoji 1, which makes 8. The string's own length would say
    // 9, because the emoji takes two UTF-16 units.
    type('feedback-text', 'No leo 😀');
    expect(shown()).toContain('8 de 2000 caracteres como máximo');
    // No attribute at all, rather than "false": a field not in error carries none.
    expect(field('feedback-text').getAttribute('aria-invalid')).toBeNull();
    http.expectNone(ENDPOINT);
  });

  it('while sending: "Enviando…", the button off and the text read-only; a second press sends nothing', () => {
    type('feedback-text', 'El botón no se lee');
    button('Enviar')!.click();
    fixture.detectChanges();
    expect(button('Enviando…')?.disabled).toBe(true);
    expect(field<HTMLTextAreaElement>('feedback-text').readOnly).toBe(true);
    // A disabled button ignores clicks, so the submit event goes straight to the form. This
    // reaches send() itself, which returns early while the phase is 'sending'.
    root().querySelector('form')!.dispatchEvent(new Event('submit'));
    // Counts the posts of both presses together: one from the click, none from the second submit.
    expect(http.match(ENDPOINT)).toHaveLength(1);
  });

  const failed = 'No se ha podido enviar. Lo que ha escrito sigue aquí.';
  const cases: [string, Case][] = [
    [
      'a receipt: its number and date announced and focused',
      {
        text: '  La letra no crece  ',
        email: ' vecina@quendara.es ',
        screen: 'Qué comer',
        // The text and the address were typed with spaces around them; the post must carry both
        // trimmed.
        answer: (r) => r.flush(RECEIPT, { status: 201, statusText: 'Created' }),
        posted: { texto: 'La letra no crece', pantalla: 'Qué comer', correo: 'vecina@quendara.es' },
        shows: [
          'Comunicación recibida',
          'Número 42, del 03/01/2027 a las 07:21.',
          '20 días hábiles',
        ],
        focus: '.feedback-receipt[role="status"]',
      },
    ],
    [
      'no e-mail address: sent with an empty one',
      {
        text: 'Sin correo',
        answer: (r) => r.flush(RECEIPT, { status: 201, statusText: 'Created' }),
        posted: { texto: 'Sin correo', pantalla: 'Eventos', correo: '' },
        shows: ['Número 42'],
        focus: '.feedback-receipt',
      },
    ],
    [
      'a failure keeps the text and offers "Reintentar"',
      {
        text: 'No se oye el lector',
        email: 'a@b.es',
        // A connection that breaks gives no status to tell a 429 or a 400 by, so the general
        // failure text shows.
        answer: (r) => r.error(new ProgressEvent('error')),
        posted: { texto: 'No se oye el lector', pantalla: 'Eventos', correo: 'a@b.es' },
        shows: [failed, 'Reintentar'],
        focus: '.feedback-failed[role="alert"]',
        kept: 'No se oye el lector',
      },
    ],
    [
      'a receipt the site did not give (no number) is a failure',
      {
        text: 'Texto',
        // The component shows any receipt it is handed, so this case passes only if the service
        // turns an answer without a number into an error.
        answer: (r) => r.flush({ fecha: RECEIPT.fecha }),
        posted: { texto: 'Texto', pantalla: 'Eventos', correo: '' },
        shows: [failed],
        focus: '.feedback-failed',
        kept: 'Texto',
      },
    ],
    [
      'too many comments on the site (429): try again later, the text kept',
      {
        text: 'Texto',
        // The status alone picks this text; the code in the body is not read.
        answer: (r) =>
          r.flush(
            { code: 'quendara_feedback_rate' },
            { status: 429, statusText: 'Too Many Requests' },
          ),
        posted: { texto: 'Texto', pantalla: 'Eventos', correo: '' },
        shows: ['muchas comunicaciones ahora', 'Pruebe de nuevo en unos minutos.', 'Reintentar'],
        focus: '.feedback-failed',
        kept: 'Texto',
      },
    ],
    [
      'a comment the site finds wrong (400): its reason, the text kept',
      {
        text: 'Texto',
        email: 'a@b.es',
        // The site's message is set between the form's own opening words and the line saying the
        // text is still there. Only a 400 whose message has at most 200 characters is quoted like
        // this.
        answer: (r) =>
          r.flush(
            { code: 'quendara_feedback_email', message: 'El correo electrónico no es válido.' },
            { status: 400, statusText: 'Bad Request' },
          ),
        posted: { texto: 'Texto', pantalla: 'Eventos', correo: 'a@b.es' },
        shows: [
          'No se ha podido enviar: El correo electrónico no es válido. Lo que ha escrito sigue aquí.',
        ],
        focus: '.feedback-failed',
        kept: 'Texto',
      },
    ],
    [
      'too long: said, focused, nothing sent',
      {
        text: 'a'.repeat(2001),
        posted: null,
        shows: [
          '2001 de 2000 caracteres',
          'El texto pasa de 2000 caracteres. Acórtelo para enviarlo.',
        ],
        focus: '#feedback-text[aria-invalid="true"]',
        kept: 'a'.repeat(2001),
      },
    ],
    [
      'no text: said, focused, nothing sent',
      {
        text: '   ',
        posted: null,
        shows: ['Escriba qué ha pasado.'],
        focus: '#feedback-text',
        kept: '   ',
      },
    ],
    [
      'a wrong e-mail address: said, focused, nothing sent',
      {
        text: 'Texto',
        email: 'vecina@',
        posted: null,
        shows: ['El correo electrónico no es válido.'],
        focus: '#feedback-email[aria-invalid="true"]',
        kept: 'Texto',
      },
    ],
  ];

  // Fields a case leaves out stay untouched, so the screen remains "Eventos" and the address empty
  // unless the case says otherwise.
  it.each(cases)('%s', async (_name, c) => {
    if (c.text !== undefined) type('feedback-text', c.text);
    if (c.email !== undefined) type('feedback-email', c.email);
    if (c.screen !== undefined) type('feedback-screen', c.screen, 'change');
    button('Enviar')!.click();
    fixture.detectChanges();
    if (c.posted === null) {
      http.expectNone(ENDPOINT);
    } else {
      const request = http.expectOne(ENDPOINT);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers['Content-Type']).toBe('application/json');
      // The body is a JSON string. Parsing it first makes the order of the keys irrelevant, while
      // an extra key would still fail.
      expect(JSON.parse(request.request.body as string)).toEqual(c.posted);
      c.answer!(request);
    }
    // The focus moves in an effect that runs once the receipt or failure box has been rendered, so
    // the checks wait for the form to settle.
    await fixture.whenStable();
    for (const text of c.shows) expect(shown()).toContain(text);
    // The selector can also hold a role or aria-invalid, so one check covers both where the focus
    // is and how that element is announced.
    expect(document.activeElement?.matches(c.focus)).toBe(true);
    if (c.kept === undefined) expect(root().querySelector('#feedback-text')).toBeNull();
    else expect(field<HTMLTextAreaElement>('feedback-text').value).toBe(c.kept);
  });

  it('"Reintentar" sends the same comment again; the receipt then replaces the form', async () => {
    type('feedback-text', 'Texto');
    button('Enviar')!.click();
    http.expectOne(ENDPOINT).error(new ProgressEvent('error'));
    await fixture.whenStable();
    button('Reintentar')!.click();
    const again = http.expectOne(ENDPOINT);
    expect(JSON.parse(again.request.body as string)).toEqual({
      texto: 'Texto',
      pantalla: 'Eventos',
      correo: '',
    });
    // Answered without the 201 of the cases above: what makes a receipt is its content, not that
    // status.
    again.flush(RECEIPT);
    await fixture.whenStable();
    expect(shown()).toContain('Número 42');
    button('Enviar otra comunicación')!.click();
    fixture.detectChanges();
    expect(field<HTMLTextAreaElement>('feedback-text').value).toBe('');
    // Starting another comment empties the text and the address but leaves the chosen screen
    // alone.
    expect(field<HTMLSelectElement>('feedback-screen').value).toBe('Eventos');
  });
});
