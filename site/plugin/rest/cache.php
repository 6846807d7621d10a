<?php
/**
 * HTTP caching of the anonymous reads the app makes. A GET answer of the routes below, given to a request
 * without credentials, carries `Cache-Control: public, max-age=20, s-maxage=20, stale-while-revalidate=20`
 * and a weak ETag made from the answer itself (its records and its paging headers), so that a cache in
 * front of the site (a reverse proxy, a CDN, the phone's own HTTP cache) can answer the rush that follows
 * a notice, and a revalidation with If-None-Match is answered 304 without a body.
 *
 * How old a phone's copy can be: a shared cache serves its copy at most 20 s fresh and 20 s stale while it
 * asks again (40 s); it sends no Age, so the phone counts its own 20 s fresh and 20 s stale from there. A
 * change reaches a phone through the cache within 80 s, and a pull to refresh (which asks past the phone's
 * cache) within 40 s.
 *
 * Never marked: other routes (the users, search and settings routes, the device registration endpoint,
 * which lives outside the REST API), other methods, answers other than 200, requests that carry
 * credentials (Authorization, a nonce) or any of WordPress's own cookies (a login, a post's password, a
 * commenter's name: the answer may hold what only that visitor may read, and is sent with WordPress's
 * no-cache headers), password-protected reads, and the `_envelope` and `_jsonp` forms, whose status or
 * body differ from the plain answer. Such an answer is the same for every origin (rest-cors.php).
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_CACHE_CONTROL = 'public, max-age=20, s-maxage=20, stale-while-revalidate=20';

/**
 * Routes whose anonymous GET answers may be cached: the collections and items the app reads, the town's two
 * routes, and the plugin's reads of which pages the app shows and of the notice channels.
 */
const QUENDARA_CACHED_ROUTES = '#^(?:/wp/v2/(?:(?:posts|pages|media|categories|tags|lugar|telfono|tipo_lugar)(?:/\d+)?|info_eventos|get_custom|canales_avisos)|/quendara/v1/paginas)$#D';

/** Query parameters that make a read unfit for a shared cache. */
const QUENDARA_UNCACHED_PARAMS = array( '_envelope', '_jsonp', 'password', '_wpnonce' );

/**
 * A Cookie header holding one of WordPress's cookies: `wordpress_…` (logins, and the test cookie of the
 * login form), `wp-postpass_…` (a post's password, which shows its protected content) and
 * `comment_author_…` (a commenter's name, e-mail and site, which show in forms and held comments). The
 * nginx configuration in site/README.md bypasses its cache on the same rule.
 */
const QUENDARA_WORDPRESS_COOKIE = '#(?:^|;)\s*(?:wordpress_|wp-postpass_|comment_author_)#';

/** Paging headers that are part of an answer as much as its body. */
const QUENDARA_ETAG_HEADERS = array( 'X-WP-Total', 'X-WP-TotalPages', 'Link' );

add_filter( 'rest_pre_serve_request', 'quendara_mark_cacheable_answer', 100, 3 );
add_filter( 'rest_pre_echo_response', 'quendara_answer_with_etag', 100, 3 );
add_filter( 'rest_send_nocache_headers', 'quendara_no_cache_for_wordpress_cookies' );
add_filter( 'nocache_headers', 'quendara_private_nocache_headers' );

/** True when the request is an anonymous GET (sent as GET, not a method override) of a cached route in its plain form. */
function quendara_cacheable_request( WP_REST_Request $request ): bool {
	$http_method = strtoupper( (string) ( $_SERVER['REQUEST_METHOD'] ?? '' ) );
	if ( 'GET' !== $http_method || 'GET' !== $request->get_method() || ! preg_match( QUENDARA_CACHED_ROUTES, $request->get_route() ) ) {
		return false;
	}
	$query = $request->get_query_params();
	foreach ( QUENDARA_UNCACHED_PARAMS as $param ) {
		if ( array_key_exists( $param, $query ) ) {
			return false;
		}
	}
	return ! quendara_request_has_credentials( $request ) && ! is_user_logged_in();
}

