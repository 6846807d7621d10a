// A logged-in client for the site tests: an application password of the admin user, made through
// php-cli when a test of the file first asks for it (by then the file's site is set up) and removed
// after the file's tests.
import { after } from 'node:test';
import { wpEval } from './support.mjs';

/** Returns a getter for the Authorization header value of a logged-in admin. */
export function useLoggedInAdmin() {
  let made;
  after(() => {
    if (made)
      wpEval(
        `WP_Application_Passwords::delete_application_password( 1, ${JSON.stringify(made.uuid)} );`,
      );
  });
  return () => {
    made ??= JSON.parse(
      wpEval(`
        list( $password, $item ) = WP_Application_Passwords::create_new_application_password(
          1, array( 'name' => 'site test ' . wp_generate_uuid4() )
        );
        echo wp_json_encode( array( 'login' => get_userdata( 1 )->user_login, 'password' => $password, 'uuid' => $item['uuid'] ) );
      `),
    );
    return `Basic ${Buffer.from(`${made.login}:${made.password}`).toString('base64')}`;
  };
}
