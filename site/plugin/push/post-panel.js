/*
 * The block editor's part "Enviar notificación a la app" (post-box-view.php), in the sidebar's Summary: the tick is the post's
 * quendara_notify meta and "Urgente" its quendara_urgent meta, both saved with the post; what the panel says comes from
 * quendara/v1/notificaciones/entrada/<id>, asked again after each save and every few seconds while the
 * post's send is queued or running. "Enviar de nuevo" after a failure posts to the same address. Plain
 * script on WordPress's globals, no build step; its texts, translated, come from post-box-view.php in
 * window.quendaraTexts.
 */
(function (wp) {
  'use strict';
  var el = wp.element.createElement;
  var useState = wp.element.useState;
  var useEffect = wp.element.useEffect;
  var useSelect = wp.data.useSelect;
  var useDispatch = wp.data.useDispatch;
  // A row of the sidebar's "Summary" (open unless the editor closes it), so that an editor sees it.
  var Row = (wp.editor && wp.editor.PluginPostStatusInfo) || wp.editPost.PluginPostStatusInfo;
  var CheckboxControl = wp.components.CheckboxControl;
  var Button = wp.components.Button;
  var META = 'quendara_notify';
  var URGENT = 'quendara_urgent';
  var texts = window.quendaraTexts['quendara-push-post-panel'];
  var REFRESH_MS = 3000;

  function NotifyPanel() {
    var post = useSelect(function (select) {
      var editor = select('core/editor');
      return {
        id: editor.getCurrentPostId(),
        type: editor.getCurrentPostType(),
        meta: editor.getEditedPostAttribute('meta') || {},
        status: editor.getEditedPostAttribute('status'),
        password: editor.getEditedPostAttribute('password') || '',
        saving: editor.isSavingPost() && !editor.isAutosavingPost(),
      };
    }, []);
    var editPost = useDispatch('core/editor').editPost;
    var viewState = useState(null);
    var view = viewState[0];
    var setView = viewState[1];
    var errorState = useState('');
    var error = errorState[0];
    var setError = errorState[1];
    var busyState = useState(false);
    var busy = busyState[0];
    var setBusy = busyState[1];
    var path = '/quendara/v1/notificaciones/entrada/' + post.id;

    function load() {
      return wp
        .apiFetch({ path: path })
        .then(function (answer) {
          setView(answer);
          setError('');
        })
        .catch(function () {
          setError(texts.stateFailed);
          setView(function (old) {
            return old && Object.assign({}, old, { active: true });
          });
        });
    }

    // After each save (and at first), and again while the send is queued or running.
    useEffect(
      function () {
        if (!post.saving) load();
      },
      [post.saving, post.id],
    );
    useEffect(
      function () {
        if (!view || !view.active) return undefined;
        var timer = setTimeout(load, REFRESH_MS);
        return function () {
          clearTimeout(timer);
        };
      },
      [view],
    );

    function frame(children) {
      return el(
        Row,
        null,
        el(
          'div',
          { role: 'group', 'aria-label': texts.title, style: { width: '100%' } },
          el('p', { style: { fontWeight: 600, margin: '16px 0 8px' } }, texts.title),
          children,
        ),
      );
    }

    if (!view) return frame(el('p', null, texts.loading));

    var lines = view.lines.slice();
    var choice = view.choice;
    // What the post will be once saved, as the editor has it now.
    if (choice && post.status === 'private') {
      choice = false;
      lines = [view.texts['private']];
    } else if (choice && post.password && lines.indexOf(view.texts['protected']) < 0) {
      lines.push(view.texts['protected']);
    } else if (choice && !post.password) {
      lines = lines.filter(function (line) {
        return line !== view.texts['protected'];
      });
    }

    function setMeta(key, value) {
      var meta = {};
      meta[key] = value;
      editPost({ meta: meta });
    }

    function sendAgain() {
      setBusy(true);
      wp.apiFetch({ path: path, method: 'POST' })
        .then(function (answer) {
          setView(answer);
          setError('');
        })
        .catch(function (problem) {
          setError((problem && problem.message) || texts.againFailed);
        })
        .then(function () {
          setBusy(false);
        });
    }

    return frame([
      choice &&
        el(CheckboxControl, {
          key: 'notify',
          label: texts.notify,
          checked: Boolean(post.meta[META]),
          disabled: view.disabled,
          onChange: function (checked) {
            setMeta(META, checked);
          },
        }),
      choice &&
        el(CheckboxControl, {
          key: 'urgent',
          label: texts.urgent,
          help: texts.urgentHelp,
          checked: Boolean(post.meta[URGENT]),
          disabled: view.disabled,
          onChange: function (checked) {
            setMeta(URGENT, checked);
          },
        }),
      choice && view.reach && el('p', { key: 'reach' }, wp.i18n.sprintf(texts.reach, view.reach)),
      el(
        'div',
        { key: 'lines', 'aria-live': 'polite' },
        lines.map(function (line, i) {
          return el('p', { key: i }, line);
        }),
        error && el('p', { className: 'quendara-push-error' }, error),
      ),
      view.resend &&
        el(
          Button,
          { key: 'again', variant: 'secondary', isBusy: busy, disabled: busy, onClick: sendAgain },
          texts.again,
        ),
    ]);
  }

  wp.plugins.registerPlugin('quendara-push', { render: NotifyPanel, icon: 'megaphone' });
})(window.wp);
