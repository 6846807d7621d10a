/*
 * Drives the calendar the way a user does, with taps and keys on the drawn elements, and reads the
 * outcome from the page and from the modal's dismiss call. The modal is a stub, so closing is seen
 * as the data and role passed to it. The clock is set before the component is created, and each
 * action is followed by a render before the page is read again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import axe from 'axe-core';

import { DateRangePickerComponent } from './date-range-picker-component';

describe('DateRangePickerComponent', () => {
  let fixture: ComponentFixture<DateRangePickerComponent>;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  const root = () => fixture.nativeElement as HTMLElement;
  const q = <T extends Element = HTMLElement>(selector: string) =>
    root().querySelector<T>(selector);
  // Finds a day of the month now shown; a day of another month gives null.
  const day = (iso: string) => q<HTMLButtonElement>(`button.day[data-day="${iso}"]`);
  const texts = (selector: string) =>
    [...root().querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '');
  /** Ionic hands an ion-button's aria-label on to the native button inside it. */
  const controlName = (selector: string) =>
    q(selector)?.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
  const doneDisabled = () => q<HTMLIonButtonElement>('.done-control')!.disabled;
  // The selected days in page order, which in the grid is also date order.
  const pressed = () =>
    [...root().querySelectorAll('button.day[aria-pressed="true"]')].map((el) =>
      el.getAttribute('data-day'),
    );

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  async function tap(iso: string): Promise<void> {
    day(iso)!.click();
    await render();
  }

  // Sends the key to whatever holds the focus, so a day must be focused beforehand. The event has
  // to be cancelable, or defaultPrevented would stay false even after preventDefault().
  async function key(name: string, shiftKey = false): Promise<KeyboardEvent> {
    const event = new KeyboardEvent('keydown', {
      key: name,
      shiftKey,
      bubbles: true,
      cancelable: true,
    });
    document.activeElement!.dispatchEvent(event);
    await render();
    return event;
  }

  beforeEach(async () => {
    // Wednesday 23 December 2026, in the evening on the local clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Must come before the component is created, which reads today's date once in a field. Only
    // Date is faked, so timers keep running and whenStable() can settle.
    vi.setSystemTime(new Date(2026, 11, 23, 21, 30));
    modal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'md' }), { provide: IonModalToken, useValue: modal }],
    });
    fixture = TestBed.createComponent(DateRangePickerComponent);
    // Only an element attached to the document can take the focus, which the keyboard tests rely
    // on.
    document.body.appendChild(fixture.nativeElement);
    await render();
  });

  afterEach(() => {
    // Takes the grid out of the page again, so the next test does not find a focused day left by
    // this one.
    fixture.nativeElement.remove();
    vi.useRealTimers();
  });

  it('shows the title, the controls and the month of today, weeks from Monday', () => {
    expect(q('.picker-title')?.textContent?.trim()).toBe('Fechas');
    expect(controlName('.close-control')).toBe('Cerrar');
    expect(controlName('.done-control')).toBe('Aceptar');
    expect(doneDisabled()).toBe(true);
    // The settings list the initials from Sunday on; the header has to turn them so that Monday
    // leads and "D" comes last.
    expect(texts('th [aria-hidden="true"]')).toEqual(['L', 'M', 'X', 'J', 'V', 'S', 'D']);
    expect(texts('th .visually-hidden')[0]).toBe('lunes');
    expect(q('.month-title')?.textContent?.trim()).toBe('diciembre de 2026');
    // 1 December 2026 is a Tuesday: one blank cell, then the days.
    expect(texts('tbody tr:first-child td')).toEqual(['', '1', '2', '3', '4', '5', '6']);
    expect(day('2026-12-23')?.getAttribute('aria-label')).toBe(
      'miércoles, 23 de diciembre de 2026',
    );
    expect(day('2026-12-23')?.getAttribute('aria-current')).toBe('date');
    // Today is the only element marked as current.
    expect(root().querySelectorAll('[aria-current]')).toHaveLength(1);
  });

  it('keeps exactly one tab stop in the grid, on today at first', () => {
    const stops = root().querySelectorAll('button.day[tabindex="0"]');
    expect(stops).toHaveLength(1);
    expect(stops[0].getAttribute('data-day')).toBe('2026-12-23');
    // December has 31 days: one is the tab stop, the other 30 are reachable by the arrow keys.
    expect(root().querySelectorAll('button.day[tabindex="-1"]')).toHaveLength(30);
  });

  it('marks a range picked in either order and confirms it with the role "done"', async () => {
    await tap('2026-12-28');
    expect(pressed()).toEqual(['2026-12-28']);
    expect(q('.hint')?.textContent).toContain('Desde el 28 de diciembre');
    // One picked day is already enough to confirm.
    expect(doneDisabled()).toBe(false);

    await tap('2026-12-26');
    // The second tap lies before the first, so the two change places and the days between them are
    // marked as well.
    expect(pressed()).toEqual(['2026-12-26', '2026-12-27', '2026-12-28']);
    // The cell carries aria-selected and the button in it aria-pressed; both must name the same
    // days. The spaces come from the template, as this text is not trimmed.
    expect(
      [...root().querySelectorAll('td[aria-selected="true"] button')].map((b) => b.textContent),
    ).toEqual([' 26 ', ' 27 ', ' 28 ']);
    expect(q('.hint')?.textContent?.trim()).toBe('Del 26 de diciembre al 28 de diciembre');

    (q('.done-control') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledWith(
      { desde: '2026-12-26', hasta: '2026-12-28' },
      'done',
    );
  });

  // The range from the 3rd to the 9th is complete, so the tap on the 15th drops it. A single day
  // is confirmed as a range whose two ends are equal.
  it('starts a new range on a third tap, and confirms a single day', async () => {
    await tap('2026-12-03');
    await tap('2026-12-09');
    await tap('2026-12-15');
    expect(pressed()).toEqual(['2026-12-15']);
    (q('.done-control') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledWith(
      { desde: '2026-12-15', hasta: '2026-12-15' },
      'done',
    );
  });

  it('closes without a range from the close control', () => {
    (q('.close-control') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });

  it('pages through months and keeps a range picked across them', async () => {
    // The selection is kept apart from the month shown, so paging on to January leaves 30 December
    // as the first day.
    await tap('2026-12-30');
    (root().querySelector('[aria-label="Mes siguiente"]') as HTMLElement).click();
    await render();
    expect(q('.month-title')?.textContent?.trim()).toBe('enero de 2027');
    await tap('2027-01-02');
    (q('.done-control') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledWith(
      { desde: '2026-12-30', hasta: '2027-01-02' },
      'done',
    );

    // Eleven months back from January 2027 is February 2026. The clicks come without a render
    // between them, so each must step on from the state the previous one left.
    for (let i = 0; i < 11; i++) {
      (root().querySelector('[aria-label="Mes anterior"]') as HTMLElement).click();
    }
    await render();
    expect(q('.month-title')?.textContent?.trim()).toBe('febrero de 2026');
    // 2026 is not a leap year, so February has 28 days.
    expect(root().querySelectorAll('button.day')).toHaveLength(28);
    expect(root().querySelectorAll('button.day[tabindex="0"]')).toHaveLength(1);
  });

  it('moves the focus with the keyboard, into the months beside', async () => {
    // The keys go to the focused element, so the walk needs a focused day to begin with.
    day('2026-12-23')!.focus();
    // Each row holds the key, whether Shift is held, the day then focused and the month then
    // shown. A row starts from the day the previous one reached, so their order matters: Home on
    // Friday 1 January goes back to Monday 28 December, and End from there goes to Sunday 3
    // January. Shift with Page Up moves a whole year instead of a month.
    const moves: [string, boolean, string, string][] = [
      ['ArrowRight', false, '2026-12-24', 'diciembre de 2026'],
      ['ArrowDown', false, '2026-12-31', 'diciembre de 2026'],
      ['ArrowRight', false, '2027-01-01', 'enero de 2027'],
      ['Home', false, '2026-12-28', 'diciembre de 2026'],
      ['End', false, '2027-01-03', 'enero de 2027'],
      ['ArrowUp', false, '2026-12-27', 'diciembre de 2026'],
      ['ArrowLeft', false, '2026-12-26', 'diciembre de 2026'],
      ['PageDown', false, '2027-01-26', 'enero de 2027'],
      ['PageUp', true, '2026-01-26', 'enero de 2026'],
    ];
    for (const [name, shift, focused, month] of moves) {
      const event = await key(name, shift);
      // A handled key must not scroll the page as well.
      expect(event.defaultPrevented).toBe(true);
      expect(document.activeElement?.getAttribute('data-day')).toBe(focused);
      // The tab stop travels with the focus, so leaving the grid and tabbing back returns to the
      // same day.
      expect(document.activeElement?.getAttribute('tabindex')).toBe('0');
      expect(q('.month-title')?.textContent?.trim()).toBe(month);
    }
    // Enter and Space are left to the button itself, which picks the day.
    expect((await key('Enter')).defaultPrevented).toBe(false);
    expect((await key(' ')).defaultPrevented).toBe(false);
  });

  it('focuses the tab stop once the modal has been shown', async () => {
    // The stub modal never calls this Ionic hook, so the test does. The focus is set only after
    // the next rendering, which render() brings about.
    fixture.componentInstance.ionViewDidEnter();
    await render();
    expect(document.activeElement).toBe(day('2026-12-23'));
  });

  it('has no serious or critical accessibility violations, with a range marked', async () => {
    await tap('2026-12-21');
    await tap('2026-12-24');
    const results = await axe.run(root(), {
      // jsdom lays nothing out: contrast is checked in the browser.
      rules: { 'color-contrast': { enabled: false } },
    });
    // Violations of lower impact do not fail the test.
    const grave = results.violations.filter((v) => ['serious', 'critical'].includes(v.impact!));
    // Comparing readable strings with an empty list makes a failure print the rule and the markup
    // concerned.
    expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);
    // axe walks the whole grid in jsdom: seconds on a busy machine.
  }, 30_000);
});
