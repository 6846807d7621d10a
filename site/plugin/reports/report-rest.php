<?php
/**
 * The app's REST routes of reports, under quendara/v1:
 * - GET  report-kinds: the kinds of problem, [{slug, name}].
 * - POST reports (JSON only): a new report; 201 with its number, date, state and the secret that reads it.
 * - POST reports/<id>/photos/<n> (a picture's bytes): photo n (0-2) of the report, with its secret.
 * - POST reports/<id>/token (JSON {token}): the phone's push token as it is now, with the secret ('' stops
 *   the notices).
 * - GET  reports/<id>, reports/<id>/photos/<n>: the report and its photos, for its secret or an editor.
 * The secret travels in the X-Quendara-Report-Secret header, never in an address. No answer of a report is
 * cacheable.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_REPORTS_NAMESPACE = 'quendara/v1';
const QUENDARA_REPORT_SECRET_HEADER = 'X-Quendara-Report-Secret';

add_action( 'rest_api_init', 'quendara_register_report_routes' );
add_filter( 'rest_allowed_cors_headers', 'quendara_allow_report_secret_header' );

function quendara_allow_report_secret_header( array $headers ): array {
	return array_values( array_unique( array_merge( $headers, array( QUENDARA_REPORT_SECRET_HEADER ) ) ) );
}

function quendara_register_report_routes(): void {
	register_rest_route(
		QUENDARA_REPORTS_NAMESPACE,
		'/report-kinds',
		array(
			'methods'             => 'GET',
			'callback'            => 'quendara_rest_report_kinds',
			'permission_callback' => '__return_true',
		)
	);
	register_rest_route(
		QUENDARA_REPORTS_NAMESPACE,
		'/reports',
		array(
			'methods'             => 'POST',
			'callback'            => 'quendara_rest_create_report',
			'permission_callback' => '__return_true',
		)
	);
	register_rest_route(
		QUENDARA_REPORTS_NAMESPACE,
		'/reports/(?P<id>\d{1,19})',
		array(
			'methods'             => 'GET',
			'callback'            => 'quendara_rest_read_report',
			'permission_callback' => '__return_true',
		)
	);
	register_rest_route(
		QUENDARA_REPORTS_NAMESPACE,
		'/reports/(?P<id>\d{1,19})/token',
		array(
			'methods'             => 'POST',
			'callback'            => 'quendara_rest_report_token',
			'permission_callback' => '__return_true',
		)
	);
	register_rest_route(
		QUENDARA_REPORTS_NAMESPACE,
		'/reports/(?P<id>\d{1,19})/photos/(?P<n>\d)',
		array(
			array(
				'methods'             => 'POST',
				'callback'            => 'quendara_rest_upload_photo',
				'permission_callback' => '__return_true',
			),
			array(
				'methods'             => 'GET',
				'callback'            => 'quendara_rest_read_photo',
				'permission_callback' => '__return_true',
			),
		)
	);
}

function quendara_rest_report_kinds(): WP_REST_Response {
	$terms = get_terms(
		array(
			'taxonomy'   => QUENDARA_REPORT_KIND_TAX,
			'hide_empty' => false,
			'orderby'    => 'term_id',
		)
	);
	$kinds = array();
	foreach ( is_array( $terms ) ? $terms : array() as $term ) {
		$kinds[] = array(
			'slug' => $term->slug,
			'name' => html_entity_decode( $term->name, ENT_QUOTES, 'UTF-8' ),
		);
	}
	return new WP_REST_Response( $kinds );
}

function quendara_report_error( string $code, string $message, int $status, array $headers = array() ): WP_REST_Response {
	$response = new WP_REST_Response(
		array(
			'code'    => $code,
			'message' => $message,
			'data'    => array( 'status' => $status ),
		),
		$status
	);
	$response->set_headers( $headers + array( 'Cache-Control' => 'no-store, private' ) );
	return $response;
}

function quendara_report_answer( array $data, int $status = 200 ): WP_REST_Response {
	$response = new WP_REST_Response( $data, $status );
	$response->header( 'Cache-Control', 'no-store, private' );
	return $response;
}

/** A phone's own id or reference: 8 to 64 letters, digits and dashes. */
function quendara_report_ref_ok( $value ): bool {
	return is_string( $value ) && 1 === preg_match( '/^[A-Za-z0-9-]{8,64}$/D', $value );
}

