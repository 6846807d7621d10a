import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  Type,
  inject,
} from '@angular/core';
import { ActivatedRoute, Route } from '@angular/router';
import type {
  ViewDidEnter,
  ViewDidLeave,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular/common';

import { KeptPages } from './kept-pages';

const KEPT_PAGE = 'keptPage';

type IonicLifecycle = Partial<ViewWillEnter & ViewDidEnter & ViewWillLeave & ViewDidLeave>;

/**
 * The routed page that shows a kept screen: it puts the screen's element
 * inside itself and passes Ionic's appear and leave steps on to it. When the
 * outlet discards this page, the screen is only taken out, not destroyed.
 */
@Component({
  selector: 'app-kept-page-host',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeptPageHost implements ViewWillEnter, ViewDidEnter, ViewWillLeave, ViewDidLeave {
  private readonly page: IonicLifecycle;

  constructor() {
    const type = inject(ActivatedRoute).snapshot.data[KEPT_PAGE] as Type<IonicLifecycle>;
    const ref = inject(KeptPages).get(type, inject(EnvironmentInjector));
    const element = ref.location.nativeElement as HTMLElement;
    // The screen fills this page as it would fill the outlet.
    element.classList.add('ion-page');
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.appendChild(element);
    inject(DestroyRef).onDestroy(() => element.remove());
    this.page = ref.instance;
  }

  ionViewWillEnter(): void {
    this.page.ionViewWillEnter?.();
  }

  ionViewDidEnter(): void {
    this.page.ionViewDidEnter?.();
  }

  ionViewWillLeave(): void {
    this.page.ionViewWillLeave?.();
  }

  ionViewDidLeave(): void {
    this.page.ionViewDidLeave?.();
  }
}

/** A route whose screen is made once and kept for the run. */
export function keptPage(page: Type<unknown>): Pick<Route, 'component' | 'data'> {
  return { component: KeptPageHost, data: { [KEPT_PAGE]: page } };
}
