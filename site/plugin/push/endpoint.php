<?php
/**
 * The app's JSON requests at the site root, answered before WordPress routing as soon as the plugin is
 * loaded (core/loading.php): POST /push_notifications/registerdevice with {"token": "..."} registers a
 * device, and other files add their own paths (quendara_add_root_json_route). Only application/json bodies
 * are taken, so that a page of another origin needs a preflight, which the CORS rules decide. No valid
 * token is turned away.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_PUSH_PATH     = '/push_notifications/registerdevice';
const QUENDARA_PUSH_MAX_BODY = 16384;

quendara_when_loaded( 'quendara_maybe_handle_push_registration' );

/**
 * The handlers of the root JSON routes by path: each is given the body's JSON object and answers
 * [status, payload or null].
 */
function quendara_root_json_routes( ?string $path = null, ?callable $handler = null ): array {
	static $routes = array( QUENDARA_PUSH_PATH => 'quendara_push_register_body' );
	if ( null !== $path && null !== $handler ) {
		$routes[ $path ] = $handler;
	}
	return $routes;
}

/** Adds a root JSON route; $handler( stdClass $data ) answers [status, payload or null]. */
function quendara_add_root_json_route( string $path, callable $handler ): void {
	quendara_root_json_routes( $path, $handler );
}

function quendara_maybe_handle_push_registration(): void {
	if ( ! isset( $_SERVER['REQUEST_URI'] ) ) {
		return;
	}
	$path    = untrailingslashit( (string) parse_url( (string) $_SERVER['REQUEST_URI'], PHP_URL_PATH ) );
	$handler = quendara_root_json_routes()[ $path ] ?? null;
	if ( null === $handler ) {
		return;
	}
	$method = strtoupper( (string) ( $_SERVER['REQUEST_METHOD'] ?? 'GET' ) );
	$type   = (string) ( $_SERVER['CONTENT_TYPE'] ?? $_SERVER['HTTP_CONTENT_TYPE'] ?? '' );
	$body   = 'POST' === $method ? (string) file_get_contents( 'php://input', false, null, 0, QUENDARA_PUSH_MAX_BODY + 1 ) : '';
	list( $status, $payload ) = quendara_root_json_response( $method, $body, $type, $handler );

	nocache_headers();
	quendara_send_cors_headers( 'POST, OPTIONS' );
	if ( 405 === $status ) {
		header( 'Allow: POST, OPTIONS' );
	}
	if ( 415 === $status ) {
		header( 'Accept-Post: application/json' );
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

/** [status, payload or null] for a request to a root JSON route: the body's checks, then $handler. */
function quendara_root_json_response( string $method, string $body, string $content_type, callable $handler ): array {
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
	return $handler( $data );
}

/** The token of a body, or [400, error] as the route's answer. */
function quendara_body_token( stdClass $data ) {
	if ( ! property_exists( $data, 'token' ) ) {
		return array( 400, array( 'error' => 'token is required' ) );
	}
	$problem = quendara_token_problem( $data->token );
	return null === $problem ? $data->token : array( 400, array( 'error' => $problem ) );
}

/** Registration: stores the token when it is valid. */
function quendara_push_register_body( stdClass $data ): array {
	$token = quendara_body_token( $data );
	if ( is_array( $token ) ) {
		return $token;
	}
	$outcome = quendara_register_token( $token );
	if ( null === $outcome ) {
		return array( 500, array( 'error' => 'could not store the token' ) );
	}
	return array( 'created' === $outcome ? 201 : 200, array( 'registered' => true ) );
}
