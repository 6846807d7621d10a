/*
 * Checks that startPush attaches the tap listener ahead of every call that registration makes. The
 * fake platform records listeners and requests in one list, so their order can be compared.
 */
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
    // The site client can be empty because no token or tap is emitted, so none of its methods is
    // called.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: PushPlatform, useValue: push },
        { provide: WordpressService, useValue: {} },
      ],
    });

    startPush(TestBed.inject(Injector));

    expect(push.calls).toEqual([
      'listen tap',
      'permission',
      'listen registrationError',
      'permission',
      'listen registration',
    ]);
  });
});
