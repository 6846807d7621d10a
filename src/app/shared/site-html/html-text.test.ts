/*
 * Compares the text htmlToText makes of site markup with the exact text expected, then gives
 * scripts and handlers time to run and looks for the mark they would leave on window.
 */
import { htmlToText } from './html-text';

describe('site HTML as plain text', () => {
  // Line breaks are topped up, not added: the first closing p writes two, and the next opening p
  // finds two and writes none, hence one blank line.
  it.each([
    ['<p>Uno</p><p>Dos</p>', 'Uno\n\nDos'],
    ['<p>Línea<br>otra</p>', 'Línea\notra'],
    ['<ul><li>Pan</li><li>Vino</li></ul><p>Fin</p>', '- Pan\n- Vino\n\nFin'],
    ['<ul>\n  <li>Pan</li>\n  <li>Vino</li>\n</ul>\n<p>Fin</p>', '- Pan\n- Vino\n\nFin'],
    [
      '<h2>Programa</h2>\n<p>  Con   <strong>música</strong> y <a href="x">baile</a> </p>',
      'Programa\n\nCon música y baile',
    ],
    ['Tom &amp; Jerry &#8220;en vivo&#8221; &lt;b&gt;', 'Tom & Jerry “en vivo” <b>'],
    [
      '<p>Ver</p><script>window.__pwned = 1</script><style>p{}</style><iframe src="https://x"></iframe>',
      'Ver',
    ],
    ['<div><p>Anidado</p></div><div></div><p></p><p>Otro</p>', 'Anidado\n\nOtro'],
    ['<img src="x" onerror="window.__pwned = 1">Texto', 'Texto'],
    ['', ''],
    [undefined, ''],
  ])('%j reads %j', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  it('runs nothing from the markup', async () => {
    htmlToText(
      '<img src="data:," onerror="window.__pwned = 1"><script>window.__pwned = 2</script>',
    );
    // An image's error event comes asynchronously, so an immediate check would pass even with a
    // live handler.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });
});
