import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

import { DebugLog } from '../../platform/debug-log';
import { DayRange } from '../../services/dates/local-days';
import { CALENDAR_SETTINGS, DONE_ROLE } from './calendar-settings';

/**
 * Opens the range calendar in a modal over the screen and waits until it
 * closes. The calendar and Ionic's modal controller (with the modal element)
 * are loaded the first time it is opened, so they stay out of the app's
 * start-up code. Tests replace this service with a double.
 */
@Injectable({ providedIn: 'root' })
export class DateRangePicker {
  private readonly injector = inject(EnvironmentInjector);
  private modals: ModalController | null = null;
  private readonly log = inject(DebugLog);
  private open: Promise<DayRange | null> | null = null;

  /**
   * The confirmed range, first and last day as "YYYY-MM-DD" texts, when the
   * calendar closes with the done control; null when it closes any other way
   * (close control, a tap on the backdrop, the back button). A second call
   * while the calendar is open waits for the same closing.
   */
  pick(): Promise<DayRange | null> {
    this.open ??= this.show().finally(() => (this.open = null));
    return this.open;
  }

  private async show(): Promise<DayRange | null> {
    try {
      const [{ DateRangePickerComponent }, modals] = await Promise.all([
        import('./date-range-picker-component'),
        this.modalController(),
      ]);
      const modal = await modals.create({
        component: DateRangePickerComponent,
        cssClass: CALENDAR_SETTINGS.cssClass,
        backdropDismiss: true,
        // Names the dialog for assistive technology.
        htmlAttributes: { 'aria-label': CALENDAR_SETTINGS.title },
      });
      await modal.present();
      const { data, role } = await modal.onDidDismiss<DayRange>();
      return role === DONE_ROLE && data ? data : null;
    } catch (err: unknown) {
      this.log.error('The calendar could not open:', err);
      return null;
    }
  }

  /** The app-wide modal controller if one is provided, else one made for the calendar. */
  private async modalController(): Promise<ModalController> {
    if (!this.modals) {
      const { ModalController } = await import('@ionic/angular/modal-controller');
      this.modals =
        this.injector.get(ModalController, null) ??
        createEnvironmentInjector([ModalController], this.injector).get(ModalController);
    }
    return this.modals;
  }
}
