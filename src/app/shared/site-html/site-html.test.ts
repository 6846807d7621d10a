/*
 * Checks what the standard and the rich way leave of the site's HTML, and the text pass that takes
 * inline handlers out before either of them parses it. Markup that tries to run code goes through
 * the rich way, then one table of links goes through both ways to hold them to the same rules.
 * Most cases parse the result again and query the elements, and a mark on window tells whether a
 * script ran.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { SITE_URL } from '../../app-settings';
import { FRAME_SANDBOX, purifyRichHtml } from './rich-html';
import { standardHtml, withoutInlineHandlers } from './site-html';

/** Parses the output so assertions look at what a browser would build. */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = purifyRichHtml(html);
  return box;
}

describe('purifyRichHtml', () => {
  // The mark is global, so one left by a payload that ran would make the cases after it fail too.
  afterEach(() => delete (window as { __pwned?: unknown }).__pwned);

  it.each([
    ['script tag', '<p>a</p><script>window.__pwned=1</script>', 'script'],
    ['img onerror', '<img src="x" onerror="window.__pwned=1">', '[onerror]'],
    ['onload handler', '<svg onload="window.__pwned=1"><circle r="2"/></svg>', '[onload]'],
    ['onclick on a styled paragraph', '<p style="color:red" onclick="x()">t</p>', '[onclick]'],
    ['javascript: link', '<a href="javascript:window.__pwned=1">x</a>', 'a[href^="javascript"]'],
    ['data: link', '<a href="data:text/html,<script>x</script>">x</a>', 'a[href^="data"]'],
    ['svg with script', '<svg><script>window.__pwned=1</script></svg>', 'script'],
    ['iframe srcdoc', '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>', 'iframe'],
    ['http iframe', '<iframe src="http://example.org/embed"></iframe>', 'iframe'],
    ['javascript: iframe', '<iframe src="javascript:parent.__pwned=1"></iframe>', 'iframe'],
    ['style element', '<style>body{display:none}</style><p>t</p>', 'style'],
    [
      'form posting elsewhere',
      '<form action="https://evil.example"><button>x</button></form>',
      'form, button',
    ],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    [
      'mXSS through style in math',
      '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=1">',
      '[onerror]',
    ],
  ])('removes %s', (_name, html, selector) => {
    const box = parse(html);
    expect(box.querySelectorAll(selector)).toHaveLength(0);
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });

  it('keeps text, inline styles, images, https frames and media', () => {
    const box = parse(`
      <p style="color: rgb(42, 157, 143); text-align: center">Verde</p>
      <img src="https://site/a.jpg" alt="Plaza" style="border: 2px solid red">
      <iframe src="https://www.youtube-nocookie.com/embed/abc" allowfullscreen></iframe>
      <video controls><source src="https://site/v.mp4" type="video/mp4"></video>
      <audio controls src="https://site/a.mp3"></audio>
      <a href="https://www.quendara.es/avisos">enlace</a>`);
    expect(box.querySelector('p')?.getAttribute('style')).toContain('text-align: center');
    expect(box.querySelector('img')?.getAttribute('style')).toContain('border');
    // The input has no loading attribute; the purifier's hook adds it.
    expect(box.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    const frame = box.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/abc');
    // Compared with the exported constant, so a change to the sandbox needs no edit here.
    expect(frame?.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
    expect(box.querySelector('video source')?.getAttribute('src')).toBe('https://site/v.mp4');
    expect(box.querySelector('audio')).not.toBeNull();
    const link = box.querySelector('a');
    // Neither target nor rel is in the input: fixLink adds both to web addresses.
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([null, undefined, ''])('gives an empty text for %j', (html) => {
    expect(purifyRichHtml(html)).toBe('');
  });
});

/** What each way finally puts in the page, parsed. */
const WAYS: [string, (html: string) => string][] = [
  [
    'standard',
    (html) => TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, standardHtml(html)) ?? '',
  ],
  ['rich', purifyRichHtml],
];

/**
 * Does what parse does, but for whichever way it is given, so the link cases can run on both.
 */
function shown(way: (html: string) => string, html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = way(html);
  return box;
}

/**
 * Ampersands go first: in the other order a quote would become &quot; and then &amp;quot;, and the
 * link would carry the wrong address.
 */
const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
/**
 * The protocol includes its colon, so the expected address below adds only the two slashes and the
 * rest.
 */
const siteScheme = new URL(SITE_URL).protocol;

describe.each(WAYS)('links, the %s way', (_way, way) => {
  // Angular's sanitiser reports in the console what it drops.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each<[string, string, string | null]>([
    [
      'relative to the root',
      '/wp-content/uploads/bando.pdf',
      `${SITE_URL}/wp-content/uploads/bando.pdf`,
    ],
    ['relative to the page', 'bando.pdf?v=2', `${SITE_URL}/bando.pdf?v=2`],
    ['protocol-relative', '//otra.example/a', `${siteScheme}//otra.example/a`],
    ['https', 'https://www.quendara.example/avisos', 'https://www.quendara.example/avisos'],
    ['http in capitals with spaces around', '  HTTP://Example.org/A ', 'http://example.org/A'],
    ['mailto', 'mailto:registro@quendara.es', 'mailto:registro@quendara.es'],
    ['MAILTO', 'MAILTO:registro@quendara.es', 'mailto:registro@quendara.es'],
    ['tel', 'tel:+34 925 000 500', 'tel:+34 925 000 500'],
    ['javascript:', 'javascript:window.__pwned=1', null],
    ['javascript: in mixed case after a space', ' JaVaScRiPt:window.__pwned=1', null],
    ['javascript: split by a tab and a line break', 'java\tscr\nipt:window.__pwned=1', null],
    ['data:', 'data:text/html,<script>window.__pwned=1</script>', null],
    ['vbscript:', 'VBScript:msgbox(1)', null],
    ['file:', 'file:///etc/passwd', null],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['blob:', 'blob:https://www.quendara.es/0b5e', null],
    ['ftp:', 'ftp://example.org/a', null],
    ['empty', '', null],
    ['fragment only', '#arriba', null],
    ['unreadable', 'http://[x', null],
  ])('%s', (_name, href, expected) => {
    const link = shown(way, `<p><a href="${attribute(href)}">enlace</a></p>`).querySelector('a');
    // The link and its text must survive even when the address does not. This also makes a null
    // below mean a missing attribute, not a missing link.
    expect(link?.textContent).toBe('enlace');
    expect(link?.getAttribute('href') ?? null).toBe(expected);
    // Only web addresses get a target; mailto: and tel: links keep their href without one.
    const web = expected !== null && /^https?:/.test(expected);
    expect(link?.getAttribute('target') ?? null).toBe(web ? '_blank' : null);
  });
});

describe('standardHtml', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('leaves everything but links to the standard sanitising', () => {
    const html =
      '<p style="color:red" onclick="x()">Texto <b>fuerte</b></p><script>window.__pwned=1</script>' +
      '<iframe src="https://www.youtube-nocookie.com/embed/x"></iframe><img src="https://site/a.jpg" alt="a">' +
      '<ul><li>uno</li></ul><blockquote>cita</blockquote>';
    const sanitizer = TestBed.inject(DomSanitizer);
    // The sample has no links, so fixLink has nothing to change. The onclick that standardHtml
    // strips would be dropped by Angular's sanitiser anyway, so both results must be equal.
    expect(sanitizer.sanitize(SecurityContext.HTML, standardHtml(html))).toBe(
      sanitizer.sanitize(SecurityContext.HTML, html),
    );
  });

  it.each([null, undefined, ''])('gives an empty text for %j', (html) => {
    expect(standardHtml(html)).toBe('');
  });
});

