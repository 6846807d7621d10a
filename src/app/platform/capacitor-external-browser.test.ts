/*
 * Checks how an address is opened outside the native shell, by its scheme: new window, in place,
 * or refused. window.open is replaced by a spy and the log by a double, so each case compares the
 * exact calls made with the errors logged.
 */
import { TestBed } from '@angular/core/testing';

import { DebugLog } from './debug-log';
import { CapacitorExternalBrowser } from './capacitor-external-browser';

describe('CapacitorExternalBrowser in a web browser', () => {
  let log: { debug: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let windowOpen: ReturnType<typeof vi.spyOn>;

  function browser(): CapacitorExternalBrowser {
    log = { debug: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [CapacitorExternalBrowser, { provide: DebugLog, useValue: log }],
    });
    return TestBed.inject(CapacitorExternalBrowser);
  }

  beforeEach(() => {
    // With 'noopener' a real window.open also returns null, so null must not be taken as a
    // failure.
    windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
  });
  afterEach(() => windowOpen.mockRestore());

  // The second column holds the expected window.open arguments; null means the address is refused
  // and one error logged. '/relativo' is refused because it does not parse without a base.
  it.each<[string, unknown[] | null]>([
    // A new window that cannot reach back into the app.
    [
      'https://sede.quendara.es/cita',
      ['https://sede.quendara.es/cita', '_blank', 'noopener,noreferrer'],
    ],
    [
      'http://localhost:8089/bando.pdf',
      ['http://localhost:8089/bando.pdf', '_blank', 'noopener,noreferrer'],
    ],
    // Handed to the system in place; the app is not left.
    ['mailto:registro@quendara.es', ['mailto:registro@quendara.es', '_self']],
    ['tel:112', ['tel:112', '_self']],
    ['javascript:window.__pwned=1', null],
    ['data:text/html,x', null],
    ['/relativo', null],
  ])('%s', (url, call) => {
    browser().open(url);
    expect(windowOpen.mock.calls).toEqual(call ? [call] : []);
    expect(log.error).toHaveBeenCalledTimes(call ? 0 : 1);
  });

  it('logs a failure to open quietly', () => {
    windowOpen.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => browser().open('https://sede.quendara.es/')).not.toThrow();
    expect(log.error).toHaveBeenCalledTimes(1);
  });
});
