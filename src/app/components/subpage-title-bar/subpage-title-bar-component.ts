import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';

/**
 * Title bar of the secondary screens: a back arrow and the screen's title.
 *
 * The component is the page's `ion-header` itself, used as
 * `<ion-header appSubpageTitleBar title="..." />` directly inside the page:
 * Ionic shows the back button only in a header that is a direct child of a
 * page it can go back from (`.can-go-back > ion-header`), and its page
 * transitions look for the header there too. A page using it does not import
 * Ionic's own `IonHeader`, which would claim the same element.
 *
 * A screen opened straight at its address (a cold start, a reload) has no
 * history in its tab; the arrow then leads to the screen one level up.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the host must be Ionic's header element
  selector: 'ion-header[appSubpageTitleBar]',
  imports: [IonToolbar, IonButtons, IonBackButton],
  // `title` is this bar's input, not a tooltip on the header element.
  host: { class: 'ion-no-border', '[attr.title]': 'null' },
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button text="" aria-label="Volver" [defaultHref]="parentAddress" />
      </ion-buttons>
      @if (title()) {
        <h1 class="subpage-title">{{ title() }}</h1>
      }
    </ion-toolbar>
  `,
  styles: `
    /* A heading rather than Ionic's title, which cuts a long text short: with
       a large system text size the whole title still shows, on more lines. */
    .subpage-title {
      margin: 0;
      padding: 0 12px;
      font-size: 1rem;
      font-weight: 500;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubpageTitleBarComponent {
  readonly title = input('');
  /** The address one level above the screen's own, e.g. /tabs/menu. */
  readonly parentAddress = parentAddress(inject(ActivatedRoute));

  constructor() {
    defineIonHeader();
  }
}

function parentAddress(route: ActivatedRoute): string {
  const segments = route.snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path));
  return '/' + segments.slice(0, -1).join('/');
}
