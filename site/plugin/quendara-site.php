<?php
/**
 * Plugin Name: Quendara site
 * Description: Content types, REST fields and routes read by the Quendara app, the device registration endpoint and push sending through FCM.
 * Version: 1.0.0
 *
 * Loaded as a must-use plugin through a one-line stub in wp-content/mu-plugins/.
 */

defined( 'ABSPATH' ) || exit;

define( 'QUENDARA_SITE_DIR', __DIR__ );

require_once __DIR__ . '/includes/php-output.php';
require_once __DIR__ . '/includes/timezone.php';
require_once __DIR__ . '/includes/content-types.php';
require_once __DIR__ . '/includes/image-sizes.php';
require_once __DIR__ . '/includes/rest-fields.php';
require_once __DIR__ . '/includes/content-urls.php';
require_once __DIR__ . '/includes/event-dates.php';
require_once __DIR__ . '/includes/route-info-eventos.php';
require_once __DIR__ . '/includes/route-get-custom.php';
require_once __DIR__ . '/includes/rest-cors.php';
require_once __DIR__ . '/includes/rest-cache.php';
require_once __DIR__ . '/includes/rest-list-limits.php';
require_once __DIR__ . '/includes/private-users.php';
require_once __DIR__ . '/includes/event-pages.php';
require_once __DIR__ . '/includes/push-settings.php';
require_once __DIR__ . '/includes/push-tokens.php';
require_once __DIR__ . '/includes/cors.php';
require_once __DIR__ . '/includes/push-endpoint.php';
require_once __DIR__ . '/channels/channel-list.php';
require_once __DIR__ . '/channels/channel-subscriptions.php';
require_once __DIR__ . '/channels/send-audiences.php';
require_once __DIR__ . '/channels/channels-route.php';
require_once __DIR__ . '/channels/channels-schema.php';
require_once __DIR__ . '/opens/opens-endpoint.php';
require_once __DIR__ . '/scheduled/scheduled-notices.php';

// Sending is loaded after the registration endpoint has had its turn, so that registrations load none of it.
add_action( 'muplugins_loaded', 'quendara_load_push_sending', 20 );

function quendara_load_push_sending(): void {
	require_once __DIR__ . '/includes/push-error.php';
	require_once __DIR__ . '/includes/push-sends.php';
	require_once __DIR__ . '/includes/push-schema.php';
	require_once __DIR__ . '/includes/push-service-account.php';
	require_once __DIR__ . '/includes/push-access-token.php';
	require_once __DIR__ . '/includes/push-fcm-sender.php';
	require_once __DIR__ . '/includes/push-notice.php';
	require_once __DIR__ . '/includes/push-post-box.php';
	require_once __DIR__ . '/includes/push-admin-page.php';
	require_once __DIR__ . '/registration/token-checks.php';
	require_once __DIR__ . '/channels/channels-settings.php';
	require_once __DIR__ . '/channels/channels-post-box.php';
	require_once __DIR__ . '/scheduled/notice-form-fields.php';
}
