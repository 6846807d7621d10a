// wp-admin through a real browser session for the site tests: users of a role with a known password, and a
// cookie jar over fetch that logs in through wp-login.php.
import { after } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes, randomUUID } from 'node:crypto';

/**
 * Returns makeUser(role) → { id, login, password }: a user made through `php` (a wpEval with the file's
 * settings), removed after the file's tests.
 */
export function useWpUsers(php) {
  const users = [];
  after(() => {
    if (users.length)
      php(
        `require_once ABSPATH . 'wp-admin/includes/user.php'; foreach (${JSON.stringify(users)} as $id) wp_delete_user($id);`,
      );
  });
  return (role) => {
    const login = `prueba-${role}-${randomUUID().slice(0, 8)}`;
    const password = randomBytes(18).toString('base64url');
    const id = Number(
      php(`echo wp_insert_user(array('user_login' => ${JSON.stringify(login)}, 'user_pass' => ${JSON.stringify(password)},
      'user_email' => ${JSON.stringify(`${login}@quendara.example`)}, 'role' => ${JSON.stringify(role)}));`),
    );
    assert.ok(id > 0);
    users.push(id);
    return { id, login, password };
  };
}

/**
 * A browser session of `user` in wp-admin of the site at `baseUrl`: { get(path, headers), form(path, fields),
 * post(path, body, headers) } each answering { status, location, text } (redirects are not followed).
 */
export async function logIn(baseUrl, user) {
  const jar = new Map([['wordpress_test_cookie', 'WP%20Cookie%20check']]);
  const keep = (res) => {
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      const value = pair.slice(at + 1);
      if (value === 'deleted' || value === '' || /expires=Thu, 01 Jan 1970|max-age=0/i.test(line))
        jar.delete(pair.slice(0, at));
      else jar.set(pair.slice(0, at), value);
    }
    return res;
  };
  const request = async (path, init = {}) => {
    const res = keep(
      await fetch(baseUrl + path, {
        ...init,
        redirect: 'manual',
        headers: { ...init.headers, Cookie: [...jar].map(([k, v]) => `${k}=${v}`).join('; ') },
      }),
    );
    return { status: res.status, location: res.headers.get('location'), text: await res.text() };
  };
  const form = (path, fields) =>
    request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
    });
  const res = await form('/wp-login.php', {
    log: user.login,
    pwd: user.password,
    testcookie: '1',
    redirect_to: `${baseUrl}/wp-admin/`,
  });
  assert.equal(res.status, 302, 'logged in');
  return {
    get: (path, headers = {}) => request(path, { headers }),
    form,
    post: (path, body, headers = {}) => request(path, { method: 'POST', body, headers }),
  };
}
