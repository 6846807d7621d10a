import { ChangeDetectionStrategy, Component, EnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { KeptPageHost, keptPage } from './kept-page-host';
import { KeptPages } from './kept-pages';

let made = 0;

@Component({
  selector: 'app-probe-page',
  template: `<p class="probe">{{ shown() }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ProbePage {
  readonly shown = signal('creada');
  readonly steps: string[] = [];

  constructor() {
    made++;
  }

  ionViewWillEnter(): void {
    this.steps.push('willEnter');
    this.shown.set('vista otra vez');
  }

  ionViewDidLeave(): void {
    this.steps.push('didLeave');
  }
}

@Component({ template: '<p>otra</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class OtherPage {}

describe('KeptPageHost', () => {
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    made = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'kept', ...keptPage(ProbePage) },
          { path: 'other', component: OtherPage },
        ]),
      ],
    });
    harness = await RouterTestingHarness.create();
  });

  const probe = () => harness.routeNativeElement?.querySelector('app-probe-page') ?? null;

  it('makes the screen once and shows the same one each time its page is made again', async () => {
    await harness.navigateByUrl('/kept', KeptPageHost);
    const first = probe();
    expect(first?.textContent).toContain('creada');

    // The outlet throws the page away on leaving, and makes a new one on return.
    await harness.navigateByUrl('/other', OtherPage);
    expect(probe()).toBeNull();
    await harness.navigateByUrl('/kept', KeptPageHost);

    expect(made).toBe(1);
    expect(probe()).toBe(first);
    expect(first?.classList).toContain('ion-page');
  });

  it('passes the appear and leave steps on, and the screen keeps redrawing', async () => {
    const host = await harness.navigateByUrl('/kept', KeptPageHost);
    host.ionViewWillEnter();
    host.ionViewDidLeave();
    // A step the screen does not have is skipped.
    host.ionViewDidEnter();
    await harness.fixture.whenStable();
    expect(probe()?.textContent).toContain('vista otra vez');
    const { instance } = TestBed.inject(KeptPages).get(
      ProbePage,
      TestBed.inject(EnvironmentInjector),
    );
    expect(instance.steps).toEqual(['willEnter', 'didLeave']);
  });
});
