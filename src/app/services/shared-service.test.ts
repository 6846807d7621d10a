/*
 * Checks that menuClosed replays its latest value on subscribing and passes later ones on
 * synchronously, so the asserts need no waiting.
 */
import { SharedService } from './shared-service';

describe('SharedService.menuClosed', () => {
  it('hands the latest value at once to each new listener, then every later value in order', () => {
    const shared = new SharedService();
    const early: boolean[] = [];
    shared.menuClosed.subscribe((v) => early.push(v));
    expect(early).toEqual([false]);

    const order: string[] = [];
    shared.menuClosed.subscribe((v) => order.push(`a:${v}`));
    shared.menuClosed.subscribe((v) => order.push(`b:${v}`));
    // Both listeners have just logged the replayed value, as a:false and b:false; emptying the
    // list leaves only what the update delivers.
    order.length = 0;
    shared.updateMenuState(true);
    // Delivered before updateMenuState returns, in the order listeners started.
    expect(order).toEqual(['a:true', 'b:true']);

    const late: boolean[] = [];
    shared.menuClosed.subscribe((v) => late.push(v));
    expect(late).toEqual([true]);
    expect(early).toEqual([false, true]);
  });
});
