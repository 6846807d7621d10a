<?php
/**
 * Plugin Name:       Quendara site
 * Plugin URI:        https://www.quendara.example/app
 * Description:       What the Quendara app needs from the town's WordPress: the device registration endpoint, push notifications through Firebase Cloud Messaging, REST cache headers and limits, and the app's content types, fields and routes where the site has none of its own.
 * Version:           1.1.0
 * Requires at least: 6.1
 * Requires PHP:      8.0
 * Author:            Ayuntamiento de Quendara
 * License:           GPL-2.0-or-later
 * License URI:       https://www.gnu.org/licenses/gpl-2.0.html
 * Text Domain:       quendara-site
 * Domain Path:       /languages
 *
 * Installed as an ordinary plugin (wp-content/plugins/quendara-site/, from the zip) or, in the demo, loaded as
 * a must-use plugin through a one-line stub in wp-content/mu-plugins/.
 */

defined( 'ABSPATH' ) || exit;

define( 'QUENDARA_SITE_DIR', __DIR__ );
define( 'QUENDARA_SITE_FILE', __FILE__ );

require_once __DIR__ . '/core/loading.php';
require_once __DIR__ . '/core/db.php';
require_once __DIR__ . '/core/lifecycle.php';

require_once __DIR__ . '/core/php-output.php';
require_once __DIR__ . '/admin/settings-screen.php';
require_once __DIR__ . '/demo-town/site-content.php';
require_once __DIR__ . '/demo-town/timezone.php';
require_once __DIR__ . '/demo-town/content-types.php';
require_once __DIR__ . '/rest/image-sizes.php';
require_once __DIR__ . '/demo-town/fields.php';
require_once __DIR__ . '/demo-town/content-urls.php';
require_once __DIR__ . '/demo-town/event-dates.php';
require_once __DIR__ . '/demo-town/route-info-eventos.php';
require_once __DIR__ . '/demo-town/route-get-custom.php';
require_once __DIR__ . '/rest/cors.php';
require_once __DIR__ . '/rest/cache.php';
require_once __DIR__ . '/rest/list-limits.php';
require_once __DIR__ . '/rest/private-users.php';
require_once __DIR__ . '/public/authors.php';
require_once __DIR__ . '/demo-town/event-pages.php';
require_once __DIR__ . '/push/settings.php';
require_once __DIR__ . '/push/tokens.php';
require_once __DIR__ . '/core/cors.php';
require_once __DIR__ . '/push/endpoint.php';
require_once __DIR__ . '/push/privacy.php';
require_once __DIR__ . '/feedback/settings.php';
require_once __DIR__ . '/feedback/pages-route.php';
require_once __DIR__ . '/feedback/entries.php';
require_once __DIR__ . '/feedback/route.php';
require_once __DIR__ . '/feedback/mail.php';
require_once __DIR__ . '/feedback/retention.php';
require_once __DIR__ . '/feedback/admin-page.php';
require_once __DIR__ . '/feedback/privacy-tools.php';
require_once __DIR__ . '/channels/channel-list.php';
require_once __DIR__ . '/channels/channel-subscriptions.php';
require_once __DIR__ . '/channels/send-audiences.php';
require_once __DIR__ . '/channels/channels-route.php';
require_once __DIR__ . '/channels/channels-schema.php';
require_once __DIR__ . '/opens/opens-endpoint.php';
require_once __DIR__ . '/scheduled/scheduled-notices.php';

// Sending is loaded after the registration endpoint has had its turn, so that registrations load none of it.
quendara_when_loaded( 'quendara_load_push_sending', 20 );

function quendara_load_push_sending(): void {
	require_once __DIR__ . '/push/error.php';
	require_once __DIR__ . '/push/sends.php';
	require_once __DIR__ . '/push/schema.php';
	require_once __DIR__ . '/push/service-account-key.php';
	require_once __DIR__ . '/push/service-account.php';
	require_once __DIR__ . '/push/access-token.php';
	require_once __DIR__ . '/push/fcm-sender.php';
	require_once __DIR__ . '/push/send-runner.php';
	require_once __DIR__ . '/push/notice.php';
	require_once __DIR__ . '/push/post-send.php';
	require_once __DIR__ . '/push/post-box.php';
	require_once __DIR__ . '/push/post-box-view.php';
	require_once __DIR__ . '/push/admin-page.php';
	require_once __DIR__ . '/push/admin-route.php';
	require_once __DIR__ . '/push/key-settings.php';
	require_once __DIR__ . '/registration/token-checks.php';
	require_once __DIR__ . '/channels/channels-settings.php';
	require_once __DIR__ . '/channels/channels-post-box.php';
	require_once __DIR__ . '/scheduled/notice-form-fields.php';
	require_once __DIR__ . '/reports/reports.php';
}

register_activation_hook( __FILE__, 'quendara_activate' );
register_deactivation_hook( __FILE__, 'quendara_deactivate' );
