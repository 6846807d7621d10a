<?php
/**
 * POST /push_notifications/registerdevice with a JSON body {"token": "..."}: registers a device.
 * Answered at the site root, before WordPress routing, as soon as must-use plugins are loaded.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_PUSH_PATH     = '/push_notifications/registerdevice';
const QUENDARA_PUSH_MAX_BODY = 16384;

add_action( 'muplugins_loaded', 'quendara_maybe_handle_push_registration' );

function quendara_maybe_handle_push_registration(): void {
	if ( ! isset( $_SERVER['REQUEST_URI'] ) ) {
		return;
	}
	$path = (string) parse_url( (string) $_SERVER['REQUEST_URI'], PHP_URL_PATH );
	if ( untrailingslashit( $path ) !== QUENDARA_PUSH_PATH ) {
		return;
	}
	$method = strtoupper( (string) ( $_SERVER['REQUEST_METHOD'] ?? 'GET' ) );
	$body   = 'POST' === $method ? (string) file_get_contents( 'php://input', false, null, 0, QUENDARA_PUSH_MAX_BODY + 1 ) : '';
	list( $status, $payload ) = quendara_push_registration_response( $method, $body );

	nocache_headers();
	quendara_send_cors_headers( 'POST, OPTIONS' );
	if ( 405 === $status ) {
		header( 'Allow: POST, OPTIONS' );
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

/** [status, payload or null] for a request; stores the token when the body is valid. */
function quendara_push_registration_response( string $method, string $body ): array {
	if ( 'OPTIONS' === $method ) {
		return array( 204, null );
	}
	if ( 'POST' !== $method ) {
		return array( 405, array( 'error' => 'method not allowed' ) );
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
	return array( 'created' === $outcome ? 201 : 200, array( 'registered' => true ) );
}
