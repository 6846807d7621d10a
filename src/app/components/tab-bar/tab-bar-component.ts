import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { IconComponent } from '../icon/icon-component';

/** One tab of the bar: its route segment under /tabs, its label and its icon. */
export interface TabEntry {
  readonly tab: string;
  readonly label: string;
  /** An SVG data address (`svgIcon()`), drawn by `app-icon`. */
  readonly icon: string;
}

/**
 * The bottom bar of the tab screen: a link per tab, in the places, sizes and
 * colours of Ionic's md tab bar (tab-bar-component.scss), made of plain
 * elements so that it draws with the first screen and needs none of Ionic's.
 * A plain click or tap hands the tab to `chosen` and does not follow the
 * link, so that the tabs keep their stacks; a click with a modifier key goes
 * on as the browser's own (a new window, a new browser tab).
 */
@Component({
  selector: 'app-tab-bar',
  imports: [IconComponent],
  templateUrl: './tab-bar-component.html',
  styleUrl: './tab-bar-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabBarComponent {
  readonly tabs = input.required<readonly TabEntry[]>();
  /** The tab whose stack is showing; none on a screen outside the tabs. */
  readonly selected = input<string>();
  readonly chosen = output<string>();

  choose(event: MouseEvent, tab: string): void {
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) {
      return;
    }
    event.preventDefault();
    this.chosen.emit(tab);
  }
}