/** A text of at most $max characters, or null for anything else. Control characters but line breaks go. */
function quendara_report_text( $value, int $max, bool $multiline ): ?string {
	if ( ! is_string( $value ) || wp_check_invalid_utf8( $value ) !== $value ) {
		return null;
	}
	$text = $multiline ? sanitize_textarea_field( $value ) : sanitize_text_field( $value );
	return mb_strlen( $text ) <= $max ? trim( $text ) : null;
}

/**
 * The fields of a new report from its JSON body, checked: ['fields' => ...] or ['error' => message].
 * kind (a kind's slug), description (1..QUENDARA_REPORT_DESCRIPTION_MAX), a place (lat and lng, or an
 * address, or both), photos (0..3), phone and ref (the phone's own id and the report's), and optionally an
 * e-mail and the phone's push token.
 */
function quendara_report_fields( $body ): array {
	if ( ! is_array( $body ) || wp_is_numeric_array( $body ) ) {
		return array( 'error' => __( 'El cuerpo debe ser un objeto JSON.', 'quendara-site' ) );
	}
	$kind = is_string( $body['kind'] ?? null ) ? get_term_by( 'slug', $body['kind'], QUENDARA_REPORT_KIND_TAX ) : false;
	if ( ! $kind ) {
		return array( 'error' => __( 'Tipo de incidencia desconocido.', 'quendara-site' ) );
	}
	$description = quendara_report_text( $body['description'] ?? null, QUENDARA_REPORT_DESCRIPTION_MAX, true );
	if ( null === $description || '' === $description ) {
		/* translators: %d: most characters */
		return array( 'error' => sprintf( __( 'La descripción es obligatoria y tiene como mucho %d caracteres.', 'quendara-site' ), QUENDARA_REPORT_DESCRIPTION_MAX ) );
	}
	$lat = $body['lat'] ?? null;
	$lng = $body['lng'] ?? null;
	if ( null !== $lat || null !== $lng ) {
		$number = static fn( $v ) => ( is_int( $v ) || is_float( $v ) ) && is_finite( (float) $v );
		if ( ! $number( $lat ) || ! $number( $lng ) || abs( $lat ) > 90 || abs( $lng ) > 180 ) {
			return array( 'error' => __( 'Posición no válida.', 'quendara-site' ) );
		}
		$lat = round( (float) $lat, 6 );
		$lng = round( (float) $lng, 6 );
	}
	$address = quendara_report_text( $body['address'] ?? '', 200, false );
	if ( null === $address ) {
		return array( 'error' => __( 'Dirección no válida.', 'quendara-site' ) );
	}
	if ( null === $lat && '' === $address ) {
		return array( 'error' => __( 'Indique dónde: su ubicación o una dirección.', 'quendara-site' ) );
	}
	$email = $body['email'] ?? '';
	if ( ! is_string( $email ) || ( '' !== $email && ( strlen( $email ) > 254 || ! is_email( $email ) ) ) ) {
		return array( 'error' => __( 'Correo electrónico no válido.', 'quendara-site' ) );
	}
	$token = $body['token'] ?? '';
	if ( ! is_string( $token ) || ( '' !== $token && null !== quendara_token_problem( $token ) ) ) {
		return array( 'error' => __( 'Token no válido.', 'quendara-site' ) );
	}
	$photos = $body['photos'] ?? 0;
	if ( ! is_int( $photos ) || $photos < 0 || $photos > QUENDARA_REPORT_PHOTOS_MAX ) {
		/* translators: %d: most photos */
		return array( 'error' => sprintf( __( 'Como mucho %d fotos.', 'quendara-site' ), QUENDARA_REPORT_PHOTOS_MAX ) );
	}
	if ( ! quendara_report_ref_ok( $body['phone'] ?? null ) || ! quendara_report_ref_ok( $body['ref'] ?? null ) ) {
		return array( 'error' => __( 'Falta la referencia del teléfono.', 'quendara-site' ) );
	}
	return array(
		'fields' => array(
			'kind'        => (int) $kind->term_id,
			'description' => $description,
			'lat'         => $lat,
			'lng'         => $lng,
			'address'     => $address,
			'email'       => $email,
			'token'       => $token,
			'photos'      => $photos,
			'phone_hash'  => quendara_report_hash( $body['phone'] ),
			'client_ref'  => $body['ref'],
		),
	);
}

