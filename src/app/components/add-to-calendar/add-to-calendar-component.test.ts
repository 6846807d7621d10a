/*
 * Checks the calendar button from the outside: what is drawn for an event, and what a click passes
 * on. The file handoff and the log are replaced by stubs, while the calendar file itself is built
 * by the real code.
 */
import { TestBed } from '@angular/core/testing';

import { FileHandoff, HandoffFile } from '../../platform/file-handoff';
import { DebugLog } from '../../platform/debug-log';
import { EventoInfo } from '../../services/wordpress-records';
import { AddToCalendarComponent } from './add-to-calendar-component';

const evento: EventoInfo = {
  title: 'Feria de Santa Lucía',
  desde_fecha: '2026-12-13',
  hasta_fecha: '2026-12-15',
  post_name: 'feria-santa-lucia',
};

describe('AddToCalendarComponent', () => {
  let handoff: { handOver: ReturnType<typeof vi.fn> };
  const log = { debug: vi.fn(), error: vi.fn() };

  // The input is set before the first change detection, so the first drawing already has the
  // event. Gives null when no button is drawn.
  function render(event: EventoInfo | null) {
    const fixture = TestBed.createComponent(AddToCalendarComponent);
    fixture.componentRef.setInput('evento', event);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('button') as HTMLButtonElement | null;
  }

  beforeEach(() => {
    // The stub has to return a promise, since the component chains catch() on the result.
    handoff = { handOver: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: FileHandoff, useValue: handoff },
        { provide: DebugLog, useValue: log },
      ],
    });
  });

  it('hands over the event as a calendar file', () => {
    const button = render(evento)!;
    expect(button.textContent?.trim()).toBe('Añadir al calendario');
    button.click();
    // The click builds the file and calls handOver in the same turn, so the call is already
    // recorded here.
    const file = handoff.handOver.mock.calls[0][0] as HandoffFile;
    expect(file).toMatchObject({
      name: 'feria-santa-lucia.ics',
      mimeType: 'text/calendar',
      title: 'Feria de Santa Lucía',
    });
    // DTEND is exclusive: a last day of 15 December is written as 20261216.
    expect(file.text).toContain('DTSTART;VALUE=DATE:20261213\r\nDTEND;VALUE=DATE:20261216\r\n');
  });

  // In order: no event, an empty last day, a month 13, and a first day (20th) after the last
  // (15th).
  it.each([
    [null],
    [{ ...evento, hasta_fecha: '' }],
    [{ ...evento, desde_fecha: '2026-13-01' }],
    [{ ...evento, desde_fecha: '2026-12-20' }],
  ])('offers nothing for %j', (event) => {
    expect(render(event)).toBeNull();
  });

  it('logs a cancelled or failed handover and shows nothing', async () => {
    handoff.handOver.mockRejectedValueOnce(new Error('Share canceled'));
    render(evento)!.click();
    // The rejection reaches the component's catch() only after the click has returned, hence the
    // wait.
    await vi.waitFor(() => expect(log.debug).toHaveBeenCalled());
  });
});
