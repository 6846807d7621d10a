<?php
/**
 * A notice to send: its title and text as plain text, and for a post its id and address,
 * which the app reads from the message's data.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_NOTICE_BODY_LENGTH  = 120;
const QUENDARA_NOTICE_TITLE_LENGTH = 200;
const QUENDARA_NOTICE_TEXT_LENGTH  = 1000;

/** Site HTML (a title, an excerpt) as one line of plain text: tags, scripts and entities gone. */
function quendara_plain_text( string $html ): string {
	$text = html_entity_decode( wp_strip_all_tags( strip_shortcodes( $html ), true ), ENT_QUOTES | ENT_HTML5, 'UTF-8' );
	return trim( (string) preg_replace( '/\s+/u', ' ', $text ) );
}

/** $text cut at about $length characters, at a word's end, with "…" when cut. */
function quendara_cut_text( string $text, int $length ): string {
	if ( mb_strlen( $text ) <= $length ) {
		return $text;
	}
	$cut   = mb_substr( $text, 0, $length );
	$space = mb_strrpos( $cut, ' ' );
	if ( false !== $space && $space > $length * 0.6 ) {
		$cut = mb_substr( $cut, 0, $space );
	}
	return rtrim( $cut, " \t,.;:-" ) . '…';
}

/** ['title', 'body', 'post_id', 'link'] for a post: its title, its excerpt cut short, its id and address. */
function quendara_notice_for_post( WP_Post $post ): array {
	// A password-protected post lends its title alone: its excerpt and content are not for everyone.
	$excerpt = '' !== trim( $post->post_excerpt ) ? $post->post_excerpt : $post->post_content;
	return array(
		'title'   => quendara_cut_text( quendara_plain_text( (string) apply_filters( 'the_title', $post->post_title, $post->ID ) ), QUENDARA_NOTICE_TITLE_LENGTH ),
		'body'    => '' === $post->post_password ? quendara_cut_text( quendara_plain_text( $excerpt ), QUENDARA_NOTICE_BODY_LENGTH ) : '',
		'post_id' => (int) $post->ID,
		'link'    => (string) get_permalink( $post ),
	);
}

/** A free notice, optionally about a post: ['title', 'body', 'post_id', 'link']. */
function quendara_free_notice( string $title, string $body, int $post_id = 0 ): array {
	$post = $post_id > 0 ? get_post( $post_id ) : null;
	if ( $post_id > 0 && ( ! $post instanceof WP_Post || 'post' !== $post->post_type || 'publish' !== $post->post_status ) ) {
		throw new Quendara_Push_Error( 'La entrada ' . $post_id . ' no existe o no está publicada.' );
	}
	$notice = $post ? quendara_notice_for_post( $post ) : array(
		'post_id' => 0,
		'link'    => '',
	);
	$title  = quendara_cut_text( quendara_plain_text( $title ), QUENDARA_NOTICE_TITLE_LENGTH );
	$body   = quendara_cut_text( quendara_plain_text( $body ), QUENDARA_NOTICE_TEXT_LENGTH );
	if ( '' !== $title ) {
		$notice['title'] = $title;
	}
	if ( '' !== $body || ! $post ) {
		$notice['body'] = $body;
	}
	if ( '' === ( $notice['title'] ?? '' ) ) {
		throw new Quendara_Push_Error( 'La notificación necesita un título.' );
	}
	return $notice;
}

/** The FCM v1 message of a notice, without its token. */
function quendara_fcm_message( array $notice ): array {
	$message = array(
		'notification' => array(
			'title' => $notice['title'],
			'body'  => $notice['body'],
		),
	);
	if ( $notice['post_id'] > 0 ) {
		$message['data'] = array(
			'post_id' => (string) $notice['post_id'],
			'link'    => $notice['link'],
		);
	}
	return $message;
}

/** Post types whose posts the app shows, and so may be the subject of a notice. */
function quendara_notice_post_types(): array {
	return array( 'post' );
}

/** Why $post may not be the subject of a notice, or null when it may. */
function quendara_post_notice_problem( WP_Post $post ): ?string {
	if ( ! in_array( $post->post_type, quendara_notice_post_types(), true ) ) {
		return __( 'Este tipo de contenido no aparece en la app: no se envía notificación.', 'quendara-site' );
	}
	if ( 'private' === $post->post_status ) {
		return __( 'Es una entrada privada: no se envía notificación, porque solo la pueden leer quienes tienen acceso.', 'quendara-site' );
	}
	if ( 'publish' !== $post->post_status ) {
		return __( 'La entrada no está publicada: la notificación solo se envía cuando se publica.', 'quendara-site' );
	}
	return null;
}
