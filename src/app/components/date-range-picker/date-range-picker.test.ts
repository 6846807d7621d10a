/*
 * Checks the service that opens the range calendar, with doubles for the modal controller and the
 * log, so no dialog is drawn. The double modal stays open until a test calls `closing`, which
 * settles the promise the service is waiting on. Tests that close it therefore keep one order:
 * `pick()`, `opened()`, `closing(...)`, then await the result.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { DebugLog } from '../../platform/debug-log';
import { DateRangePicker } from './date-range-picker';
import { DateRangePickerComponent } from './date-range-picker-component';

describe('DateRangePicker', () => {
  // Set only when the service calls `onDidDismiss`, so it cannot be used before `opened()` has
  // resolved.
  let closing: (detail: { data?: unknown; role?: string }) => void;
  let modal: { present: ReturnType<typeof vi.fn>; onDidDismiss: ReturnType<typeof vi.fn> };
  let modals: { create: ReturnType<typeof vi.fn> };
  const log = { debug: vi.fn(), error: vi.fn() };

  beforeEach(() => {
    modal = {
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(() => new Promise((resolve) => (closing = resolve))),
    };
    modals = { create: vi.fn(async () => modal) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: DebugLog, useValue: log },
      ],
    });
  });

  // `pick()` reaches `onDidDismiss` only after its dynamic imports, `create` and `present`, hence
  // the polling.
  const opened = async () => {
    await vi.waitFor(() => expect(modal.onDidDismiss).toHaveBeenCalled());
  };

  it('opens the calendar as a modal with the app-wide style class, closable by the backdrop', async () => {
    void TestBed.inject(DateRangePicker).pick();
    await opened();
    expect(modals.create).toHaveBeenCalledWith({
      component: DateRangePickerComponent,
      cssClass: 'multidate-picker',
      backdropDismiss: true,
      htmlAttributes: { 'aria-label': 'Fechas' },
    });
    expect(modal.present).toHaveBeenCalled();
  });

  // A range needs both the done role and data: "done" without data gives null, and so does data
  // without a role.
  it.each([
    [
      { role: 'done', data: { desde: '2026-05-03', hasta: '2026-05-09' } },
      { desde: '2026-05-03', hasta: '2026-05-09' },
    ],
    [{ role: 'backdrop' }, null],
    [{ role: 'cancel' }, null],
    [{ role: 'gesture' }, null],
    [{ role: 'done' }, null],
    [{ data: { desde: '2026-05-03', hasta: '2026-05-09' } }, null],
  ])('a closing with %j gives %j', async (detail, range) => {
    const picked = TestBed.inject(DateRangePicker).pick();
    await opened();
    closing(detail);
    expect(await picked).toEqual(range);
  });

  it('opens one calendar for taps made while it is open, and a new one after it closed', async () => {
    const picker = TestBed.inject(DateRangePicker);
    const first = picker.pick();
    const second = picker.pick();
    await opened();
    // One closing settles both calls, because the second was given the promise of the first.
    closing({ role: 'backdrop' });
    expect(await first).toBeNull();
    expect(await second).toBeNull();
    expect(modals.create).toHaveBeenCalledTimes(1);

    // The kept promise is cleared before its callers resume, so this call opens a second modal.
    void picker.pick();
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(2));
  });

  it('gives no range when the modal cannot be shown', async () => {
    // The rejection is caught and logged inside the service, so `pick()` resolves to null instead
    // of rejecting.
    modals.create.mockRejectedValueOnce(new Error('chunk failed'));
    expect(await TestBed.inject(DateRangePicker).pick()).toBeNull();
    expect(log.error).toHaveBeenCalled();
  });
});