/** True when the request carries any credentials or WordPress cookie, valid or not. */
function quendara_request_has_credentials( WP_REST_Request $request ): bool {
	if ( null !== $request->get_header( 'authorization' ) || null !== $request->get_header( 'x_wp_nonce' ) ) {
		return true;
	}
	if ( isset( $_SERVER['PHP_AUTH_USER'] ) ) {
		return true;
	}
	return quendara_has_wordpress_cookie();
}

/** True when the request's Cookie header holds one of WordPress's cookies. */
function quendara_has_wordpress_cookie(): bool {
	$cookies = isset( $_SERVER['HTTP_COOKIE'] ) ? (string) $_SERVER['HTTP_COOKIE'] : '';
	return '' !== $cookies && 1 === preg_match( QUENDARA_WORDPRESS_COOKIE, $cookies );
}

/**
 * rest_send_nocache_headers: an answer to a request with a WordPress cookie is kept by no cache, as
 * WordPress already has it for logged-in users.
 */
function quendara_no_cache_for_wordpress_cookies( $send ) {
	return $send || quendara_has_wordpress_cookie();
}

/**
 * nocache_headers: for a request with a WordPress cookie, "no-store, private" as well, so that no cache
 * (a CDN told to keep every answer for a time of its own included) stores what that visitor was shown.
 */
function quendara_private_nocache_headers( $headers ) {
	if ( is_array( $headers ) && quendara_has_wordpress_cookie() ) {
		$headers['Cache-Control'] = 'no-cache, must-revalidate, max-age=0, no-store, private';
	}
	return $headers;
}

/**
 * The request whose answer is marked cacheable, with the headers that go into its ETag; set by
 * quendara_mark_cacheable_answer, read when the answer is written out.
 */
function quendara_marked_answer( ?array $mark = null ): ?array {
	static $current = null;
	if ( null !== $mark ) {
		$current = $mark;
	}
	return $current;
}

/**
 * rest_pre_serve_request (run for the request that is answered, not for the records embedded in it):
 * sends Cache-Control for a cacheable 200 answer and remembers it for its ETag.
 */
function quendara_mark_cacheable_answer( $served, $response, $request ) {
	if ( $served || ! $response instanceof WP_REST_Response || ! $request instanceof WP_REST_Request || headers_sent() ) {
		return $served;
	}
	if ( 200 !== $response->get_status() || $response->is_error() || ! quendara_cacheable_request( $request ) ) {
		return $served;
	}
	header( 'Cache-Control: ' . QUENDARA_CACHE_CONTROL );
	quendara_cors_for_every_origin();
	$headers = array_intersect_key( $response->get_headers(), array_flip( QUENDARA_ETAG_HEADERS ) );
	ksort( $headers );
	quendara_marked_answer(
		array(
			'request' => $request,
			'headers' => $headers,
		)
	);
	return $served;
}

/**
 * rest_pre_echo_response: sends the ETag of a marked answer, made from the data about to be written
 * (embedded records included); when the request's If-None-Match holds it, answers 304 with no body.
 */
function quendara_answer_with_etag( $result, $server, $request ) {
	$mark = quendara_marked_answer();
	if ( null === $mark || $mark['request'] !== $request || headers_sent() ) {
		return $result;
	}
	$etag = 'W/"' . md5( (string) wp_json_encode( array( $mark['headers'], $result ) ) ) . '"';
	header( 'ETag: ' . $etag );
	if ( quendara_etag_matches( $request->get_header( 'if_none_match' ), $etag ) ) {
		status_header( 304 );
		header_remove( 'Content-Type' );
		return null;
	}
	return $result;
}

/** Weak comparison of an If-None-Match value (a list of tags, or "*") with an ETag. */
function quendara_etag_matches( ?string $if_none_match, string $etag ): bool {
	if ( null === $if_none_match || '' === trim( $if_none_match ) ) {
		return false;
	}
	if ( '*' === trim( $if_none_match ) ) {
		return true;
	}
	$opaque = preg_replace( '#^W/#', '', $etag );
	foreach ( explode( ',', $if_none_match ) as $candidate ) {
		if ( preg_replace( '#^W/#', '', trim( $candidate ) ) === $opaque ) {
			return true;
		}
	}
	return false;
}
