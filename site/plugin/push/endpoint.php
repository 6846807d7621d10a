<?php
/**
 * POST /push_notifications/registerdevice with a JSON body {"token": "..."}: registers a device.
 * Answered at the site root, before WordPress routing, as soon as the plugin is loaded (core/loading.php).
 * Only application/json bodies are taken, so that a page of another origin needs a preflight, which
 * the CORS rules decide. New distinct tokens beyond the site-wide rate are answered 429.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_PUSH_PATH     = '/push_notifications/registerdevice';
const QUENDARA_PUSH_MAX_BODY = 16384;

quendara_when_loaded( 'quendara_maybe_handle_push_registration' );

function quendara_maybe_handle_push_registration(): void {
	if ( ! isset( $_SERVER['REQUEST_URI'] ) ) {
		return;
	}
	$path = (string) parse_url( (string) $_SERVER['REQUEST_URI'], PHP_URL_PATH );
	if ( untrailingslashit( $path ) !== QUENDARA_PUSH_PATH ) {
		return;
	}
	$method = strtoupper( (string) ( $_SERVER['REQUEST_METHOD'] ?? 'GET' ) );
	$type   = (string) ( $_SERVER['CONTENT_TYPE'] ?? $_SERVER['HTTP_CONTENT_TYPE'] ?? '' );
	$body   = 'POST' === $method ? (string) file_get_contents( 'php://input', false, null, 0, QUENDARA_PUSH_MAX_BODY + 1 ) : '';
	list( $status, $payload ) = quendara_push_registration_response( $method, $body, $type );

	nocache_headers();
	quendara_send_cors_headers( 'POST, OPTIONS' );
	if ( 405 === $status ) {
		header( 'Allow: POST, OPTIONS' );
	}
	if ( 415 === $status ) {
		header( 'Accept-Post: application/json' );
	}
	if ( 429 === $status ) {
		header( 'Retry-After: ' . MINUTE_IN_SECONDS );
	}
	status_header( $status );
	if ( null === $payload ) {
		header_remove( 'Content-Type' );
	} else {
		header( 'Content-Type: application/json; charset=utf-8' );
		echo wp_json_encode( $payload );
	}
	exit;
}

/** True when a Content-Type header names JSON (media type application/json, any parameters). */
function quendara_is_json_content_type( string $type ): bool {
	return 'application/json' === strtolower( trim( explode( ';', $type, 2 )[0] ) );
}

/** [status, payload or null] for a request; stores the token when the body is valid. */
function quendara_push_registration_response( string $method, string $body, string $content_type ): array {
	if ( 'OPTIONS' === $method ) {
		return array( 204, null );
	}
	if ( 'POST' !== $method ) {
		return array( 405, array( 'error' => 'method not allowed' ) );
	}
	if ( ! quendara_is_json_content_type( $content_type ) ) {
		return array( 415, array( 'error' => 'the body must be application/json' ) );
	}
	if ( strlen( $body ) > QUENDARA_PUSH_MAX_BODY ) {
		return array( 400, array( 'error' => 'body too large' ) );
	}
	$data = json_decode( $body );
	if ( ! $data instanceof stdClass ) {
		return array( 400, array( 'error' => 'body must be a JSON object' ) );
	}
	if ( ! property_exists( $data, 'token' ) ) {
		return array( 400, array( 'error' => 'token is required' ) );
	}
	$problem = quendara_token_problem( $data->token );
	if ( null !== $problem ) {
		return array( 400, array( 'error' => $problem ) );
	}
	$outcome = quendara_register_token( $data->token );
	if ( null === $outcome ) {
		return array( 500, array( 'error' => 'could not store the token' ) );
	}
	if ( 'limited' === $outcome ) {
		return array( 429, array( 'error' => 'too many new registrations; try again later' ) );
	}
	return array( 'created' === $outcome ? 201 : 200, array( 'registered' => true ) );
}
