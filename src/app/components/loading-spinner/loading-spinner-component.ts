import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The crescent loading spinner, drawn as Ionic's md crescent is (a 28 px ring
 * with a gap, a turn every 750 ms) but with no element of Ionic's, so the
 * first screen's spinner needs none to draw: centred on the screen, or at the
 * top of the content.
 */
@Component({
  selector: 'app-loading-spinner',
  template: `
    <svg class="crescent" viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="26" />
    </svg>
    <span class="visually-hidden">Cargando</span>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding: 16px;
    }
    :host(.centered) {
      position: absolute;
      inset: 0;
      align-items: center;
      pointer-events: none;
      z-index: 5;
    }
    .crescent {
      width: 28px;
      height: 28px;
      animation: crescent-turn 750ms linear infinite;
    }
    circle {
      fill: transparent;
      stroke: currentColor;
      stroke-width: 4px;
      stroke-dasharray: 128px;
      stroke-dashoffset: 82px;
    }
    @keyframes crescent-turn {
      to {
        transform: rotate(360deg);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .crescent {
        animation-duration: 3s;
      }
    }
  `,
  host: {
    '[class.centered]': 'centered()',
    role: 'status',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingSpinnerComponent {
  readonly centered = input(false);
}
