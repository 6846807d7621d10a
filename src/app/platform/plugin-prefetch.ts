import { InjectionToken } from '@angular/core';

/**
 * Settles when the phone's plug-ins that a tap needs at once may be fetched
 * without competing with the first screen. The app's providers give it
 * (`providePlatform`).
 */
export const PLUGIN_PREFETCH = new InjectionToken<Promise<void>>('PLUGIN_PREFETCH');
