/*
 * Tests the news detail screen by placing a handoff record in `StateService` and creating the
 * component from it. `create` does this for each test, with spies for the share sheet and the
 * browser, and the checks then read the drawn page. They cover a missing post, the sanitised body,
 * sharing, categories that arrive late and the title bar's response to scrolling.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { ExternalBrowser } from '../../../platform/external-browser';
import { ShareSheet } from '../../../platform/share-sheet';
import { StateData, StateService } from '../../../services/state-service';
import { CategoriaPost } from '../../../services/wordpress-records';
import { DetalleNoticiaPage } from './detalle-noticia-page';

describe('DetalleNoticiaPage', () => {
  let fixture: ComponentFixture<DetalleNoticiaPage>;
  let share: ReturnType<typeof vi.fn>;
  const browser = { open: vi.fn() };
  // Looks in the current fixture, so it works only after `create`; null means the element is not
  // drawn.
  const q = (selector: string) =>
    fixture.nativeElement.querySelector(selector) as HTMLElement | null;

  function create(data: StateData): DetalleNoticiaPage {
    // Resolves at once, like a share that went through.
    share = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [DetalleNoticiaPage],
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter([]),
        { provide: ShareSheet, useValue: { share } },
        { provide: ExternalBrowser, useValue: browser },
      ],
    });
    // Must come before the component is created, because its constructor reads the record a single
    // time.
    TestBed.inject(StateService).data = data;
    fixture = TestBed.createComponent(DetalleNoticiaPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('without a post in the record shows the title bar alone', () => {
    // The record holds something other than a post, so the screen has nothing to draw below its
    // bar.
    create({ evento: { title: 'x' } });
    expect(q('ion-header')).not.toBeNull();
    expect(q('.detail')).toBeNull();
  });

  it('shows the post with chips of the list and the body after the standard sanitising', () => {
    create({
      postCustom: {
        date: '2026-11-05T08:00:00',
        title: { rendered: 'Obras &amp; cortes' },
        categories: [2],
        content: {
          rendered:
            '<p style="color:red">Texto</p><iframe src="https://www.youtube-nocookie.com/embed/x"></iframe>' +
            '<img src="x" onerror="window.__pwned=1"><a href="javascript:alert(1)">enlace</a>',
        },
      },
      categorias: [
        { id_categoria: 1, name_categoria: 'Uno' },
        { id_categoria: 2, name_categoria: 'Dos' },
      ],
    });
    // Day first: 2026-11-05 reads as 5 November, not 11 May.
    expect(q('.detail-date')?.textContent).toBe('05/11/2026');
    expect(q('.detail-title')?.textContent?.trim()).toBe('Obras & cortes');
    expect(q('.detail-image')).toBeNull();
    // The post carries category 2 alone, so of the two categories on offer just «Dos» becomes a
    // chip.
    expect(
      [...fixture.nativeElement.querySelectorAll('.category-chip')].map((c: Element) =>
        c.textContent?.trim(),
      ),
    ).toEqual(['Dos']);
    const body = q('.detail-body') as HTMLElement;
    expect(body.textContent).toContain('Texto');
    // One selector covers three removals: the inline style, the embedded frame and the image's
    // error handler. The paragraph's text stays.
    expect(body.querySelectorAll('[style], iframe, [onerror]')).toHaveLength(0);
    // The unsafe address is gone; the link text stays.
    expect(body.querySelector('a')?.textContent).toBe('enlace');
    expect(body.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  it('shares the link and the title as shown, and an unreadable date shows nothing', () => {
    create({
      postCustom: {
        date: 'mañana',
        title: { rendered: 'Jazz &#038; flamenco' },
        link: 'https://site/jazz/',
      },
      categorias: [],
    });
    // An empty string rather than undefined shows that the date element is still drawn, only
    // without text.
    expect(q('.detail-date')?.textContent).toBe('');
    (q('.share-button') as HTMLButtonElement).click();
    // The heading is the council's name and the post's own title travels as the text, its entity
    // `&#038;` decoded to `&`.
    expect(share).toHaveBeenCalledWith({
      title: 'Ayuntamiento de Quendara',
      url: 'https://site/jazz/',
      text: 'Jazz & flamenco',
    });
  });

  it('draws the chips once the news list fills its category list in', () => {
    // The same array instance is handed over empty and filled later, as the test acts out the news
    // list's part.
    const categorias: CategoriaPost[] = [];
    const categoriasChanged = signal(0);
    create({
      postCustom: { title: { rendered: 'A' }, categories: [2] },
      categorias,
      categoriasChanged,
    });
    const chips = () =>
      [...fixture.nativeElement.querySelectorAll('.category-chip')].map((c: Element) =>
        c.textContent?.trim(),
      );
    expect(chips()).toEqual([]);
    categorias.push({ id_categoria: 2, name_categoria: 'Dos' });
    // Pushing to a plain array notifies nobody. The signal's new value is what makes the cached
    // chips be worked out again.
    categoriasChanged.set(1);
    fixture.detectChanges();
    expect(chips()).toEqual(['Dos']);
  });

  // The last delta decides: 25 hides the bar, and a following 0 or -40 brings it back. Standing
  // still therefore counts as not scrolling down.
  it.each([
    [[25], true],
    [[25, 0], false],
    [[25, -40], false],
  ])('after scroll deltas %j the bar is slid away: %s', (deltas, hidden) => {
    const page = create({ postCustom: { title: { rendered: 'A' } }, categorias: [] });
    for (const deltaY of deltas) page.onScroll({ deltaY });
    fixture.detectChanges();
    expect(page.barHidden()).toBe(hidden);
    expect(page.scrolled()).toBe(hidden);
    // The 150 is the value of `TITLE_BAR_SLIDE_PX`, written out here, so a change there has to be
    // made here too.
    expect(q('ion-header')?.style.transform).toBe(hidden ? 'translateY(-150px)' : 'translateY(0)');
  });
});