function quendara_rest_create_report( WP_REST_Request $request ): WP_REST_Response {
	$type = (string) $request->get_header( 'content_type' );
	if ( ! quendara_is_json_content_type( $type ) ) {
		return quendara_report_error( 'quendara_json_only', __( 'Solo se acepta JSON.', 'quendara-site' ), 415, array( 'Accept-Post' => 'application/json' ) );
	}
	$raw = $request->get_body();
	if ( strlen( $raw ) > QUENDARA_REPORT_BODY_MAX ) {
		return quendara_report_error( 'quendara_too_large', __( 'La incidencia es demasiado larga.', 'quendara-site' ), 413 );
	}
	$checked = quendara_report_fields( json_decode( $raw, true ) );
	if ( isset( $checked['error'] ) ) {
		return quendara_report_error( 'quendara_invalid_report', $checked['error'], 400 );
	}
	$fields = $checked['fields'];

	// A resend of a report whose answer the phone never got: the same report, with a new secret.
	$earlier = quendara_find_report_by_ref( $fields['phone_hash'], $fields['client_ref'] );
	if ( $earlier ) {
		$secret = quendara_renew_report_secret( (int) $earlier->ID );
		return quendara_report_answer( quendara_report_for_reporter( $earlier ) + array( 'secret' => $secret ), 200 );
	}

	$now       = time();
	$per_phone = quendara_count_recent_reports( $now - DAY_IN_SECONDS, $fields['phone_hash'] );
	$per_hour  = quendara_reports_per_hour();
	// A phone's first report passes the site-wide bound, up to ten times that bound in the hour.
	$site_hour = $per_hour > 0 ? quendara_count_recent_reports( $now - HOUR_IN_SECONDS ) : 0;
	if ( $per_phone >= quendara_reports_per_phone_per_day()
		|| ( $per_hour > 0 && $site_hour >= ( $per_phone > 0 ? $per_hour : 10 * $per_hour ) ) ) {
		return quendara_report_error( 'quendara_rate', __( 'Demasiadas incidencias seguidas: se enviará más tarde.', 'quendara-site' ), 429, array( 'Retry-After' => '3600' ) );
	}

	list( $post, $secret ) = quendara_create_report( $fields );
	if ( ! $post ) {
		return quendara_report_error( 'quendara_store', __( 'No se pudo guardar la incidencia.', 'quendara-site' ), 500 );
	}
	return quendara_report_answer( quendara_report_for_reporter( $post ) + array( 'secret' => $secret ), 201 );
}

/**
 * The report of the request's id when its secret matches or an editor asks (null otherwise): an unknown
 * report and a wrong secret answer alike.
 */
function quendara_report_for_request( WP_REST_Request $request, bool $editors = true ): ?WP_Post {
	$post = quendara_get_report( (int) $request['id'] );
	if ( ! $post ) {
		return null;
	}
	$secret = (string) $request->get_header( 'x_quendara_report_secret' );
	if ( quendara_report_secret_matches( (int) $post->ID, $secret ) ) {
		return $post;
	}
	return ( $editors && current_user_can( 'edit_post', $post->ID ) ) ? $post : null;
}

function quendara_report_not_found(): WP_REST_Response {
	return quendara_report_error( 'quendara_not_found', __( 'No existe esa incidencia o no es suya.', 'quendara-site' ), 404 );
}

