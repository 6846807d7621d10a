import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { ListErrorNoticeComponent } from '../../../components/list-error-notice/list-error-notice-component';
import { LoadingSpinnerComponent } from '../../../components/loading-spinner/loading-spinner-component';
import { SubpageTitleBarComponent } from '../../../components/subpage-title-bar/subpage-title-bar-component';
import { NoticeChannels } from '../../../services/notice-channels';
import { isNetworkFailure } from '../../../services/request-error';
import { WordpressService } from '../../../services/wordpress-service';

/**
 * "Notificaciones": the council's notice channels, a switch each, all on for
 * a new phone. The choice is kept on the phone and sent to the site
 * (NoticeChannels); the screen says when a change has not reached it yet.
 * Without a connection it shows the channels as last read.
 */
@Component({
  selector: 'app-notificaciones-page',
  imports: [
    IonContent,
    SubpageTitleBarComponent,
    LoadingSpinnerComponent,
    ListErrorNoticeComponent,
  ],
  templateUrl: './notificaciones-page.html',
  styleUrl: './notificaciones-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificacionesPage {
  private readonly wordpress = inject(WordpressService);
  protected readonly choice = inject(NoticeChannels);

  readonly titleMenu = 'Notificaciones';
  readonly loading = signal(true);
  readonly failed = signal(false);
  /** The last read failed for want of a connection. */
  readonly offline = signal(false);

  constructor() {
    this.load(false);
  }

  load(revalidate: boolean): void {
    this.loading.set(true);
    this.failed.set(false);
    this.offline.set(false);
    this.wordpress.getCanalesAvisos({ revalidate }).subscribe({
      next: (channels) => {
        this.choice.channelsRead(channels);
        this.loading.set(false);
      },
      error: (error: unknown) => {
        this.loading.set(false);
        this.failed.set(true);
        this.offline.set(isNetworkFailure(error));
      },
    });
  }

  switched(id: number, event: Event): void {
    this.choice.set(id, (event.target as HTMLInputElement).checked);
  }
}
