<?php
/**
 * What PHP itself would add to an answer stays out of it: a notice or warning is logged, never printed
 * into a page or a JSON body (unless WP_DEBUG_DISPLAY is on for debugging), and the X-Powered-By header
 * naming the PHP version is not sent.
 */

defined( 'ABSPATH' ) || exit;

if ( 'cli' !== PHP_SAPI ) {
	if ( ! ( defined( 'WP_DEBUG' ) && WP_DEBUG && defined( 'WP_DEBUG_DISPLAY' ) && WP_DEBUG_DISPLAY ) ) {
		ini_set( 'display_errors', '0' ); // phpcs:ignore WordPress.PHP.IniSet.display_errors_Disallowed
		ini_set( 'log_errors', '1' );
	}
	if ( ! headers_sent() ) {
		header_remove( 'X-Powered-By' );
	}
}
