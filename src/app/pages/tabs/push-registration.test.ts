/*
 * Tests push registration at three depths. The table runs whole scenarios: a fake platform and a
 * fake site leave their answers pending, each step settles one or raises an event, and the end
 * compares platform calls, posted tokens, the stored token and log counts. The second group moves
 * fake time to see when a failed post is tried again and when it is given up. The last one runs
 * the real site client over a stubbed fetch.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';

import { SITE_URL } from '../../app-settings';
import { PushPlatform } from '../../platform/push-platform';
import { DebugLog } from '../../platform/debug-log';
import { StateService } from '../../services/state-service';
import { SiteHttpError } from '../../services/site-http-error';
import { NoticeChannel, WpPost } from '../../services/wordpress-records';
import { WordpressService } from '../../services/wordpress-service';
import { FakePushPlatform } from '../../testing/fake-push-platform';
import { PushRegistration } from './push-registration';

/** The site's end of `registerFCMToken`: every post waits until the test answers it. */
class FakeWordpress {
  /**
   * Kept in order of calls, which gives the index a 'site' step uses. A retry calls
   * registerFCMToken anew and so adds an entry.
   */
  readonly posts: { token: string; answer: Subject<unknown> }[] = [];
  /**
   * Left unanswered by these tests; the length tells how often the channels were asked for.
   */
  readonly channelReads: Subject<NoticeChannel[]>[] = [];
  registerFCMToken(token: string): Observable<unknown> {
    const answer = new Subject<unknown>();
    this.posts.push({ token, answer });
    return answer;
  }
  getCanalesAvisos(): Observable<NoticeChannel[]> {
    const answer = new Subject<NoticeChannel[]>();
    this.channelReads.push(answer);
    return answer;
  }
}

/**
 * A number is an index into the fake's pending answers, in order of calls. Permission 0 belongs to
 * the branch that goes on to the FCM token and 1 to the other, but register indexes follow
 * whichever branch was granted first.
 */
type Step =
  | ['permission', number, boolean | 'fail']
  | ['register', number, 'ok' | 'fail']
  | ['fcm', number, string | 'fail']
  | ['token', string]
  | ['registrationError']
  | ['site', number, 'ok' | 'fail'];

interface Case {
  name: string;
  ios: boolean;
  steps: Step[];
  calls: string[];
  posted: string[];
  /**
   * Undefined when no registration event arrived; an FCM token is posted but not stored here.
   */
  token: string | undefined;
  /** What the debug log got: answers of the site and failed posts. */
  debug: number;
  errors: number;
}

/**
 * start() runs each async branch up to its first await, so the two permission requests are
 * recorded between the listener calls, in the order of its four statements.
 */
const LISTENING = ['permission', 'listen registrationError', 'permission', 'listen registration'];
const REGISTERED_TWICE = [...LISTENING, 'register', 'register'];
/**
 * Granted in this order, registration 0 is the first branch's and 1 the second's.
 */
const BOTH_GRANTED: Step[] = [
  ['permission', 0, true],
  ['permission', 1, true],
];
const BOTH_REGISTERED: Step[] = [
  ['register', 0, 'ok'],
  ['register', 1, 'ok'],
];
const ANSWER = { registered: true };
const post = { id: 5001, link: 'https://www.quendara.es/feria/' } as WpPost;

/**
 * Index trace for the iOS case: permission 1 is granted first, so registration 0 is the second
 * branch's and 1 the FCM branch's. Resolving 1 starts the FCM request; the device token becomes
 * post 0, the FCM token post 1 and the repeated device token post 2, hence apns-1, fcm-1, apns-1.
 */
