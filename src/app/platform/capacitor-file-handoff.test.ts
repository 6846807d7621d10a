/*
 * Checks the browser path of the hand-over, where a file becomes a blob, a temporary link and a
 * click. The address functions and the click are replaced, so the test can inspect each without a
 * real download.
 */
import { CapacitorFileHandoff } from './capacitor-file-handoff';

describe('CapacitorFileHandoff in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('downloads the file from a blob address, without leaving the page', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:http://localhost/1';
    });
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });

    await new CapacitorFileHandoff().handOver({
      name: 'feria.ics',
      mimeType: 'text/calendar',
      text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
      title: 'Feria',
    });

    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('feria.ics');
    expect(clicked[0].href).toBe('blob:http://localhost/1');
    expect(clicked[0].isConnected).toBe(false);
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
    expect(await blobs[0].text()).toBe('BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n');
    // The address is released by a 1000 ms timer, which the fake clock runs at once.
    vi.advanceTimersByTime(1000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/1');
    vi.useRealTimers();
  });
});
