/*
 * Drives FetchSiteBackend against a stubbed global fetch, so no request leaves the test. Most
 * cases set the stub's answer, send one request and look at the single outcome, which is a body or
 * a SiteHttpError. The last case subscribes by hand instead, because a request dropped by its
 * subscriber has no outcome to wait for.
 */
import { firstValueFrom } from 'rxjs';

import { ACCEPT, FetchSiteBackend, SiteRequest } from './site-backend';
import { SiteHttpError } from './site-http-error';

const URL = 'https://site.test/wp-json/wp/v2/posts?_embed&page=1&per_page=6';
const read: SiteRequest = { method: 'GET', url: URL, headers: {}, body: null, cache: 'no-cache' };

describe('FetchSiteBackend', () => {
  let fetchStub: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    fetchStub = vi.fn();
    // The backend looks up the global fetch when a request is subscribed to, so replacing it
    // before each test is enough.
    vi.stubGlobal('fetch', fetchStub);
  });
  afterEach(() => vi.unstubAllGlobals());

  // The stub hands out this one Response on each call, and a response body can be read only once,
  // so call answer again before a second request.
  const answer = (text: string, status = 200, statusText = 'OK') =>
    fetchStub.mockResolvedValue(new Response(text, { status, statusText }));
  // Turns success and failure alike into a resolved value, { body } or { error }, so a test can
  // await either without a try block. A request that wrongly succeeds then shows up as a missing
  // error.
  const outcome = (request: SiteRequest = read) =>
    firstValueFrom(new FetchSiteBackend().send(request)).then(
      (body) => ({ body }),
      (error: unknown) => ({ error }),
    );

  it('sends the request with its method, headers, body and cache, asking for JSON', async () => {
    answer('{}');
    await outcome({
      method: 'POST',
      url: URL,
      headers: { 'Content-Type': 'application/json' },
      body: '{"token":"abc"}',
      cache: 'default',
    });
    const [url, init] = fetchStub.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(URL);
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: ACCEPT },
      body: '{"token":"abc"}',
      cache: 'default',
    });
  });

  // The third row holds the prefix and a line break before [1]; both are removed before parsing.
  it.each<[string, string, unknown]>([
    ['a list', '[{"id":1}]', [{ id: 1 }]],
    ['an empty body as null', '', null],
    ['JSON behind the XSSI prefix', ")]}',\n[1]", [1]],
  ])('delivers %s from an answer of status 200-299', async (_, text, body) => {
    answer(text, 201, 'Created');
    expect(await outcome()).toEqual({ body });
  });

  it.each<[string, string, unknown]>([
    [
      'a JSON body, parsed',
      '{"code":"rest_post_invalid_page_number"}',
      { code: 'rest_post_invalid_page_number' },
    ],
    [
      'a body that is not JSON, as its text',
      '<html>Bad Gateway</html>',
      '<html>Bad Gateway</html>',
    ],
  ])('fails an answer of another status with its status and %s', async (_, text, body) => {
    answer(text, 400, 'Bad Request');
    const { error } = (await outcome()) as { error: SiteHttpError };
    expect(error).toBeInstanceOf(SiteHttpError);
    expect([error.status, error.statusText, error.url, error.error]).toEqual([
      400,
      'Bad Request',
      URL,
      body,
    ]);
  });

  // The same HTML would be kept as text under an error status. Under 200 the parse failure is the
  // error, and the status stays 200 to show that the site did answer.
  it('fails an answer of status 200 whose body is not JSON, with the parse error', async () => {
    answer('<!DOCTYPE html><html></html>');
    const { error } = (await outcome()) as { error: SiteHttpError };
    expect([error.status, error.error instanceof SyntaxError]).toEqual([200, true]);
  });

  it('fails a request that reaches no site with status 0', async () => {
    const refused = new TypeError('Failed to fetch');
    fetchStub.mockRejectedValue(refused);
    const { error } = (await outcome()) as { error: SiteHttpError };
    expect([error.status, error.url, error.error]).toEqual([0, URL, refused]);
  });

  it('aborts the request when the subscriber leaves, and reports nothing', async () => {
    let signal: AbortSignal | undefined;
    fetchStub.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // Subscribing calls fetch synchronously, so signal is set before the unsubscribe below
          // runs. The promise settles only by abort, rejecting with an AbortError as the real
          // fetch does.
          signal = init.signal!;
          signal.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
        }),
    );
    const seen = { next: vi.fn(), error: vi.fn(), complete: vi.fn() };
    new FetchSiteBackend().send(read).subscribe(seen).unsubscribe();
    // The rejection passes through promise callbacks, which all run before a timer fires. Without
    // this wait the counts would be zero even if the abort were reported as an error.
    await new Promise((resolve) => setTimeout(resolve));
    expect(signal?.aborted).toBe(true);
    expect([seen.next, seen.error, seen.complete].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });
});
