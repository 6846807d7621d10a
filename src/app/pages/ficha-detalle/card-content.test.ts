/*
 * Checks how a handoff record becomes the content of the detail card, calling `takeCardContent`
 * directly with no component. A table pairs records with the sort of card and the body expected,
 * including records that hold leftovers of another kind. Two further tests check that calls don't
 * affect each other and that the change signal goes with news posts only.
 */
import { signal } from '@angular/core';

import { StateData } from '../../services/state-service';
import { CategoriaPost, EventoInfo, WpPost } from '../../services/wordpress-records';
import { takeCardContent } from './card-content';

const post: WpPost = { id: 1, title: { rendered: 'Pleno' }, content: { rendered: '<p>post</p>' } };
const place: WpPost = {
  id: 2,
  title: { rendered: 'Museo' },
  content: { rendered: '<p>lugar</p>' },
};
const evento: EventoInfo = { title: 'Feria', post_content: '<p>evento</p>', post_name: 'feria' };
const categorias: CategoriaPost[] = [{ id_categoria: 68, name_categoria: 'Actualidad' }];

describe('takeCardContent', () => {
  // Each row holds the test's name, the record, the sort of card expected and its body. The stale
  // rows carry two items at once, so they fail if the choice is made by which field is filled
  // instead of by `kind`.
  it.each<[string, StateData, string, string]>([
    [
      'a news post with its category list',
      { kind: 'noticia', postCustom: post, categorias },
      'news',
      '<p>post</p>',
    ],
    [
      'a news post with an empty category list',
      { kind: 'noticia', postCustom: post, categorias: [] },
      'news',
      '<p>post</p>',
    ],
    [
      'a place, as the place lists hand it over',
      { kind: 'lugar', postCustom: place, categorias: '' },
      'place',
      '<p>lugar</p>',
    ],
    [
      'a place handed over with a category list shows no chips',
      { kind: 'lugar', postCustom: place, categorias },
      'place',
      '<p>lugar</p>',
    ],
    ['an event', { kind: 'evento', evento }, 'event', '<p>evento</p>'],
    [
      'a news post beside a stale event: the kind decides',
      { kind: 'noticia', postCustom: post, categorias, evento },
      'news',
      '<p>post</p>',
    ],
    [
      'an event beside a stale post: the kind decides',
      { kind: 'evento', postCustom: post, evento },
      'event',
      '<p>evento</p>',
    ],
    [
      'a news post cleared by the events list: an empty card',
      { kind: 'noticia', postCustom: null, categorias },
      'empty',
      '',
    ],
    ['a category choice: an empty card', { kind: 'categoria', categoriaId: 68 }, 'empty', ''],
    ['a record without a kind: an empty card', { postCustom: post, categorias }, 'empty', ''],
    ['only a token: an empty card', { token: 'abc' }, 'empty', ''],
  ])('%s', (_name, data, kind, body) => {
    const card = takeCardContent(data);
    // `noticia` is looked at first because a news card fills `postCustom` as well; asking for
    // `postCustom` first would report each news post as a place.
    const shown = card.noticia
      ? 'news'
      : card.postCustom
        ? 'place'
        : card.evento
          ? 'event'
          : 'empty';
    expect(shown).toBe(kind);
    expect(card.body).toBe(body);
    // At most one item, and the news post is the very record handed over.
    expect(card.postCustom && card.evento).toBeFalsy();
    if (kind === 'news') {
      expect(card.noticia).toBe(data.postCustom);
      // `toBe` asks for the same array, not an equal one: the news list may fill its array later,
      // and a copy would stay empty.
      expect(card.categorias).toBe(data.categorias);
    } else {
      expect(card.categorias).toBeNull();
    }
  });

  it('takes nothing from the item shown before', () => {
    // The first call fills the card with a post and its list, so anything kept between calls would
    // show in the second result.
    const first = takeCardContent({ kind: 'noticia', postCustom: post, categorias });
    const second = takeCardContent({ kind: 'evento', evento });
    expect(first.evento).toBeNull();
    // The full object is compared, so a leftover in any field fails the test, not just one in the
    // item fields.
    expect(second).toEqual({
      postCustom: null,
      noticia: null,
      evento,
      categorias: null,
      categoriasChanged: null,
      body: '<p>evento</p>',
    });
  });

  it("takes the list's change signal with a news post only", () => {
    const categoriasChanged = signal(0).asReadonly();
    expect(
      takeCardContent({ kind: 'noticia', postCustom: post, categorias, categoriasChanged }),
    ).toMatchObject({
      categorias,
      categoriasChanged,
    });
    // The record does carry a signal here, so the null comes from the kind and not from a missing
    // value.
    expect(
      takeCardContent({ kind: 'lugar', postCustom: place, categorias: '', categoriasChanged })
        .categoriasChanged,
    ).toBeNull();
  });
});
