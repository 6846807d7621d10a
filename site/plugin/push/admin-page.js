/*
 * The "Notificaciones" screen (admin-page.php): the title and text counted as one types against their
 * limits, the post found by its title (its title and excerpt proposed), and the table of the last sends asked
 * again every few seconds while one of them is queued or running. Plain script on WordPress's wp.apiFetch;
 * its texts, translated, come from admin-page.php in window.quendaraTexts (placeholders filled in by
 * wp.i18n.sprintf).
 */
(function () {
  'use strict';
  // May be undefined: the post search and the refreshing of sends are then left out, while the
  // counters still work.
  var apiFetch = window.wp && window.wp.apiFetch;
  var sprintf = window.wp.i18n.sprintf;
  var texts = window.quendaraTexts['quendara-push-admin-page'];
  var REFRESH_MS = 3000;

  // Shows a field's length against its data-limit and returns the update function, because a value
  // set by script fires no input event and propose() must ask for the recount itself.
  function counter(field) {
    var limit = Number(field.getAttribute('data-limit'));
    var out = document.getElementById(field.id + '-count');
    function update() {
      // Counts code points, not UTF-16 units: an emoji such as 😀 has a `length` of 2 but counts as
      // 1 here.
      var length = Array.from(field.value).length;
      var over = length - limit;
      // With a limit of 10, 11 characters give over = 1 and the singular text; 12 give over = 2
      // and the plural one with 2, 12 and 10 filled in.
      out.textContent =
        over > 0
          ? sprintf(over === 1 ? texts.overOne : texts.overMany, over, length, limit)
          : sprintf(texts.count, length, limit);
      field.setAttribute('aria-invalid', over > 0 ? 'true' : 'false');
      // A non-empty message makes the browser refuse to submit the form; the empty string lifts
      // that again.
      field.setCustomValidity(over > 0 ? out.textContent : '');
    }
    field.addEventListener('input', update);
    update();
    return update;
  }

  var titleField = document.getElementById('quendara-title');
  var bodyField = document.getElementById('quendara-body');
  var updateTitle = titleField ? counter(titleField) : function () {};
  var updateBody = bodyField ? counter(bodyField) : function () {};

  // The post, chosen from a search of titles.
  var search = document.getElementById('quendara-post-search');
  var results = document.getElementById('quendara-post-results');
  var chosenId = document.getElementById('quendara-post');
  var chosenText = document.getElementById('quendara-post-chosen');
  var clear = document.getElementById('quendara-post-clear');
  var clearWrap = document.getElementById('quendara-post-clear-wrap');
  // What the last chosen post proposed for each field, kept so that propose() can tell an
  // untouched proposal from text somebody typed.
  var proposed = { title: '', body: '' };
  // The posts behind the list, in the same order as its options: `active` and the argument of
  // choose() are indexes into it, and -1 means none is marked.
  var found = [];
  var active = -1;
  // Number of the latest search sent, against which ask() checks each answer.
  var asked = 0;
  var timer = 0;

  // `found` keeps its posts after closing; the arrow keys rely on `results.hidden` to ignore them,
  // and resetting `active` stops Enter from choosing one.
  function closeResults() {
    results.hidden = true;
    results.textContent = '';
    search.setAttribute('aria-expanded', 'false');
    search.removeAttribute('aria-activedescendant');
    active = -1;
  }

  function showResults(list, words) {
    found = list;
    results.textContent = '';
    active = -1;
    if (!list.length) {
      var none = document.createElement('li');
      // Disabled, so that mark() passes over this line, which has no post behind it.
      none.setAttribute('role', 'option');
      none.setAttribute('aria-disabled', 'true');
      none.textContent = sprintf(texts.none, words);
      none.style.padding = '6px 10px';
      results.appendChild(none);
    }
    list.forEach(function (post, index) {
      var item = document.createElement('li');
      item.id = 'quendara-post-option-' + post.id;
      item.setAttribute('role', 'option');
      item.setAttribute('aria-selected', 'false');
      item.textContent = sprintf(texts.option, post.title, post.date);
      item.style.cursor = 'pointer';
      item.style.padding = '6px 10px';
      // mousedown comes before blur. Preventing its default keeps the focus in the search field;
      // otherwise blur would close the list before a click could choose.
      item.addEventListener('mousedown', function (event) {
        event.preventDefault();
        choose(index);
      });
      results.appendChild(item);
    });
    results.hidden = false;
    search.setAttribute('aria-expanded', 'true');
  }

  function mark(index) {
    var items = results.querySelectorAll('[role="option"]:not([aria-disabled])');
    items.forEach(function (item, i) {
      item.setAttribute('aria-selected', i === index ? 'true' : 'false');
      item.style.background = i === index ? '#f0f6fc' : '';
      item.style.outline = i === index ? '2px solid #2271b1' : '';
    });
    active = index;
    if (items[index]) search.setAttribute('aria-activedescendant', items[index].id);
  }

  // A field still empty, or still holding what the last post proposed, takes the new proposal.
  function propose(field, value, key, update) {
    if (field && (field.value === '' || field.value === proposed[key])) {
      field.value = value;
      update();
    }
    // Recorded even when the field was left alone. If post A proposed "Feria" and it was not
    // touched, post B's title replaces it; once edited to "Gran feria", it stays.
    proposed[key] = value;
  }

  function choose(index) {
    var post = found[index];
    if (!post) return;
    chosenId.value = String(post.id);
    chosenText.textContent = sprintf(
      post.protected ? texts.chosenLocked : texts.chosen,
      post.title,
    );
    clearWrap.hidden = false;
    propose(titleField, post.title, 'title', updateTitle);
    propose(bodyField, post.body, 'body', updateBody);
    search.value = '';
    closeResults();
  }

  function ask() {
    var words = search.value.trim();
    if (!words) {
      closeResults();
      return;
    }
    // Answers may arrive out of order: if search 1 answers after search 2 was sent, 1 no longer
    // equals `asked` and is dropped.
    var mine = ++asked;
    apiFetch({ path: '/quendara/v1/notificaciones/entradas?buscar=' + encodeURIComponent(words) })
      .then(function (list) {
        if (mine === asked) showResults(list, words);
      })
      .catch(function () {
        if (mine !== asked) return;
        // An empty list makes showResults() draw its single "none" line, whose text the next line
        // swaps for the failure message.
        showResults([], words);
        results.firstChild.textContent = texts.searchFailed;
      });
  }

  if (search && apiFetch) {
    search.addEventListener('input', function () {
      // Only a pause of 250 ms in the typing sends a search.
      clearTimeout(timer);
      timer = setTimeout(ask, 250);
    });
    search.addEventListener('keydown', function (event) {
      var count = results.hidden ? 0 : found.length;
      if (event.key === 'ArrowDown' && count) {
        event.preventDefault();
        // Wraps around: with 3 results, -1 goes to 0 and 2 goes back to 0.
        mark((active + 1) % count);
      } else if (event.key === 'ArrowUp' && count) {
        event.preventDefault();
        // Adding `count` keeps the remainder from going negative: from 0 of 3, (0 - 1 + 3) % 3 is
        // 2.
        mark((active - 1 + count) % count);
      } else if (event.key === 'Enter' && active >= 0) {
        // Without this, Enter would also submit the form the field is in.
        event.preventDefault();
        choose(active);
      } else if (event.key === 'Escape') {
        closeResults();
      }
    });
    search.addEventListener('blur', closeResults);
    clear.addEventListener('click', function () {
      chosenId.value = '0';
      chosenText.textContent = texts.noPost;
      clearWrap.hidden = true;
      search.focus();
    });
  }

  // The last sends, asked again while one is queued or running.
  var sends = document.getElementById('quendara-sends');
  // null equals no HTML string, so the first answer is drawn.
  var last = null;
  function refresh() {
    apiFetch({ path: '/quendara/v1/notificaciones/envios' })
      .then(function (answer) {
        // Drawn again only when something changed, so that a button keeps its focus meanwhile.
        if (answer.html !== last) sends.innerHTML = answer.html;
        last = answer.html;
        sends.setAttribute('data-active', answer.active ? '1' : '0');
        // The next request is timed only once an answer is in, so two never overlap, and the chain
        // ends when no send is active. After a failure it goes on, four times slower.
        if (answer.active) setTimeout(refresh, REFRESH_MS);
      })
      .catch(function () {
        setTimeout(refresh, REFRESH_MS * 4);
      });
  }
  if (sends && apiFetch && sends.getAttribute('data-active') === '1')
    setTimeout(refresh, REFRESH_MS);
})();
