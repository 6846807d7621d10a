import {
  ChangeDetectionStrategy,
  Component,
  QueryList,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { nextTask } from '../../startup/next-task';

/**
 * Ionic's `ion-tabs` for the router: one outlet keeping a stack of screens per
 * tab, the app's own tab bar projected after it. The packaged component finds
 * Ionic's tab bar through the module that re-exports every Ionic element, and
 * the bundler then puts each element any lazy screen uses into the start-up
 * chunks (the side menu's footer, the points of interest's accordion …). The
 * bar is not Ionic's here: it hands the chosen tab to `select()`, and the tab
 * screen marks the one its route shows. Tabs without the router (`ion-tab`) are
 * not used here, so that branch is left out.
 *
 * The outlet, and with it the tab's screen, is made in the task after the tab
 * screen: the router leaves a route whose outlet is not there yet for the
 * outlet to take up once it is made, as Ionic's outlet does. Making the tab
 * bar and the first screen at start-up are then two short blocks of the main
 * thread, not one long one.
 */
@Component({
  // Ionic's own element name, which its tab bar and outlet expect around them.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  template: `
    <div class="tabs-inner" #tabsInner>
      @if (outletMade()) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        />
      }
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabStacks extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet }) outlet: IonRouterOutlet | undefined;
  /** No Ionic tab bar for the base class to select in or move. */
  readonly tabBar = undefined;
  readonly tabBars = new QueryList<never>();
  /** No `ion-tab` children: navigation between tabs goes through the router. */
  readonly tabs = new QueryList<never>();

  protected readonly outletMade = signal(false);

  constructor() {
    super(inject(NavController));
    void nextTask().then(() => this.outletMade.set(true));
  }

  /** A tab chosen before the outlet is made (within the first moments) is not taken. */
  override select(tabOrEvent: string | CustomEvent): Promise<boolean> | undefined {
    return this.outlet ? super.select(tabOrEvent) : undefined;
  }
}
