import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';

import { SiteHttpError } from '../../../services/site-http-error';
import { FeedbackReceipt } from '../../../services/wordpress-records';
import { WordpressService } from '../../../services/wordpress-service';
import { SiteDatePipe } from '../../../services/dates/site-date-pipe';
import { ScreenTrail } from '../../../shared/screens/screen-trail';
import { APP_SCREENS, screenCameFrom } from './app-screens';

/** The most characters the text may have (the site refuses more). */
export const FEEDBACK_TEXT_MAX = 2000;

/** Where the form is: being filled in, on its way, answered with a receipt, or failed. */
export type FeedbackPhase = 'editing' | 'sending' | 'sent' | 'failed';

/** An address as the site takes it: something@host.domain, no spaces. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * "Comunicar un problema de accesibilidad": what happened (required, at most
 * `FEEDBACK_TEXT_MAX` characters, counted as typed), the screen it concerns
 * (the one the resident came from, to begin with), an optional e-mail address
 * for the answer, and what the site keeps and for how long. It posts only
 * those three to the site. A failed post keeps everything typed and offers
 * "Reintentar"; the receipt gives the comment's number and date. Errors are
 * announced and take the focus to their field; the receipt is announced and
 * takes the focus.
 */
@Component({
  selector: 'app-feedback-form',
  imports: [SiteDatePipe],
  templateUrl: './feedback-form-component.html',
  styleUrl: './feedback-form-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackFormComponent {
  private readonly wordpress = inject(WordpressService);

  /** How many months the site keeps a comment; null when not known. */
  readonly months = input<number | null>(null);

  readonly screens = APP_SCREENS.map((screen) => screen.name);
  readonly maxLength = FEEDBACK_TEXT_MAX;

  readonly text = signal('');
  readonly screen = signal(screenCameFrom(inject(ScreenTrail)));
  readonly email = signal('');
  readonly phase = signal<FeedbackPhase>('editing');
  readonly receipt = signal<FeedbackReceipt | null>(null);
  /** Why the last post failed, as the resident reads it. */
  readonly failure = signal('');
  /** A send was asked for: field errors show from then on. */
  readonly tried = signal(false);

  /** Characters typed, as the resident counts them (an emoji is one). */
  readonly length = computed(() => [...this.text()].length);
  readonly tooLong = computed(() => this.length() > FEEDBACK_TEXT_MAX);
  readonly textError = computed(() => {
    if (this.tooLong()) {
      return `El texto pasa de ${FEEDBACK_TEXT_MAX} caracteres. Acórtelo para enviarlo.`;
    }
    return this.tried() && this.text().trim() === '' ? 'Escriba qué ha pasado.' : '';
  });
  readonly emailError = computed(() => {
    const email = this.email().trim();
    return this.tried() && email !== '' && !EMAIL.test(email)
      ? 'El correo electrónico no es válido. Corríjalo o déjelo vacío.'
      : '';
  });
  readonly keptLine = computed(() => {
    const months = this.months();
    const time =
      months === null
        ? 'el tiempo que indica la política de privacidad'
        : `${months} ${months === 1 ? 'mes' : 'meses'}`;
    return (
      `Se guarda lo que escriba, la pantalla elegida y, si lo da, su correo, durante ${time}, ` +
      'para atender su comunicación; después se borra. No se envía nada más del teléfono.'
    );
  });

  private readonly textField = viewChild<ElementRef<HTMLTextAreaElement>>('textField');
  private readonly emailField = viewChild<ElementRef<HTMLInputElement>>('emailField');
  private readonly receiptBox = viewChild<ElementRef<HTMLElement>>('receiptBox');
  private readonly failureBox = viewChild<ElementRef<HTMLElement>>('failureBox');

  constructor() {
    effect(() => this.receiptBox()?.nativeElement.focus());
    effect(() => this.failureBox()?.nativeElement.focus());
  }

  readInput(event: Event): string {
    return (event.target as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement).value;
  }

  /** Sends the comment once the fields are right; otherwise takes the focus to the first wrong one. */
  send(event?: Event): void {
    event?.preventDefault();
    if (this.phase() === 'sending') return;
    this.tried.set(true);
    if (this.textError()) {
      this.textField()?.nativeElement.focus();
      return;
    }
    if (this.emailError()) {
      this.emailField()?.nativeElement.focus();
      return;
    }
    this.phase.set('sending');
    this.wordpress
      .sendAccessibilityComment({
        texto: this.text().trim(),
        pantalla: this.screen(),
        correo: this.email().trim(),
      })
      .subscribe({
        next: (receipt) => {
          this.receipt.set(receipt);
          this.phase.set('sent');
        },
        error: (err: unknown) => {
          this.failure.set(failureText(err));
          this.phase.set('failed');
        },
      });
  }

  /** After a receipt: an empty form for another comment, on the same screen. */
  startAnother(): void {
    this.text.set('');
    this.email.set('');
    this.tried.set(false);
    this.receipt.set(null);
    this.phase.set('editing');
  }
}

/**
 * Why a post failed: too many comments on the site, what the site found
 * wrong with this one (its own words, in Spanish, shown as text), or that it
 * could not be sent.
 */
function failureText(err: unknown): string {
  const kept = 'Lo que ha escrito sigue aquí.';
  if (err instanceof SiteHttpError && err.status === 429) {
    return `El Ayuntamiento está recibiendo muchas comunicaciones ahora. ${kept} Pruebe de nuevo en unos minutos.`;
  }
  const body: unknown = err instanceof SiteHttpError ? err.error : null;
  if (
    err instanceof SiteHttpError &&
    err.status === 400 &&
    typeof body === 'object' &&
    body !== null &&
    'message' in body &&
    typeof body.message === 'string' &&
    body.message.length <= 200
  ) {
    return `No se ha podido enviar: ${body.message} ${kept}`;
  }
  return `No se ha podido enviar. ${kept}`;
}
