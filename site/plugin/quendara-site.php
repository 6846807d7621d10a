<?php
/**
 * Plugin Name: Quendara site
 * Description: Content types, REST fields and routes read by the Quendara app, and the device registration endpoint.
 * Version: 1.0.0
 *
 * Loaded as a must-use plugin through a one-line stub in wp-content/mu-plugins/.
 */

defined( 'ABSPATH' ) || exit;

define( 'QUENDARA_SITE_DIR', __DIR__ );

require_once __DIR__ . '/includes/php-output.php';
require_once __DIR__ . '/includes/timezone.php';
require_once __DIR__ . '/includes/content-types.php';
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
require_once __DIR__ . '/includes/push-tokens.php';
require_once __DIR__ . '/includes/cors.php';
require_once __DIR__ . '/includes/push-endpoint.php';
