import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

import { DebugLog } from '../../platform/debug-log';
import { focusedElement } from '../../shared/screens/focused-element';
import { SEARCH_MAX_LENGTH } from '../../shared/lists/list-search';

/**
 * Ionic's searchbar module, never part of the start-up code: fetched when the
 * first field is made, or beforehand by `prefetchSearchField`.
 */
const searchbarModule = () => import('@ionic/core/components/ion-searchbar.js');

/** Fetches the field's element ahead of its first use, so it opens without waiting for the network. */
export function prefetchSearchField(): void {
  searchbarModule().catch(() => undefined);
}

/**
 * A search field (Ionic's searchbar) that hands on each change of its text.
 * Its element is fetched and defined when the first field is made, so a
 * screen that opens it on demand keeps it out of its start-up code.
 *
 * Given `opensWithFocus`, it takes the focus once drawn, which brings the
 * keyboard up, and gives it back to the control that had it when the field
 * goes. A field that `closes` offers a cancel button, and Escape closes it;
 * otherwise Escape empties it.
 */
@Component({
  selector: 'app-search-field',
  // Ionic's element, defined here rather than by its Angular wrapper.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (defined()) {
      <ion-searchbar
        #bar
        mode="md"
        inputmode="search"
        enterkeyhint="search"
        cancel-button-text="Cancelar"
        [placeholder]="placeholder()"
        [maxlength]="maxLength"
        [showCancelButton]="closes() ? 'always' : 'never'"
        (ionInput)="onInput($event)"
        (ionCancel)="closed.emit()"
        (keydown.escape)="onEscape()"
      />
    }
  `,
  styles: `
    :host {
      display: block;
      flex: none;
      background: var(--ion-background-color, #fff);
    }
    :host:empty {
      min-height: 62px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchFieldComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The control that had the focus when the field was made. */
  private readonly opener = focusedElement();
  private readonly bar = viewChild<ElementRef<HTMLIonSearchbarElement>>('bar');

  /** The field's hint and its accessible name. */
  readonly placeholder = input.required<string>();
  readonly opensWithFocus = input(false);
  readonly closes = input(false);
  readonly textChange = output<string>();
  readonly closed = output<void>();

  protected readonly defined = signal(false);
  protected readonly maxLength = SEARCH_MAX_LENGTH;

  constructor() {
    const log = inject(DebugLog);
    searchbarModule().then(
      ({ defineCustomElement }) => {
        defineCustomElement();
        this.defined.set(true);
      },
      (error: unknown) => log.error('Search field not loaded:', error),
    );
    // Runs once the field's element is drawn, which the query signals.
    effect(() => {
      const bar = this.bar()?.nativeElement;
      if (bar) void this.ready(bar, this.placeholder());
    });
    inject(DestroyRef).onDestroy(() => this.giveFocusBack());
  }

  protected onInput(event: Event): void {
    this.textChange.emit((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  protected onEscape(): void {
    if (this.closes()) {
      this.closed.emit();
      return;
    }
    const bar = this.bar()?.nativeElement;
    if (bar) bar.value = '';
    this.textChange.emit('');
  }

  /**
   * Names the field and its clear button in Spanish (Ionic names them in
   * English), then takes the focus if asked to.
   */
  private async ready(bar: HTMLIonSearchbarElement, name: string): Promise<void> {
    const input = await bar.getInputElement();
    input.setAttribute('aria-label', name);
    bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Borrar el texto');
    if (this.opensWithFocus()) await bar.setFocus();
  }

  private giveFocusBack(): void {
    const now = document.activeElement;
    const lost = !now || now === document.body || this.host.contains(now);
    if (this.opensWithFocus() && lost && this.opener?.isConnected) this.opener.focus();
  }
}
