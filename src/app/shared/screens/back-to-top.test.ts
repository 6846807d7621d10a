import { BackToTop } from './back-to-top';

describe('BackToTop', () => {
  it.each([
    [[30], true],
    [[30, 0], false],
    [[30, -12], false],
    [[-5, 1], true],
  ])('after scroll deltas %j the button shows: %s', (deltas, shown) => {
    const backToTop = new BackToTop();
    for (const deltaY of deltas) backToTop.onScroll({ deltaY });
    expect(backToTop.scrolled()).toBe(shown);
  });

  it('hides at once when tapped and scrolls to the top over 500 ms', () => {
    const backToTop = new BackToTop();
    const content = { scrollToTop: vi.fn(() => new Promise<void>(() => undefined)) };
    backToTop.onScroll({ deltaY: 40 });
    backToTop.scrollToTop(content);
    expect(backToTop.scrolled()).toBe(false);
    expect(content.scrollToTop).toHaveBeenCalledWith(500);
  });
});
