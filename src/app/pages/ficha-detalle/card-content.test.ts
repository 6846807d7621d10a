/*
 * Checks how a handoff record becomes card content: which kind of item is chosen, its body HTML,
 * and the category list with its change signal. A table runs differently shaped records through
 * takeCardContent and reads the kind back from the fields that are set. Two more tests cover
 * consecutive calls and the signal. The records are shared constants, so reference checks can tell
 * a passed-on record from a copy.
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
  it.each<[string, StateData, string, string]>([
    [
      'a post with a category list is a news post',
      { postCustom: post, categorias },
      'news',
      '<p>post</p>',
    ],
    [
      'a post with an empty category list is still a news post',
      { postCustom: post, categorias: [] },
      'news',
      '<p>post</p>',
    ],
    [
      'a post without a list is a place',
      { postCustom: place, categorias: '' },
      'place',
      '<p>lugar</p>',
    ],
    ['a post with no categorias field is a place', { postCustom: place }, 'place', '<p>lugar</p>'],
    ['an event', { evento }, 'event', '<p>evento</p>'],
    ['both: the post wins', { postCustom: post, categorias, evento }, 'news', '<p>post</p>'],
    ['neither: an empty card', { token: 'abc' }, 'empty', ''],
    ['fields set to none: an empty card', { postCustom: null, evento: null }, 'empty', ''],
  ])('%s', (_name, data, kind, body) => {
    const card = takeCardContent(data);
    // A news post fills both noticia and postCustom, so noticia is asked first; the other order
    // would report news as a place.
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
      // Compared by reference: the card has to hold the very array handed over, because entries
      // pushed into that array later must reach it.
      expect(card.categorias).toBe(data.categorias);
    } else {
      expect(card.categorias).toBeNull();
    }
  });

  it('takes nothing from the item shown before', () => {
    const first = takeCardContent({ postCustom: post, categorias });
    const second = takeCardContent({ evento });
    expect(first.evento).toBeNull();
    // Naming the unused fields as null makes a noticia or categorias left from the first call fail
    // here.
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
    expect(takeCardContent({ postCustom: post, categorias, categoriasChanged })).toMatchObject({
      categorias,
      categoriasChanged,
    });
    // The signal is handed over here too, but an empty string is not an array, so it is dropped
    // with the list.
    expect(
      takeCardContent({ postCustom: place, categorias: '', categoriasChanged }).categoriasChanged,
    ).toBeNull();
  });
});
