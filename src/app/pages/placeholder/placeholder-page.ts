import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { HeaderComponent } from '../../components/header/header-component';
import { SubpageTitleBarComponent } from '../../components/subpage-title-bar/subpage-title-bar-component';

/** Holds the place of a screen that is not built yet; route data gives its title and bar. */
@Component({
  selector: 'app-placeholder-page',
  imports: [IonContent, HeaderComponent, SubpageTitleBarComponent],
  template: `
    @if (subpage) {
      <app-subpage-title-bar [title]="title" />
    } @else {
      <app-header [titleMenu]="title" />
    }
    <ion-content class="ion-padding">
      <p class="placeholder-note">Próximamente.</p>
    </ion-content>
  `,
  styles: `
    .placeholder-note {
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPage {
  private readonly data = inject(ActivatedRoute).snapshot.data;
  readonly title: string = (this.data['title'] as string | undefined) ?? '';
  readonly subpage: boolean = this.data['subpage'] === true;
}