describe('withoutInlineHandlers', () => {
  // The character before a handler is put back, which explains the odd spaces expected: in the
  // case with several, the space before onclick stays next to the one before style, giving two. In
  // data-one the "on" follows a hyphen, which the pattern does not accept, so the attribute stays.
  it.each([
    ['double quotes', '<img src="a.jpg" onerror="x()">', '<img src="a.jpg" >'],
    ['single quotes', "<img src=a.jpg onload='x()'>", '<img src=a.jpg >'],
    ['no quotes', '<img src=x onerror=x()>', '<img src=x >'],
    ['right after a quoted value', '<img src="x"onerror="x()">', '<img src="x">'],
    ['upper case, spaces round "="', '<svg ONLOAD = "x()">', '<svg >'],
    ['after a slash', '<img/onerror=x()>', '<img/>'],
    [
      'several',
      '<p onclick="a()" style="color:red" onmouseover="b()">t</p>',
      '<p  style="color:red" >t</p>',
    ],
    ['a ">" inside a value', '<p title="a>b">t</p>', '<p title="a>b">t</p>'],
    [
      'text that reads like one',
      '<p>Pulse onclick=x() en "Abrir"</p>',
      '<p>Pulse onclick=x() en "Abrir"</p>',
    ],
    ['a data- attribute', '<p data-one="1">t</p>', '<p data-one="1">t</p>'],
  ])('%s', (_name, html, expected) => {
    expect(withoutInlineHandlers(html)).toBe(expected);
  });

  // The output alone cannot show this, as the sanitisers remove handlers as well; the test has to
  // see the text that goes into the parser.
  it.each([
    ['standard', standardHtml],
    ['rich', purifyRichHtml],
  ])('the %s way takes handlers out before parsing', (_way, way) => {
    // Everything either way hands to the HTML parser.
    const parsed: string[] = [];
    // Taken before the spies are set, so that the replacements can call the real functions and not
    // themselves.
    const setInner = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!.set!;
    const parseFromString = DOMParser.prototype.parseFromString;
    // The spies record and then do the real work, so each way runs to its end on real nodes. Both
    // entry points are watched because standardHtml parses through a template's innerHTML, while
    // DOMPurify uses DOMParser.
    const spies = [
      vi.spyOn(Element.prototype, 'innerHTML', 'set').mockImplementation(function (
        this: Element,
        value: string,
      ) {
        parsed.push(String(value));
        setInner.call(this, value);
      }),
      vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(function (
        this: DOMParser,
        value: string,
        type: DOMParserSupportedType,
      ) {
        parsed.push(value);
        return parseFromString.call(this, value, type);
      }),
    ];
    way('<p onclick="x()">a</p><img src="https://site/a.jpg" onerror="y()">');
    // Restored before the assertions: a failing one throws, and the prototypes would stay patched
    // for whatever runs next.
    spies.forEach((spy) => spy.mockRestore());
    // Proves that the spies saw the markup; with nothing recorded, the check below would pass
    // without testing anything.
    expect(parsed.join('')).toContain('https://site/a.jpg');
    expect(parsed.join('')).not.toMatch(/on(click|error)/);
  });
});
