/*
 * Checks the hub through a real router: which tiles it shows, and where each one leads. Every case
 * builds its own harness, opens the hub at its full address and reads the rendered page. A stub
 * stands at the section routes, so a tap completes a navigation without loading any section's
 * code.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { TurismoPage } from './turismo-page';

@Component({ selector: 'app-section-stub', template: 'sección' })
class SectionStub {}

describe('TurismoPage', () => {
  async function hub() {
    // The ':section' parameter matches any single segment, so '/tabs/turismo/que-comer' lands on
    // the stub.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter([
          {
            path: 'tabs/turismo',
            children: [
              { path: '', component: TurismoPage },
              { path: ':section', component: SectionStub },
            ],
          },
        ]),
      ],
    });
    const harness = await RouterTestingHarness.create();
    // Naming TurismoPage makes the navigation fail if another component is activated.
    await harness.navigateByUrl('/tabs/turismo', TurismoPage);
    return harness;
  }

  it('shows the title "Turismo" and the four tiles in order, labels over their pictures', async () => {
    const harness = await hub();
    const root = harness.routeNativeElement as HTMLElement;
    expect(root.querySelector('app-header .header-title')?.textContent?.trim()).toBe('Turismo');
    const tiles = [...root.querySelectorAll('a.tile')];
    expect(
      tiles.map((tile) => [
        tile.textContent?.trim(),
        tile.querySelector('img')?.getAttribute('src'),
      ]),
    ).toEqual([
      ['Qué hacer', '/assets/img/turismo_quehacer.png'],
      ['Qué comer', '/assets/img/turismo_quecomer.png'],
      ['Dónde dormir', '/assets/img/turismo_dondedormir.png'],
      ['Puntos de interés', '/assets/img/turismo_puntosinteres.png'],
    ]);
  });

  it.each([
    ['Qué hacer', '/tabs/turismo/que-hacer'],
    ['Qué comer', '/tabs/turismo/que-comer'],
    ['Dónde dormir', '/tabs/turismo/donde-dormir'],
    ['Puntos de interés', '/tabs/turismo/puntos-interes'],
  ])('the tile "%s" opens %s', async (label, url) => {
    const harness = await hub();
    const root = harness.routeNativeElement as HTMLElement;
    const tile = [...root.querySelectorAll<HTMLAnchorElement>('a.tile')].find(
      (a) => a.textContent?.trim() === label,
    ) as HTMLAnchorElement;
    // The link must carry the full address itself, not just react to the click.
    expect(tile.getAttribute('href')).toBe(url);
    tile.click();
    // Navigation is asynchronous: read straight after the click, the router's url could still be
    // the hub's.
    await harness.fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe(url);
  });
});
