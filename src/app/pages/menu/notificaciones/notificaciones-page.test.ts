/*
 * Plays short scripts of what the resident and the site do against the real `NotificacionesPage`
 * and `NoticeChannels`, with the site's HTTP, the phone's storage, the push platform and the
 * connectivity faked. A case may start from a kept choice; its steps then answer the read, click
 * switches, answer sends or bring the connection back. After the last step the runner compares the
 * switches, the notice, the status text and the channel lists posted. Timers are fake so that
 * retries can be run through at once.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AppSettings, SITE_URL } from '../../../app-settings';
import { Connectivity } from '../../../platform/connectivity';
import { LOCAL_STORAGE } from '../../../platform/local-storage';
import { PushPlatform } from '../../../platform/push-platform';
import { NOTICE_CHANNELS_KEY, NoticeChannels } from '../../../services/notice-channels';
import { NoticeChannel } from '../../../services/wordpress-records';
import { FakePushPlatform } from '../../../testing/fake-push-platform';
import { SiteHttpTesting } from '../../../testing/site-http-testing';
import { siteScreenProviders } from '../../../testing/site-screen-providers';
import { NotificacionesPage } from './notificaciones-page';

const READ = `${AppSettings.API_URL}/canales_avisos`;
const SEND = `${SITE_URL}/push_notifications/channels`;
const TOKEN = 'dXN8k2m1QzO:APA91bH-prueba-de-canales';
/**
 * One id is 0, so a truthiness test on ids would lose a real channel. The 'offline change pending'
 * case turns that channel off and expects it gone from the sent list.
 */
const CHANNELS: NoticeChannel[] = [
  { id: 0, name: 'Avisos urgentes', description: 'Protección civil y emergencias.' },
  { id: 12, name: 'Cultura', description: '' },
  { id: 15, name: 'Deportes', description: 'Competiciones y cursos.' },
];

/** What the resident and the site do, in order. */
type Step =
  | ['read', 'ok' | 'offline']
  | ['switch', string]
  | ['send', 'ok' | 'offline' | 'none']
  | ['online'];

interface Case {
  /**
   * Becomes the test's title through `$name`.
   */
  name: string;
  /** The site registered no token of this phone in this run (push refused, or a browser). */
  unregistered?: boolean;
  /** What the phone kept from an earlier run. */
  kept?: object;
  steps: Step[];
  /**
   * Channel name and whether its switch must be on at the end. Only the names listed are looked
   * up.
   */
  switches: [string, boolean][];
  /**
   * Null means that no notice is drawn at all.
   */
  notice: string | null;
  /**
   * An empty string means that the status element is there without text, unlike null for `notice`.
   */
  status: string;
  /** The channels each send answered in a 'send' step carried. */
  sent: number[][];
}

/**
 * A stored choice lists the channels turned off, whereas a send carries those left on: `off` of
 * [12] goes out as [0, 15]. The `readAt` text has no offset, so it is parsed as local time and
 * matches the 09:30 in the expected notice in any time zone.
 */
const kept = (off: number[], pending: boolean) => ({
  channels: CHANNELS,
  readAt: Date.parse('2027-01-02T09:30:00'),
  off,
  chosen: true,
  pending,
});

/**
 * In `sent`, each click makes its own post with the whole list of channels still on, not just the
 * change. Turning off 0, 12 and 15 in turn gives [12, 15], then [15], then []. The empty list is a
 * real message that has to be sent, not a reason to skip the send.
 */
const cases: Case[] = [
  {
    name: 'loaded: a new phone hears every channel and sends nothing',
    steps: [['read', 'ok']],
    switches: [
      ['Avisos urgentes', true],
      ['Cultura', true],
      ['Deportes', true],
    ],
    notice: null,
    status: '',
    sent: [],
  },
  {
    name: 'failed: nothing kept, the notice offers to try again',
    steps: [['read', 'offline']],
    switches: [],
    notice: 'Sin conexión. No se han podido cargar los canales de avisos.',
    status: '',
    sent: [],
  },
  {
    name: 'failed with a kept list: the channels as last read, and when; the choice sent again',
    kept: kept([12], false),
    steps: [
      ['read', 'offline'],
      ['send', 'ok'],
    ],
    switches: [
      ['Avisos urgentes', true],
      ['Cultura', false],
      ['Deportes', true],
    ],
    notice: 'Sin conexión. Se muestra lo guardado el 02/01/2027 a las 09:30.',
    status: '',
    sent: [[0, 15]],
  },
  {
    name: 'sent: a switch turned off reaches the site',
    steps: [
      ['read', 'ok'],
      ['switch', 'Cultura'],
      ['send', 'ok'],
    ],
    switches: [
      ['Avisos urgentes', true],
      ['Cultura', false],
      ['Deportes', true],
    ],
    notice: null,
    status: 'Cambios guardados.',
    sent: [[0, 15]],
  },
  {
    name: 'offline change pending: said until the connection comes back, then sent',
    steps: [
      ['read', 'ok'],
      ['switch', 'Deportes'],
      ['switch', 'Avisos urgentes'],
      ['send', 'offline'],
      ['send', 'none'],
      ['online'],
      ['send', 'ok'],
    ],
    switches: [
      ['Avisos urgentes', false],
      ['Cultura', true],
      ['Deportes', false],
    ],
    notice: null,
    status: 'Cambios guardados.',
    sent: [[0, 12], [12], [12]],
  },
  {
    name: 'offline change pending: every switch off, not sent yet',
    steps: [
      ['read', 'ok'],
      ['switch', 'Avisos urgentes'],
      ['switch', 'Cultura'],
      ['switch', 'Deportes'],
      ['send', 'offline'],
    ],
    switches: [
      ['Avisos urgentes', false],
      ['Cultura', false],
      ['Deportes', false],
    ],
    notice: null,
    status: 'Cambios pendientes de enviar: se enviarán en cuanto haya conexión.',
    sent: [[12, 15], [15], []],
  },
  {
    name: 'not registered: the change is kept on the phone until the site registers it',
    unregistered: true,
    steps: [
      ['read', 'ok'],
      ['switch', 'Cultura'],
    ],
    switches: [
      ['Avisos urgentes', true],
      ['Cultura', false],
      ['Deportes', true],
    ],
    notice: null,
    status:
      'Cambios guardados en este teléfono: se enviarán cuando el teléfono quede registrado para recibir avisos.',
    sent: [],
  },
];

