<?php
/**
 * CORS of REST answers for the app. WordPress echoes an http(s) Origin, but sanitize_url() empties the
 * native shells' own origins (capacitor://localhost on iOS, ionic://localhost), so they are echoed here.
 * A cacheable answer (rest-cache.php) is the same for every origin: `Access-Control-Allow-Origin: *`,
 * without credentials, and no Vary on Origin, so one stored copy serves every phone, also from caches
 * that keep one variant per address. A revalidation may be sent by hand from another origin
 * (If-None-Match and If-Modified-Since pass a preflight) and the ETag can be read.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_APP_SHELL_ORIGINS = array( 'capacitor://localhost', 'ionic://localhost' );

add_filter( 'rest_pre_serve_request', 'quendara_rest_cors_for_app_shells', 11 );
add_filter( 'rest_allowed_cors_headers', 'quendara_allow_revalidation_headers' );
add_filter( 'rest_exposed_cors_headers', 'quendara_expose_etag_header' );

/** rest_pre_serve_request, after core's CORS headers: echoes a native shell's origin. */
function quendara_rest_cors_for_app_shells( $served ) {
	$origin = get_http_origin();
	if ( in_array( $origin, QUENDARA_APP_SHELL_ORIGINS, true ) && ! headers_sent() ) {
		header( 'Access-Control-Allow-Origin: ' . $origin );
	}
	return $served;
}

/** Makes the answer being sent the same for every origin: any origin may read it, none with credentials. */
function quendara_cors_for_every_origin(): void {
	header( 'Access-Control-Allow-Origin: *' );
	header_remove( 'Access-Control-Allow-Credentials' );
	$vary = array();
	foreach ( headers_list() as $line ) {
		if ( 0 !== stripos( $line, 'vary:' ) ) {
			continue;
		}
		foreach ( explode( ',', substr( $line, 5 ) ) as $field ) {
			$field = trim( $field );
			if ( '' !== $field && 0 !== strcasecmp( $field, 'Origin' ) ) {
				$vary[ strtolower( $field ) ] = $field;
			}
		}
	}
	header_remove( 'Vary' );
	if ( $vary ) {
		header( 'Vary: ' . implode( ', ', $vary ) );
	}
}

function quendara_allow_revalidation_headers( array $headers ): array {
	return array_values( array_unique( array_merge( $headers, array( 'If-None-Match', 'If-Modified-Since' ) ) ) );
}

function quendara_expose_etag_header( array $headers ): array {
	return array_values( array_unique( array_merge( $headers, array( 'ETag' ) ) ) );
}
