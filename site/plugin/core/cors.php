<?php
/**
 * CORS for routes answered outside the REST API: local development origins and the native app shells.
 */

defined( 'ABSPATH' ) || exit;

function quendara_origin_allowed( string $origin ): bool {
	return in_array( $origin, array( 'capacitor://localhost', 'ionic://localhost' ), true )
		|| 1 === preg_match( '#^https?://(localhost|127\.0\.0\.1)(:\d{1,5})?$#D', $origin );
}

/** Sends the CORS headers for the request's Origin when it is allowed. */
function quendara_send_cors_headers( string $methods ): void {
	header( 'Vary: Origin', false );
	$origin = isset( $_SERVER['HTTP_ORIGIN'] ) ? (string) $_SERVER['HTTP_ORIGIN'] : '';
	if ( '' === $origin || ! quendara_origin_allowed( $origin ) ) {
		return;
	}
	header( 'Access-Control-Allow-Origin: ' . $origin );
	header( 'Access-Control-Allow-Methods: ' . $methods );
	header( 'Access-Control-Allow-Headers: Content-Type, Authorization, X-Requested-With' );
	header( 'Access-Control-Max-Age: 600' );
	// The app waits as long as an answer's Retry-After asks before it posts again.
	header( 'Access-Control-Expose-Headers: Retry-After' );
}
