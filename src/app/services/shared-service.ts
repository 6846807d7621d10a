import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** App-wide signals between the side menu and the news list. */
@Injectable({ providedIn: 'root' })
export class SharedService {
  private readonly menuClosedSubject = new BehaviorSubject<boolean>(false);

  /** Latest value at once to each new listener, then every later value. */
  readonly menuClosed: Observable<boolean> = this.menuClosedSubject.asObservable();

  updateMenuState(state: boolean): void {
    this.menuClosedSubject.next(state);
  }
}
