import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { PushPlatform } from '../../platform/push-platform';
import { WordpressService } from '../../services/wordpress-service';
import { FakePushPlatform } from '../../testing/fake-push-platform';
import { startPush } from './start-push';

describe('startPush', () => {
  it('attaches the tap listener before registration asks anything of the platform', () => {
    const push = new FakePushPlatform();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: PushPlatform, useValue: push },
        { provide: WordpressService, useValue: {} },
      ],
    });

    startPush(TestBed.inject(Injector));

    // The tap that launched the app reaches its listener, which comes first;
    // then registration has begun by asking for permission.
    expect(push.calls[0]).toBe('listen tap');
    expect(push.calls).toContain('permission');
  });
});
