import { Signal, computed } from '@angular/core';

import { EventoInfo } from '../../services/wordpress-records';
import {
  NO_RANGE_LABEL,
  todayRange,
  rangeLabel,
  weekRange,
} from '../../services/dates/event-day-filters';
import { DayRange } from '../../services/dates/local-days';
import { OffsetPageList } from '../../shared/lists/offset-page-list';
import { DATED_DELAY_MS, EventFilter, FilterButton, UNFILTERED_DELAY_MS } from './events-list';

/** What a filter button shows. */
export interface FilterPill {
  button: FilterButton;
  label: string;
  active: boolean;
}

/**
 * The three filter buttons of the events list, "Hoy", "Esta semana" and the
 * date range: toggles that exclude one another, each change starting the
 * list afresh from its first page. While a first page is on its way
 * (`loading`) a tap does nothing.
 */
export class EventFilters {
  readonly today = computed(() => this.filter()?.button === 'today');
  readonly week = computed(() => this.filter()?.button === 'week');
  readonly picker = computed(() => this.filter()?.button === 'picker');
  /** The date-range button's text: the range in force as "dd/MM - dd/MM", or "Desde - Hasta". */
  readonly pickerLabel = computed(() => {
    const filter = this.filter();
    return filter?.button === 'picker' ? rangeLabel(filter.range) : NO_RANGE_LABEL;
  });
  /** The buttons in order. */
  readonly pills: Signal<readonly FilterPill[]> = computed(() => [
    { button: 'today', label: 'Hoy', active: this.today() },
    { button: 'week', label: 'Esta semana', active: this.week() },
    { button: 'picker', label: this.pickerLabel(), active: this.picker() },
  ]);
  /** First and last day of the filter in force, "yyyy-MM-dd"; empty for none. */
  readonly from = computed(() => this.filter()?.range.desde ?? '');
  readonly to = computed(() => this.filter()?.range.hasta ?? '');

  private readonly filter: Signal<EventFilter>;

  constructor(
    private readonly list: OffsetPageList<EventoInfo, EventFilter>,
    /** Opens the calendar; a range, or null when it was closed without one. */
    private readonly pick: () => Promise<DayRange | null>,
  ) {
    this.filter = list.filter;
  }

  /**
   * A tap on a button: the active one clears its filter; "Hoy" and "Esta
   * semana" apply their days; the date range opens the calendar, and a
   * calendar closed without a range changes nothing, but the loader may
   * fire again.
   */
  async tap(button: FilterButton): Promise<void> {
    if (this.list.loading()) return;
    if (this.filter()?.button === button) return this.showAll();
    if (button !== 'picker')
      return this.show({ button, range: (button === 'today' ? todayRange : weekRange)() });
    this.list.enableLoader();
    const range = await this.pick();
    if (range) this.show({ button, range });
  }

  /** The unfiltered list from its first page. */
  showAll(): void {
    this.list.restart(null);
    this.list.loadFirst(UNFILTERED_DELAY_MS);
  }

  /** The events of a range of days from their first page. */
  private show(filter: NonNullable<EventFilter>): void {
    this.list.restart(filter);
    this.list.loadFirst(DATED_DELAY_MS);
  }
}