describe('NotificacionesPage', () => {
  let fixture: ComponentFixture<NotificacionesPage>;
  let http: SiteHttpTesting;
  let storage: Map<string, string>;
  let online: (() => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    storage = new Map();
    online = [];
  });
  afterEach(() => vi.useRealTimers());

  function open(keptChoice?: object, unregistered = false): void {
    // Stored before anything is injected, so that `NoticeChannels` finds the earlier choice
    // whenever it first reads the storage.
    if (keptChoice) storage.set(NOTICE_CHANNELS_KEY, JSON.stringify(keptChoice));
    TestBed.configureTestingModule({
      providers: [
        siteScreenProviders({ open: vi.fn() }),
        { provide: PushPlatform, useValue: new FakePushPlatform() },
        {
          provide: LOCAL_STORAGE,
          useValue: {
            // A missing key gives null, as the browser's `localStorage` does, not the map's
            // undefined.
            getItem: (key: string) => storage.get(key) ?? null,
            setItem: (key: string, value: string) => storage.set(key, value),
          },
        },
        {
          provide: Connectivity,
          useValue: {
            whenOnline: (back: () => void) => {
              online.push(back);
              // Builds a new array instead of removing in place. A callback that unsubscribes
              // while the 'online' step is looping therefore cannot make the loop skip the next
              // one.
              return () => (online = online.filter((each) => each !== back));
            },
          },
        },
      ],
    });
    http = TestBed.inject(SiteHttpTesting);
    // Registers the phone before the screen exists, so a switch clicked later has a token to be
    // sent under. Unregistered cases leave this out and expect no send.
    if (!unregistered) TestBed.inject(NoticeChannels).registered(TOKEN);
    fixture = TestBed.createComponent(NotificacionesPage);
    fixture.detectChanges();
  }

  // The name must match exactly, spaces included. A channel that is not drawn makes the lookup
  // throw instead of returning null.
  const switchOf = (name: string) =>
    [...fixture.nativeElement.querySelectorAll('label.channel')]
      .find((label: HTMLElement) => label.querySelector('.channel-name')?.textContent === name)
      .querySelector('input[role="switch"]') as HTMLInputElement;
  // Folds the template's line breaks and indentation into single spaces. Gives null for a missing
  // element and '' for an empty one, a difference the cases rely on.
  const text = (selector: string) =>
    (fixture.nativeElement.querySelector(selector) as HTMLElement | null)?.textContent
      ?.replace(/\s+/g, ' ')
      .trim() ?? null;

  it.each(cases)(
    '$name',
    ({ kept: keptChoice, unregistered, steps, switches, notice, status, sent }) => {
      open(keptChoice, unregistered);
      const bodies: number[][] = [];
      // Steps run strictly in order, since a later one depends on the requests the earlier ones
      // caused.
      for (const step of steps) {
        if (step[0] === 'read') {
          const read = http.expectOne(READ);
          if (step[1] === 'ok') read.flush(CHANNELS);
          else read.error(new TypeError('Failed to fetch'));
        } else if (step[0] === 'switch') {
          switchOf(step[1]).click();
        } else if (step[0] === 'send') {
          // Takes the posts waiting at this moment, possibly several: two clicks before one 'send'
          // step are answered together and recorded in click order. A 'none' step expects no
          // posts; any found would be added to `bodies` and fail the final comparison.
          const posts = http.match(SEND);
          for (const post of posts) {
            const body = JSON.parse(post.request.body as string) as { channels: number[] };
            bodies.push(body.channels);
            if (step[1] === 'ok') post.flush({ channels: body.channels });
            else post.error(new TypeError('Failed to fetch'));
          }
          // Every retry of this run, too: the change stays pending.
          if (step[1] === 'offline') {
            // Three rounds of two minutes each let the retries fire and fail. Their bodies are not
            // recorded, so `sent` lists only the posts answered directly by a 'send' step.
            for (let i = 0; i < 3; i++) {
              vi.advanceTimersByTime(120_000);
              http.match(SEND).forEach((post) => post.error(new TypeError('Failed to fetch')));
            }
          }
        } else {
          online.forEach((back) => back());
        }
        // Redraws after every step, so that the next one clicks on what the resident would see by
        // then.
        fixture.detectChanges();
      }
      expect(switches.map(([name]) => [name, switchOf(name).checked])).toEqual(switches);
      expect(text('app-list-error-notice .notice-text')).toBe(notice);
      expect(text('.sync-state')).toBe(status);
      expect(bodies).toEqual(sent);
      // `bodies` knows only of posts that a 'send' step picked up, so the unregistered case, which
      // has no such step, needs this check for a post nobody answered.
      http.verify();
    },
  );
});