const cases: Case[] = [
  {
    name: 'Android, granted: both registrations post the same token, the record holds it',
    ios: false,
    steps: [
      ...BOTH_GRANTED,
      ...BOTH_REGISTERED,
      ['token', 'android-1'],
      ['token', 'android-1'],
      ['site', 0, 'ok'],
      ['site', 1, 'ok'],
    ],
    calls: REGISTERED_TWICE,
    posted: ['android-1', 'android-1'],
    token: 'android-1',
    debug: 2,
    errors: 0,
  },
  {
    name: 'iOS, granted: the FCM token once, the device token per event; the record never holds the FCM token',
    ios: true,
    steps: [
      ['permission', 1, true],
      ['permission', 0, true],
      ['register', 1, 'ok'],
      ['token', 'apns-1'],
      ['register', 0, 'ok'],
      ['fcm', 0, 'fcm-1'],
      ['token', 'apns-1'],
      ['site', 1, 'ok'],
      ['site', 0, 'ok'],
      ['site', 2, 'ok'],
    ],
    calls: [...REGISTERED_TWICE, 'fcm'],
    posted: ['apns-1', 'fcm-1', 'apns-1'],
    token: 'apns-1',
    // The FCM token's answer is not logged; the two device-token answers are.
    debug: 2,
    errors: 0,
  },
  {
    name: 'refused: nothing is registered, asked for, stored or posted',
    ios: true,
    steps: [
      ['permission', 0, false],
      ['permission', 1, false],
    ],
    calls: LISTENING,
    posted: [],
    token: undefined,
    debug: 0,
    errors: 0,
  },
  {
    name: 'no push service (a browser): both requests fail and nothing is logged',
    ios: false,
    steps: [
      ['permission', 0, 'fail'],
      ['permission', 1, 'fail'],
    ],
    calls: LISTENING,
    posted: [],
    token: undefined,
    debug: 0,
    errors: 0,
  },
  {
    name: 'a failed registration raises the error event, which changes nothing; no FCM token is asked for',
    ios: true,
    steps: [
      ...BOTH_GRANTED,
      ['register', 0, 'fail'],
      ['register', 1, 'fail'],
      ['registrationError'],
      ['registrationError'],
    ],
    calls: REGISTERED_TWICE,
    posted: [],
    token: undefined,
    debug: 0,
    errors: 0,
  },
  {
    name: 'a failing FCM token request ends the first branch quietly; device tokens still go',
    ios: true,
    steps: [
      ...BOTH_GRANTED,
      ...BOTH_REGISTERED,
      ['fcm', 0, 'fail'],
      ['token', 'apns-1'],
      ['site', 0, 'ok'],
    ],
    calls: [...REGISTERED_TWICE, 'fcm'],
    posted: ['apns-1'],
    token: 'apns-1',
    debug: 1,
    errors: 0,
  },
  {
    name: 'each branch reads its own answer: granted then refused registers once',
    ios: false,
    steps: [
      ['permission', 0, true],
      ['permission', 1, false],
      ['register', 0, 'ok'],
      ['token', 'android-1'],
    ],
    calls: [...LISTENING, 'register'],
    posted: ['android-1'],
    token: 'android-1',
    debug: 0,
    errors: 0,
  },
  {
    name: 'the last registration event decides the token; failed posts are logged, not repeated',
    ios: true,
    steps: [
      ...BOTH_GRANTED,
      ...BOTH_REGISTERED,
      ['fcm', 0, 'fcm-1'],
      ['token', 'apns-1'],
      ['token', 'apns-2'],
      ['site', 0, 'fail'],
      ['site', 1, 'fail'],
      ['site', 2, 'ok'],
    ],
    calls: [...REGISTERED_TWICE, 'fcm'],
    posted: ['fcm-1', 'apns-1', 'apns-2'],
    token: 'apns-2',
    debug: 1,
    errors: 2,
  },
];

describe('PushRegistration', () => {
  let log: { debug: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };

  function startWith(ios: boolean) {
    const push = new FakePushPlatform(ios);
    const wordpress = new FakeWordpress();
    log = { debug: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: PushPlatform, useValue: push },
        { provide: WordpressService, useValue: wordpress },
        { provide: DebugLog, useValue: log },
      ],
    });
    const state = TestBed.inject(StateService);
    TestBed.inject(PushRegistration).start();
    return { push, wordpress, state };
  }

  /** Lets every promise continuation that the last step queued run. */
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

  it.each(cases)('$name', async ({ ios, steps, calls, posted, token, debug, errors }) => {
    const { push, wordpress, state } = startWith(ios);
    // Both listeners are attached before any answer comes back.
    expect(push.calls).toEqual(LISTENING);

    for (const step of steps) {
      switch (step[0]) {
        case 'permission': {
          const [, index, answer] = step;
          // A refusal is the value false and resolves; only 'fail' rejects, which stands for a
          // platform without a push service.
          if (answer === 'fail') push.permissions[index].reject(new Error('UNIMPLEMENTED'));
          else push.permissions[index].resolve(answer);
          break;
        }
        case 'register':
          if (step[2] === 'ok') push.registrations[step[1]].resolve();
          else push.registrations[step[1]].reject(new Error('registration failed'));
          break;
        case 'fcm':
          if (step[2] === 'fail') push.fcmTokens[step[1]].reject(new Error('no FCM token'));
          else push.fcmTokens[step[1]].resolve(step[2]);
          break;
        case 'token':
          push.emitToken(step[1]);
          break;
        case 'registrationError':
          push.emitError();
          break;
        // A plain Error is given up at once: log.error is reached without a wait and no further
        // post appears.
        case 'site': {
          const { answer } = wordpress.posts[step[1]];
          if (step[2] === 'ok') {
            answer.next(ANSWER);
            answer.complete();
          } else answer.error(new Error('HTTP 500'));
          break;
        }
      }
      // A step often creates the promise that the next one answers: granting permission 0 calls
      // register in a continuation, and until that has run registrations[0] does not exist.
      await settle();
    }

    expect(push.calls).toEqual(calls);
    expect(wordpress.posts.map((p) => p.token)).toEqual(posted);
    expect(state.data.token).toBe(token);
    expect(log.debug).toHaveBeenCalledTimes(debug);
    for (const [, answer] of log.debug.mock.calls) expect(answer).toEqual(ANSWER);
    expect(log.error).toHaveBeenCalledTimes(errors);
  });

  it('a token that comes after a post was opened joins the record that holds the post', async () => {
    const { push, state } = startWith(false);
    push.permissions[0].resolve(true);
    push.permissions[1].resolve(true);
    await settle();
    // Replaces the whole record while registration is under way. The token has to go into the
    // record that is current at the event; written to one kept from the start, it would be missing
    // below.
    state.data = { postCustom: post, categorias: [] };

    push.emitToken('android-1');

    expect(state.data).toEqual({ postCustom: post, categorias: [], token: 'android-1' });
  });
});

