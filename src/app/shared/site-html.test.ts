import { FRAME_SANDBOX, purifyRichHtml } from './site-html';

/** Parses the output so assertions look at what a browser would build. */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = purifyRichHtml(html);
  return box;
}

describe('purifyRichHtml', () => {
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
    expect(box.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    const frame = box.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/abc');
    expect(frame?.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
    expect(box.querySelector('video source')?.getAttribute('src')).toBe('https://site/v.mp4');
    expect(box.querySelector('audio')).not.toBeNull();
    const link = box.querySelector('a');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([null, undefined, ''])('gives an empty text for %j', (html) => {
    expect(purifyRichHtml(html)).toBe('');
  });
});