function quendara_rest_read_report( WP_REST_Request $request ): WP_REST_Response {
	$post = quendara_report_for_request( $request );
	if ( ! $post ) {
		return quendara_report_not_found();
	}
	$secret = (string) $request->get_header( 'x_quendara_report_secret' );
	$data   = quendara_report_secret_matches( (int) $post->ID, $secret ) ? quendara_report_for_reporter( $post ) : quendara_report_for_editor( $post );
	return quendara_report_answer( $data );
}

function quendara_rest_report_token( WP_REST_Request $request ): WP_REST_Response {
	$post = quendara_report_for_request( $request, false );
	if ( ! $post ) {
		return quendara_report_not_found();
	}
	if ( ! quendara_is_json_content_type( (string) $request->get_header( 'content_type' ) ) ) {
		return quendara_report_error( 'quendara_json_only', __( 'Solo se acepta JSON.', 'quendara-site' ), 415, array( 'Accept-Post' => 'application/json' ) );
	}
	$raw   = $request->get_body();
	$body  = strlen( $raw ) <= 8192 ? json_decode( $raw, true ) : null;
	$token = is_array( $body ) ? ( $body['token'] ?? null ) : null;
	if ( ! is_string( $token ) || ( '' !== $token && null !== quendara_token_problem( $token ) ) ) {
		return quendara_report_error( 'quendara_invalid_report', __( 'Token no válido.', 'quendara-site' ), 400 );
	}
	quendara_set_report_meta( (int) $post->ID, 'token', $token );
	return quendara_report_answer( array( 'token' => '' !== $token ) );
}

function quendara_rest_upload_photo( WP_REST_Request $request ): WP_REST_Response {
	$post = quendara_report_for_request( $request, false );
	if ( ! $post ) {
		return quendara_report_not_found();
	}
	$id    = (int) $post->ID;
	$index = (int) $request['n'];
	if ( $index >= (int) quendara_report_meta( $id, 'photo_count' ) ) {
		return quendara_report_error( 'quendara_photo_count', __( 'La incidencia no tiene esa foto.', 'quendara-site' ), 400 );
	}
	$bytes = $request->get_body();
	$size  = strlen( $bytes );
	$total = (int) quendara_report_meta( $id, 'uploaded' ) + $size;
	if ( $size > quendara_report_photo_max_bytes() || $total > quendara_report_total_max_bytes() ) {
		return quendara_report_error( 'quendara_photo_size', __( 'La foto es demasiado grande.', 'quendara-site' ), 413 );
	}
	if ( 0 === $size ) {
		return quendara_report_error( 'quendara_photo_type', __( 'La foto debe ser una imagen JPEG, PNG o WebP.', 'quendara-site' ), 415 );
	}
	$stored = quendara_store_report_photo( $id, $index, $bytes );
	if ( is_wp_error( $stored ) ) {
		$status = (int) ( $stored->get_error_data()['status'] ?? 400 );
		return quendara_report_error( $stored->get_error_code(), $stored->get_error_message(), $status );
	}
	quendara_set_report_meta( $id, 'uploaded', $total );
	return quendara_report_answer( array( 'stored' => $index ), 201 );
}

function quendara_rest_read_photo( WP_REST_Request $request ): WP_REST_Response {
	$post = quendara_report_for_request( $request );
	if ( ! $post ) {
		return quendara_report_not_found();
	}
	quendara_send_report_photo( (int) $post->ID, (int) $request['n'] );
}

add_filter( 'rest_post_dispatch', 'quendara_reports_not_cacheable', 10, 3 );

/** Every answer of the reports' routes, errors included, stays out of shared caches. */
function quendara_reports_not_cacheable( $response, $server, WP_REST_Request $request ) {
	if ( $response instanceof WP_HTTP_Response && 0 === strpos( $request->get_route(), '/' . QUENDARA_REPORTS_NAMESPACE . '/reports' ) ) {
		$response->header( 'Cache-Control', 'no-store, private' );
	}
	return $response;
}
