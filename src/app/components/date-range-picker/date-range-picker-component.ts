import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, chevronBack, chevronForward, close } from 'ionicons/icons';

import { LocalDay, addMonths, formatDay, sameDay, today } from '../../services/dates/local-days';
import { CALENDAR_SETTINGS, CLOSE_ROLE, DONE_ROLE } from './calendar-settings';
import { dayForKey } from './day-keys';
import { inWeekOrder, monthWeeks } from './month-grid';
import { NO_SELECTION, confirmedRange, isSelected, pickDay } from './range-selection';
import { WEEKDAY_NAMES, longDayName, monthName, shortDayName } from './spanish-day-names';

const { weekStart } = CALENDAR_SETTINGS;

const zipWeek = (names: string[], initials: string[]) =>
  names.map((name, i) => ({ name, initial: initials[i] }));

/**
 * A month calendar in which the user picks a first and a last day. It lives
 * in a modal: the done control closes it with the range, the close control
 * without one. Days are buttons in a grid with one tab stop; the arrow keys,
 * Home, End, Page Up and Page Down move between days and months, and Enter
 * or Space picks the focused day.
 */
@Component({
  selector: 'app-date-range-picker',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon],
  templateUrl: './date-range-picker-component.html',
  styleUrl: './date-range-picker-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateRangePickerComponent {
  // Not named `modal`: Ionic sets that property on the components it shows.
  private readonly sheet = inject(IonModalToken, { optional: true });
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  readonly settings = CALENDAR_SETTINGS;
  /** Column headers: the initial shown, the weekday's name for assistive technology. */
  readonly header = zipWeek(
    inWeekOrder(WEEKDAY_NAMES, weekStart),
    inWeekOrder(CALENDAR_SETTINGS.weekdays, weekStart),
  );
  readonly today = today();

  /** The day that holds the grid's one tab stop; its month is the month shown. */
  readonly focused = signal<LocalDay>(this.today);
  readonly selection = signal(NO_SELECTION);

  readonly weeks = computed(() => {
    const { year, month } = this.focused();
    return monthWeeks(year, month, weekStart);
  });
  readonly monthTitle = computed(() => monthName(this.focused().year, this.focused().month));
  readonly range = computed(() => confirmedRange(this.selection()));
  readonly hint = computed(() => {
    const { first, last } = this.selection();
    if (!first) return 'Elige el primer día';
    if (!last) return `Desde el ${shortDayName(first)}: elige el último día`;
    if (sameDay(first, last)) return `El ${shortDayName(first)}`;
    return `Del ${shortDayName(first)} al ${shortDayName(last)}`;
  });

  readonly dayLabel = longDayName;
  readonly dayKey = (day: LocalDay) => formatDay(day, 'yyyy-MM-dd');

  constructor() {
    addIcons({ checkmark, chevronBack, chevronForward, close });
  }

  /** Ionic calls this once the modal is shown: focus goes to the calendar. */
  ionViewDidEnter(): void {
    this.focusTabStop();
  }

  isSelected(day: LocalDay): boolean {
    return isSelected(this.selection(), day);
  }

  isEnd(day: LocalDay): boolean {
    const { first, last } = this.selection();
    return sameDay(day, first) || sameDay(day, last);
  }

  isFocused(day: LocalDay): boolean {
    return sameDay(day, this.focused());
  }

  isToday(day: LocalDay): boolean {
    return sameDay(day, this.today);
  }

  pick(day: LocalDay): void {
    this.selection.update((selection) => pickDay(selection, day));
    this.focused.set(day);
  }

  /** Shows the month before or after; the tab stop keeps its day of the month. */
  showMonth(step: number): void {
    this.focused.update((day) => addMonths(day, step));
  }

  onDayKey(event: KeyboardEvent, day: LocalDay): void {
    const next = dayForKey(day, event.key, weekStart, event.shiftKey);
    if (!next) return;
    event.preventDefault();
    this.focused.set(next);
    // Drawn and focused at once, so a key pressed right after acts on the new day.
    this.changes.detectChanges();
    this.focusDayButton();
  }

  close(): void {
    void this.sheet?.dismiss(undefined, CLOSE_ROLE);
  }

  done(): void {
    const range = this.range();
    if (range) void this.sheet?.dismiss(range, DONE_ROLE);
  }

  private focusTabStop(): void {
    afterNextRender(() => this.focusDayButton(), { injector: this.injector });
  }

  private focusDayButton(): void {
    this.host.nativeElement.querySelector<HTMLElement>('button.day[tabindex="0"]')?.focus();
  }
}
