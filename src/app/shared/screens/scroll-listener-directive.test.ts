import { ChangeDetectionStrategy, Component, DoCheck } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ScrollDelta } from './back-to-top';
import { ScrollListenerDirective } from './scroll-listener-directive';

const seen: ScrollDelta[] = [];

@Component({
  imports: [ScrollListenerDirective],
  template: `<ion-content [appScrollListener]="onScroll" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenComponent implements DoCheck {
  checks = 0;
  readonly onScroll = (detail: ScrollDelta): void => void seen.push(detail);
  ngDoCheck(): void {
    this.checks++;
  }
}

describe('ScrollListenerDirective', () => {
  it('hands each scroll event to the handler, without checking the screen, until destroyed', async () => {
    seen.length = 0;
    const fixture = TestBed.createComponent(ScreenComponent);
    await fixture.whenStable();
    const content = fixture.nativeElement.querySelector('ion-content') as HTMLElement;
    const checks = fixture.componentInstance.checks;

    for (const deltaY of [12, 40, -8]) {
      content.dispatchEvent(new CustomEvent('ionScroll', { detail: { deltaY } }));
    }
    await fixture.whenStable();

    expect(seen).toEqual([{ deltaY: 12 }, { deltaY: 40 }, { deltaY: -8 }]);
    expect(fixture.componentInstance.checks).toBe(checks);
    fixture.destroy();
    content.dispatchEvent(new CustomEvent('ionScroll', { detail: { deltaY: 1 } }));
    expect(seen).toHaveLength(3);
  });
});
