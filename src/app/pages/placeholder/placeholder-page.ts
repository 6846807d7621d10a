import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { HeaderComponent } from '../../components/header/header-component';
import { SubpageTitleBarComponent } from '../../components/subpage-title-bar/subpage-title-bar-component';

/** A sub-screen reached from a tab screen still to be built, by its path below it. */
export interface PlaceholderLink {
  path: string;
  label: string;
}

/**
 * Holds the place of a screen that is not built yet; route data gives its
 * title, its bar and, on a tab screen, links to the screens below it.
 */
@Component({
  selector: 'app-placeholder-page',
  imports: [IonContent, RouterLink, HeaderComponent, SubpageTitleBarComponent],
  template: `
    @if (subpage) {
      <ion-header appSubpageTitleBar [title]="title" />
    } @else {
      <app-header [titleMenu]="title" />
    }
    <ion-content class="ion-padding">
      <p class="placeholder-note">Próximamente.</p>
      @if (links.length > 0) {
        <ul class="placeholder-links">
          @for (link of links; track link.path) {
            <li>
              <a [routerLink]="link.path">{{ link.label }}</a>
            </li>
          }
        </ul>
      }
    </ion-content>
  `,
  styles: `
    .placeholder-note {
      color: var(--ion-color-medium);
    }
    .placeholder-links a {
      display: inline-block;
      padding: 10px 0;
      color: var(--app-accent);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPage {
  private readonly data = inject(ActivatedRoute).snapshot.data;
  readonly title: string = (this.data['title'] as string | undefined) ?? '';
  readonly subpage: boolean = this.data['subpage'] === true;
  readonly links: readonly PlaceholderLink[] =
    (this.data['links'] as PlaceholderLink[] | undefined) ?? [];
}