describe('PushRegistration, a post that fails', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const failure = (status: number, retryAfter: string | null = null) =>
    new SiteHttpError(
      status,
      '',
      `${SITE_URL}/push_notifications/registerdevice`,
      null,
      retryAfter,
    );

  function start() {
    const push = new FakePushPlatform(false);
    const wordpress = new FakeWordpress();
    const log = { debug: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: PushPlatform, useValue: push },
        { provide: WordpressService, useValue: wordpress },
        { provide: DebugLog, useValue: log },
      ],
    });
    TestBed.inject(PushRegistration).start();
    // The token listener does not depend on the permission, which stays unanswered here. The first
    // post is therefore out when this returns, with no promise to settle under fake timers.
    push.emitToken('android-1');
    return { push, wordpress, log };
  }

  it('is tried again with growing waits that honour Retry-After, then the channels are read', () => {
    const { wordpress, log } = start();
    wordpress.posts[0].answer.error(failure(429, '60'));
    // The header's '60' means 60 seconds: at 59,999 ms there is still one post, and one
    // millisecond later the second goes out.
    vi.advanceTimersByTime(59_999);
    expect(wordpress.posts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(wordpress.posts).toHaveLength(2);
    wordpress.posts[1].answer.error(failure(503));
    // Without Retry-After this second wait is 30,000 ms; posts[2] below exists only because the
    // third try went out on time.
    vi.advanceTimersByTime(29_999);
    expect(wordpress.posts).toHaveLength(2);
    vi.advanceTimersByTime(1);
    wordpress.posts[2].answer.next({ registered: true });
    expect(wordpress.posts.map((p) => p.token)).toEqual(['android-1', 'android-1', 'android-1']);
    expect(log.debug).toHaveBeenCalledWith('Push: site answered', { registered: true });
    // Failures that are followed by another try are not logged.
    expect(log.error).not.toHaveBeenCalled();
    expect(wordpress.channelReads).toHaveLength(1);
  });

  it('gives up after a few tries, until the next start; a refusal is not tried again', () => {
    const { wordpress, log } = start();
    // Four posts in all, the first and three more tries. Ten minutes outlast each wait, and the
    // advance after the fourth failure shows that no fifth post follows.
    for (let i = 0; i < 4; i++) {
      wordpress.posts[i].answer.error(failure(0));
      vi.advanceTimersByTime(10 * 60_000);
    }
    expect(wordpress.posts).toHaveLength(4);
    expect(log.error).toHaveBeenCalledTimes(1);

    // A fresh injector, so the second start gets its own fakes and its counts begin at zero.
    TestBed.resetTestingModule();
    const again = start();
    // Status 400 ends the tries at the first failure, unlike 0, 429 and 503 above.
    again.wordpress.posts[0].answer.error(failure(400));
    vi.advanceTimersByTime(10 * 60_000);
    expect(again.wordpress.posts).toHaveLength(1);
    expect(again.log.error).toHaveBeenCalledTimes(1);
  });
});

describe('PushRegistration against the site client', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('logs a site answer that is not JSON as a failed post', async () => {
    // The status is 200, so only the body can make this a failure. Each call builds a new Response
    // because a body can be read once.
    const fetchStub = vi.fn<typeof fetch>(
      async () =>
        new Response('<html>Bad Gateway</html>', {
          status: 200,
          headers: { 'Content-Type': 'text/html' },
        }),
    );
    vi.stubGlobal('fetch', fetchStub);
    const push = new FakePushPlatform(false);
    const log = { debug: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: PushPlatform, useValue: push },
        { provide: DebugLog, useValue: log },
      ],
    });
    TestBed.inject(PushRegistration).start();

    push.emitToken('android-1');
    // The real client answers through promises, so the log entry comes some turns after the token
    // event.
    await vi.waitFor(() =>
      expect(log.error).toHaveBeenCalledWith('Push: token not registered:', expect.anything()),
    );

    // The error is logged only when no try is left, so a single call means this failure is not
    // retried.
    expect(fetchStub).toHaveBeenCalledTimes(1);
    expect(String(fetchStub.mock.calls[0][0])).toBe(
      `${SITE_URL}/push_notifications/registerdevice`,
    );
    expect(log.debug).not.toHaveBeenCalled();
  });
});
