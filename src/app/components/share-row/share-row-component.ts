import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/**
 * The row under an item's title: its details (chips or info rows) on the
 * left, four fifths of the width, and the share button on the right.
 */
@Component({
  selector: 'app-share-row',
  template: `
    <div class="row-details"><ng-content /></div>
    <div class="row-share">
      <button
        type="button"
        class="share-button round-icon-button"
        aria-label="Compartir"
        (click)="sharePressed.emit()"
      >
        <img src="/assets/share-alt-solid.svg" alt="" width="20" height="20" />
      </button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      margin: 12px 0;
    }
    .row-details {
      flex: 0 0 80%;
      min-width: 0;
    }
    .row-share {
      display: flex;
      flex: 0 0 20%;
      align-items: center;
      justify-content: flex-end;
    }
    .share-button img {
      opacity: 0.7;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareRowComponent {
  readonly sharePressed = output<void>();
}
