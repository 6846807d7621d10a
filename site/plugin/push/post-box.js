/*
 * The classic editor's box "Enviar notificación a la app" (post-box-view.php): its state asked again every
 * few seconds while the post's send is queued or running, and "Enviar de nuevo" after a failure, posted to
 * quendara/v1/notificaciones/entrada/<id>. Plain script on WordPress's wp.apiFetch; its texts, translated,
 * come from post-box-view.php in window.quendaraTexts.
 */
(function () {
  'use strict';
  var apiFetch = window.wp && window.wp.apiFetch;
  var texts = window.quendaraTexts['quendara-push-post-box'];
  var box = document.querySelector('.quendara-push-state');
  var REFRESH_MS = 3000;
  if (!box || !apiFetch) return;
  var path = '/quendara/v1/notificaciones/entrada/' + box.getAttribute('data-post');

  function line(text) {
    var p = document.createElement('p');
    p.textContent = text;
    return p;
  }

  function draw(view) {
    box.textContent = '';
    view.lines.forEach(function (text) {
      box.appendChild(line(text));
    });
    if (view.resend) {
      var p = document.createElement('p');
      var button = document.createElement('button');
      button.type = 'button';
      button.className = 'button quendara-push-again';
      button.textContent = texts.again;
      p.appendChild(button);
      box.appendChild(p);
    }
    box.setAttribute('data-active', view.active ? '1' : '0');
    if (view.active) setTimeout(load, REFRESH_MS);
  }

  function load() {
    apiFetch({ path: path })
      .then(draw)
      .catch(function () {
        setTimeout(load, REFRESH_MS * 4);
      });
  }

  box.addEventListener('click', function (event) {
    var button = event.target.closest('.quendara-push-again');
    if (!button) return;
    button.disabled = true;
    apiFetch({ path: path, method: 'POST' })
      .then(draw)
      .catch(function (problem) {
        button.disabled = false;
        box.appendChild(line((problem && problem.message) || texts.againFailed));
      });
  });

  if (box.getAttribute('data-active') === '1') setTimeout(load, REFRESH_MS);
})();
