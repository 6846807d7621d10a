<?php
/**
 * Problem reports from residents: a private post type with its kinds, the app's REST routes, the photos
 * (checked, re-encoded and kept out of the public uploads), the wp-admin list and report screen, the
 * notice to the reporter's phone, and the retention of closed reports.
 */

defined( 'ABSPATH' ) || exit;

require_once __DIR__ . '/report-settings.php';
require_once __DIR__ . '/report-types.php';
require_once __DIR__ . '/report-records.php';
require_once __DIR__ . '/report-photos.php';
require_once __DIR__ . '/report-rest.php';
require_once __DIR__ . '/report-notify.php';
require_once __DIR__ . '/report-admin.php';
require_once __DIR__ . '/report-retention.php';
require_once __DIR__ . '/report-open311.php';
