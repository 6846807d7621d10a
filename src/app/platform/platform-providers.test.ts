/*
 * Exercises the bindings of `providePlatform` through the abstract classes that the app injects,
 * with the real implementations behind them and only browser functions replaced. No native shell
 * is simulated, so calls take their browser path: a new window, a download or a rejection.
 */
import { TestBed } from '@angular/core/testing';

import { ExternalBrowser } from './external-browser';
import { FileHandoff } from './file-handoff';
import { providePlatform } from './platform-providers';
import { PushPlatform } from './push-platform';
import { ShareSheet } from './share-sheet';

describe('providePlatform', () => {
  let prefetchAsked: ReturnType<typeof vi.fn<() => Promise<void>>>;

  beforeEach(() => {
    // Stays pending for the whole test, so nothing chained to it runs.
    prefetchAsked = vi.fn<() => Promise<void>>(() => new Promise<void>(() => undefined));
    TestBed.configureTestingModule({
      providers: [providePlatform({ prefetchAfter: prefetchAsked })],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens outside addresses at once, and the share sheet asks when to fetch its plug-in', () => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    TestBed.inject(ExternalBrowser).open('https://sede.quendara.es/cita');
    // Checked without waiting: outside the native shell the window is opened before `open`
    // returns, which keeps it within the tap.
    expect(windowOpen).toHaveBeenCalledExactlyOnceWith(
      'https://sede.quendara.es/cita',
      '_blank',
      'noopener,noreferrer',
    );

    expect(TestBed.inject(ShareSheet)).toBeDefined();
    expect(prefetchAsked).toHaveBeenCalledTimes(1);
  });

  it('hands a file over through the implementation it fetches on the first call', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/1');
    URL.revokeObjectURL = vi.fn();
    const clicked: string[] = [];
    // A plain function rather than an arrow, as it reads the clicked link from `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download);
    });
    const handoff = TestBed.inject(FileHandoff);
    const file = { name: 'feria.ics', mimeType: 'text/calendar', text: 'x', title: 'Feria' };

    await handoff.handOver(file);
    await handoff.handOver({ ...file, name: 'romeria.ics' });

    expect(clicked).toEqual(['feria.ics', 'romeria.ics']);
  });

  it('asks the push service through the implementation it fetches, quietly where there is none', async () => {
    const console = [vi.spyOn(globalThis.console, 'error'), vi.spyOn(globalThis.console, 'warn')];
    const push = TestBed.inject(PushPlatform);

    // No call has fetched the implementation yet, so the answer is the fallback.
    expect(push.isIOS()).toBe(false);
    push.onRegistrationError(() => undefined);
    push.onRegistration(() => undefined);
    await expect(push.requestPermission()).rejects.toThrow('No push service');
    await expect(push.register()).rejects.toThrow('No push service');
    // The handlers above are attached in the background; a timer turn lets their rejections settle
    // before the console is checked.
    await new Promise((resolve) => setTimeout(resolve));

    // Still false with the implementation loaded, as it reads the platform's name only inside the
    // native shell.
    expect(push.isIOS()).toBe(false);
    for (const spy of console) expect(spy).not.toHaveBeenCalled();
  });
});
