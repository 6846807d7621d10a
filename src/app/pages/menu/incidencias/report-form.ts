import { computed, signal } from '@angular/core';

import { GeoPosition } from '../../../platform/position-source';
import { ReportDraft, ReportKind } from '../../../services/reports/report-records';

/** Longest description, in characters (the site holds the same bound). */
export const DESCRIPTION_MAX = 1000;
/** Most photos a report carries. */
export const PHOTOS_MAX = 3;

/** A photo of the form: the bytes as they will be sent, and an address to show them. */
export interface FormPhoto {
  blob: Blob;
  url: string;
}

/** A simple check of an e-mail address's form; the site checks it again. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The fields of "Comunicar una incidencia" and what is wrong with them, as
 * signals: the screen draws them and the tests read them, without a DOM.
 */
export class ReportForm {
  readonly kind = signal('');
  readonly description = signal('');
  readonly address = signal('');
  readonly email = signal('');
  readonly position = signal<GeoPosition | null>(null);
  readonly photos = signal<readonly FormPhoto[]>([]);

  /** What stops the report from being sent, field by field; empty when nothing does. */
  readonly problems = computed(() => {
    const problems: Partial<Record<'kind' | 'description' | 'place' | 'email', string>> = {};
    if (this.kind() === '') problems.kind = 'Elija el tipo de incidencia.';
    const text = this.description().trim();
    if (text === '') problems.description = 'Describa qué ocurre.';
    else if (text.length > DESCRIPTION_MAX)
      problems.description = `La descripción tiene como mucho ${DESCRIPTION_MAX} caracteres.`;
    if (!this.position() && this.address().trim() === '')
      problems.place = 'Indique dónde: use su ubicación o escriba una dirección.';
    const email = this.email().trim();
    if (email !== '' && !EMAIL.test(email)) problems.email = 'El correo electrónico no es válido.';
    return problems;
  });

  readonly valid = computed(() => Object.keys(this.problems()).length === 0);
  readonly photosFull = computed(() => this.photos().length >= PHOTOS_MAX);

  /** The report to keep and send, with the kind's name as the site lists it. */
  draft(kinds: readonly ReportKind[]): ReportDraft {
    const position = this.position();
    return {
      kind: this.kind(),
      kindName: kinds.find((k) => k.slug === this.kind())?.name ?? this.kind(),
      description: this.description().trim(),
      lat: position?.lat ?? null,
      lng: position?.lng ?? null,
      address: this.address().trim(),
      email: this.email().trim(),
      photos: this.photos().map((p) => p.blob),
    };
  }

  /** Empties every field, for the next report. */
  clear(): void {
    this.kind.set('');
    this.description.set('');
    this.address.set('');
    this.email.set('');
    this.position.set(null);
    this.photos.set([]);
  }
}
