import { Injectable, ViewContainerRef, inject } from '@angular/core';

import { DebugLog } from '../../platform/debug-log';

const menuModules = () =>
  Promise.all([import('@ionic/core/components/ion-menu.js'), import('./side-menu-component')]);

/**
 * The side menu, which no first screen shows, is made on first use: the
 * definition of its `ion-menu` element and its content come when it first
 * opens. Its modules are fetched beforehand (`prefetch`, which the root view
 * calls once the first screen has shown its content and the browser is
 * idle), so the first opening waits for no network; making the menu at
 * start-up would hold the phone for a long task with nothing to show for it.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuLoading {
  private readonly log = inject(DebugLog);
  private host: ViewContainerRef | null = null;
  private modules: ReturnType<typeof menuModules> | null = null;
  private made = false;

  /** Where the content goes: the root view's place inside `ion-menu`. */
  setHost(host: ViewContainerRef): void {
    this.host = host;
  }

  /** Fetches the menu's modules, once; a failed fetch is tried again next time. */
  prefetch(): ReturnType<typeof menuModules> {
    this.modules ??= menuModules().catch((error: unknown) => {
      this.modules = null;
      throw error;
    });
    return this.modules;
  }

  /** Makes the menu, the first time; settles once it can open. */
  async load(): Promise<void> {
    try {
      const [{ defineCustomElement }, { SideMenuComponent }] = await this.prefetch();
      if (this.made || !this.host) return;
      defineCustomElement();
      this.host.createComponent(SideMenuComponent);
      this.made = true;
    } catch (error: unknown) {
      this.log.error('Side menu not loaded:', error);
    }
  }
}
