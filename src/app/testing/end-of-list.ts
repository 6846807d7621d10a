import { ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { EndOfListComponent } from '../components/end-of-list/end-of-list-component';
import { LoaderHandle } from '../shared/lists/loader-handle';

/**
 * Fires the screen's end-of-list loader, as a scroll to the end of its rows
 * does, with `handle` as the loader's; the screen must show rows (the loader
 * is drawn with them).
 */
export function reachEndOfList(fixture: ComponentFixture<unknown>, handle: LoaderHandle): void {
  fixture.detectChanges();
  const loader = fixture.debugElement.query(By.directive(EndOfListComponent));
  if (!loader) throw new Error('The screen shows no end-of-list loader');
  (loader.componentInstance as EndOfListComponent).fired.emit(handle);
}
