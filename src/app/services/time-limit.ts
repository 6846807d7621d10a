import { MonoTypeOperatorFunction, Observable, TimeoutError } from 'rxjs';

/**
 * Fails with rxjs's `TimeoutError` when `ms` pass without a value (from the
 * subscription, then from each value), and drops the source: rxjs's
 * `timeout(ms)` on a plain timer, without rxjs's schedulers.
 */
export function timeLimit<T>(ms: number): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = (): void => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          inner.unsubscribe();
          subscriber.error(new TimeoutError());
        }, ms);
      };
      arm();
      const inner = source.subscribe({
        next: (value) => {
          arm();
          subscriber.next(value);
        },
        error: (err: unknown) => {
          clearTimeout(timer);
          subscriber.error(err);
        },
        complete: () => {
          clearTimeout(timer);
          subscriber.complete();
        },
      });
      return () => {
        clearTimeout(timer);
        inner.unsubscribe();
      };
    });
}
