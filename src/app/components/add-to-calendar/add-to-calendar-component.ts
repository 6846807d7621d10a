/*
 * Draws a button for an event with usable days and, on a click, builds an iCalendar file and
 * passes it to the file handoff. The event input drives both steps: the button's visibility is
 * derived from it, and the file is made from its value at the moment of the click.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { SITE_URL } from '../../app-settings';
import { FileHandoff } from '../../platform/file-handoff';
import { DebugLog } from '../../platform/debug-log';
import { EventoInfo } from '../../services/wordpress-records';
import { CALENDAR_MIME_TYPE, eventCalendarFile, eventDays } from './event-calendar-file';

/**
 * "Añadir al calendario": hands the event to the phone's calendar as an
 * all-day iCalendar event. Shows nothing for an event without usable days.
 */
@Component({
  selector: 'app-add-to-calendar',
  template: `
    @if (available()) {
      <button type="button" class="add-to-calendar" (click)="add()">
        <img src="/assets/calendar-regular.svg" alt="" width="16" height="16" />
        Añadir al calendario
      </button>
    }
  `,
  styles: `
    .add-to-calendar {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      min-height: 36px;
      margin: 6px 0 2px;
      padding: 6px 14px;
      border: 1px solid var(--app-accent);
      border-radius: 999px;
      background: #ffffff;
      color: var(--app-accent);
      font-size: 0.9rem;
      font-weight: 600;
    }
    .add-to-calendar:focus-visible {
      outline: 2px solid var(--app-accent);
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddToCalendarComponent {
  private readonly handoff = inject(FileHandoff);
  private readonly log = inject(DebugLog);

  readonly evento = input<EventoInfo | null | undefined>(null);
  /**
   * Uses the same day check as eventCalendarFile, so a button is drawn exactly when a file can be
   * made.
   */
  readonly available = computed(() => eventDays(this.evento()) !== null);

  add(): void {
    // The site address supplies the event's link and the host part of its UID; the current time
    // becomes DTSTAMP.
    const file = eventCalendarFile(this.evento(), SITE_URL, new Date());
    if (!file) return;
    // The handover may be rejected, for example when the user cancels sharing; that is only logged
    // at debug level.
    this.handoff
      .handOver({ ...file, mimeType: CALENDAR_MIME_TYPE })
      .catch((err: unknown) => this.log.debug('Calendar file not handed over:', err));
  }
}
