<?php
/**
 * POST /wp-json/quendara/v1/accesibilidad with a JSON body {"texto": "...", "pantalla": "...",
 * "correo": "..."}: a resident's comment on the app's accessibility. `texto` (what happened) is required,
 * 1..QUENDARA_FEEDBACK_TEXT_MAX characters; `pantalla` (the screen it concerns) 1..QUENDARA_FEEDBACK_SCREEN_MAX;
 * `correo` is optional, empty or an address. Other members are ignored and stored nowhere. A stored comment
 * is answered 201 {"numero": id, "fecha": "YYYY-MM-DDTHH:MM:SS"} (the site's local time) and mailed to the
 * accessibility contact; nothing of what was sent is ever answered back. Only application/json bodies are
 * taken (415 otherwise). New comments beyond the site-wide rate (QUENDARA_FEEDBACK_PER_HOUR, default 30 in
 * any hour; 0 lifts it) are refused 429 with Retry-After, and the comments already stored stay as they are.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_FEEDBACK_TEXT_MAX   = 2000;
const QUENDARA_FEEDBACK_SCREEN_MAX = 80;
const QUENDARA_FEEDBACK_EMAIL_MAX  = 254;
const QUENDARA_FEEDBACK_BODY_MAX   = 16384;
const QUENDARA_FEEDBACK_WINDOW     = HOUR_IN_SECONDS;

add_action( 'rest_api_init', 'quendara_register_feedback_route' );

function quendara_register_feedback_route(): void {
	register_rest_route(
		'quendara/v1',
		'/accesibilidad',
		array(
			'methods'             => WP_REST_Server::CREATABLE,
			'callback'            => 'quendara_feedback_answer',
			'permission_callback' => '__return_true',
			'args'                => array(),
		)
	);
}

/** How many new comments the site takes in any hour; 0 for no limit. */
function quendara_feedback_rate(): int {
	return quendara_push_int_setting( 'QUENDARA_FEEDBACK_PER_HOUR', 30, 0, 100000 );
}

/** A JSON error answer. */
function quendara_feedback_error( int $status, string $code, string $message ): WP_REST_Response {
	return new WP_REST_Response(
		array(
			'code'    => $code,
			'message' => $message,
		),
		$status
	);
}

/** A text member as typed, trimmed; '' when it is absent, null when it is no text. */
function quendara_feedback_text_member( stdClass $data, string $name ): ?string {
	if ( ! property_exists( $data, $name ) ) {
		return '';
	}
	$value = $data->$name;
	if ( ! is_string( $value ) ) {
		return null;
	}
	// Control characters other than line breaks and tabs have no place in a comment.
	return trim( (string) preg_replace( '/[\x00-\x08\x0B\x0C\x0E-\x1F\x7F]/u', '', str_replace( "\r\n", "\n", $value ) ) );
}

/** The answer to a comment, after checking it; stores and mails a good one. */
function quendara_feedback_answer( WP_REST_Request $request ): WP_REST_Response {
	$type = (string) $request->get_header( 'content_type' );
	if ( ! quendara_is_json_content_type( $type ) ) {
		$response = quendara_feedback_error( 415, 'quendara_feedback_not_json', __( 'El cuerpo debe ser application/json.', 'quendara-site' ) );
		$response->header( 'Accept-Post', 'application/json' );
		return $response;
	}
	$body = (string) $request->get_body();
	if ( strlen( $body ) > QUENDARA_FEEDBACK_BODY_MAX ) {
		return quendara_feedback_error( 413, 'quendara_feedback_too_large', __( 'El comentario es demasiado largo.', 'quendara-site' ) );
	}
	$data = json_decode( $body );
	if ( ! $data instanceof stdClass ) {
		return quendara_feedback_error( 400, 'quendara_feedback_invalid', __( 'El cuerpo debe ser un objeto JSON.', 'quendara-site' ) );
	}
	$text   = quendara_feedback_text_member( $data, 'texto' );
	$screen = quendara_feedback_text_member( $data, 'pantalla' );
	$email  = quendara_feedback_text_member( $data, 'correo' );
	if ( null === $text || '' === $text ) {
		return quendara_feedback_error( 400, 'quendara_feedback_no_text', __( 'Falta el texto: qué ha pasado.', 'quendara-site' ) );
	}
	if ( mb_strlen( $text ) > QUENDARA_FEEDBACK_TEXT_MAX ) {
		/* translators: %d: the most characters a comment may have. */
		return quendara_feedback_error( 400, 'quendara_feedback_text_too_long', sprintf( __( 'El texto no puede pasar de %d caracteres.', 'quendara-site' ), QUENDARA_FEEDBACK_TEXT_MAX ) );
	}
	if ( null === $screen || '' === $screen || mb_strlen( $screen ) > QUENDARA_FEEDBACK_SCREEN_MAX || false !== strpos( $screen, "\n" ) ) {
		return quendara_feedback_error( 400, 'quendara_feedback_screen', __( 'Falta la pantalla, o no es válida.', 'quendara-site' ) );
	}
	if ( null === $email || ( '' !== $email && ( strlen( $email ) > QUENDARA_FEEDBACK_EMAIL_MAX || ! is_email( $email ) ) ) ) {
		return quendara_feedback_error( 400, 'quendara_feedback_email', __( 'El correo electrónico no es válido.', 'quendara-site' ) );
	}

	$rate = quendara_feedback_rate();
	if ( $rate > 0 ) {
		$since = time() - QUENDARA_FEEDBACK_WINDOW;
		if ( quendara_count_feedback_since( $since ) >= $rate ) {
			$oldest   = quendara_oldest_feedback_since( $since ) ?? time();
			$response = quendara_feedback_error( 429, 'quendara_feedback_rate', __( 'Hay demasiados comentarios ahora; inténtelo más tarde.', 'quendara-site' ) );
			$response->header( 'Retry-After', (string) max( 1, $oldest + QUENDARA_FEEDBACK_WINDOW - time() ) );
			return $response;
		}
	}

	$id = quendara_store_feedback( $text, $screen, $email );
	if ( 0 === $id ) {
		return quendara_feedback_error( 500, 'quendara_feedback_not_stored', __( 'No se ha podido guardar el comentario.', 'quendara-site' ) );
	}
	quendara_mail_feedback( $id );
	$entry = quendara_feedback_entry( $id );
	return new WP_REST_Response(
		array(
			'numero' => $id,
			'fecha'  => mysql_to_rfc3339( $entry['date'] ),
		),
		201
	);
}
