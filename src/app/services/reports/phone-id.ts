import { Injectable, inject } from '@angular/core';

import { LOCAL_STORAGE } from '../../platform/local-storage';

const PHONE_ID_KEY = 'quendara-phone-id';

/**
 * A random id of this installation, made on first use and kept: the site
 * bounds the reports of one phone by it and knows a resend by it. It names
 * no one and is not the push token. Without storage it lasts the run.
 */
@Injectable({ providedIn: 'root' })
export class PhoneId {
  private readonly storage = inject(LOCAL_STORAGE);
  private value: string | null = null;

  get(): string {
    if (this.value) return this.value;
    let kept: string | null;
    try {
      kept = this.storage?.getItem(PHONE_ID_KEY) ?? null;
    } catch {
      kept = null;
    }
    this.value = kept && /^[A-Za-z0-9-]{8,64}$/.test(kept) ? kept : crypto.randomUUID();
    try {
      this.storage?.setItem(PHONE_ID_KEY, this.value);
    } catch {
      // kept for this run only
    }
    return this.value;
  }
}
