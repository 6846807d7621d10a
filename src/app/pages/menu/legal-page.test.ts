/*
 * Runs the same tests over the accessibility and privacy screens, which differ in the key that
 * picks their page id and in the wording of their failure notice. Loading takes two requests in
 * sequence: the first tells which page to read, the second reads it. The tests answer them in that
 * order, and a check after each test fails if a request was left unanswered.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AppSettings, SITE_URL } from '../../app-settings';
import { SiteHttpTesting } from '../../testing/site-http-testing';
import { siteScreenProviders } from '../../testing/site-screen-providers';
import { AccesibilidadPage } from './accesibilidad/accesibilidad-page';
import { PrivacidadPage } from './privacidad/privacidad-page';

const PAGES_READ = `${SITE_URL}/wp-json/quendara/v1/paginas`;
const IDS = { accesibilidad: 6011, privacidad: 6012, conservacion_meses: 12 };

// The key picks both the id to read and the field to blank out: 'privacidad' leads to /pages/6012.
describe.each<[string, Type<unknown>, 'accesibilidad' | 'privacidad', string]>([
  ['AccesibilidadPage', AccesibilidadPage, 'accesibilidad', 'la declaración de accesibilidad'],
  ['PrivacidadPage', PrivacidadPage, 'privacidad', 'la política de privacidad'],
])('%s', (_name, page, key, what) => {
  let fixture: ComponentFixture<unknown>;
  let http: SiteHttpTesting;
  const root = () => fixture.nativeElement as HTMLElement;
  const text = () => root().textContent?.replace(/\s+/g, ' ') ?? '';
  const retry = () =>
    [...root().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Reintentar');

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ imports: [page], providers: siteScreenProviders({}) });
    http = TestBed.inject(SiteHttpTesting);
    fixture = TestBed.createComponent(page);
    fixture.detectChanges();
  });

  afterEach(() => http.verify());

  it('asks the site which page it is, then reads that page and shows it sanitised', async () => {
    http.expectOne(PAGES_READ).flush(IDS);
    // The title carries HTML entities that must come out as plain characters, and the body carries
    // a script and an inline handler that must not reach the DOM.
    http.expectOne(`${AppSettings.API_URL}/pages/${IDS[key]}`).flush({
      id: IDS[key],
      title: { rendered: 'Declaraci&oacute;n &amp; pol&iacute;tica' },
      content: {
        rendered: '<h2>Situación</h2><p onclick="alert(1)">Texto<script>x()</script></p>',
      },
    });
    await fixture.whenStable();
    expect(root().querySelector('.legal-title')?.textContent).toBe('Declaración & política');
    const body = root().querySelector('.legal-body')!;
    expect(body.querySelector('h2')?.textContent).toBe('Situación');
    expect(body.innerHTML).not.toMatch(/script|onclick/);
  });

  // Covers a failure at either step: no id given, the first request failing, and a 404 for the
  // page itself.
  it.each<[string, (r: SiteHttpTesting) => void]>([
    ['the site names no page', (r) => r.expectOne(PAGES_READ).flush({ ...IDS, [key]: null })],
    ['the read fails', (r) => r.expectOne(PAGES_READ).error(new ProgressEvent('error'))],
    [
      'the page fails',
      (r) => {
        r.expectOne(PAGES_READ).flush(IDS);
        r.expectOne(`${AppSettings.API_URL}/pages/${IDS[key]}`).flush(
          { code: 'rest_post_invalid_id' },
          { status: 404, statusText: 'Not Found' },
        );
      },
    ],
  ])('when %s: a notice with "Reintentar", which asks again', async (_case, fail) => {
    fail(http);
    await fixture.whenStable();
    expect(text()).toContain(`No se ha podido cargar ${what}.`);
    // Retrying starts again from the first request, even when the id had already been read and the
    // page was what failed.
    retry()!.click();
    http.expectOne(PAGES_READ).flush(IDS);
    // This answer has no title, and the body must still be drawn.
    http
      .expectOne(`${AppSettings.API_URL}/pages/${IDS[key]}`)
      .flush({ content: { rendered: '<p>Ya</p>' } });
    await fixture.whenStable();
    expect(root().querySelector('.legal-body')?.textContent).toBe('Ya');
    expect(retry()).toBeUndefined();
  });
});
