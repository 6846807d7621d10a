<?php
/**
 * A notice to send: its title and text as plain text, and for a post its id and address,
 * which the app reads from the message's data.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_NOTICE_BODY_LENGTH  = 120;
const QUENDARA_NOTICE_TITLE_LENGTH = 200;
const QUENDARA_NOTICE_TEXT_LENGTH  = 1000;

/**
 * Bidirectional embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069): in a notice they can
 * make its text read backwards, so none is ever sent.
 */
const QUENDARA_BIDI_CONTROLS = '/[\x{202A}-\x{202E}\x{2066}-\x{2069}]/u';

/** Site HTML (a title, an excerpt) as one line of plain text: tags, scripts, entities and bidi controls gone. */
function quendara_plain_text( string $html ): string {
	$text = html_entity_decode( wp_strip_all_tags( strip_shortcodes( $html ), true ), ENT_QUOTES | ENT_HTML5, 'UTF-8' );
	$text = (string) preg_replace( QUENDARA_BIDI_CONTROLS, '', $text );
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

/** Post types whose posts the app shows, and so may be the subject of a notice. */
function quendara_notice_post_types(): array {
	return array( 'post' );
}

/**
 * Why $post may not be the subject of a notice, or null when it may. A notice carries only what anyone may
 * read: a post of a type the app shows, published, not private. (A password-protected post may: its notice
 * carries its title alone.)
 */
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

/** The post's title as anyone reads it, without the "Protegido:" or "Privado:" prefix, as plain text. */
function quendara_notice_title( WP_Post $post ): string {
	return quendara_plain_text( (string) apply_filters( 'the_title', $post->post_title, $post->ID ) );
}

/**
 * ['title', 'body', 'post_id', 'link'] for a post that may be the subject of a notice: its title, its excerpt
 * (or content) cut short, its id and address. A password-protected post gives its title alone: its excerpt
 * and content are not for everyone. Throws Quendara_Push_Error, with the reason, for a post that may not.
 */
function quendara_notice_for_post( WP_Post $post ): array {
	$problem = quendara_post_notice_problem( $post );
	if ( null !== $problem ) {
		throw new Quendara_Push_Error( $problem );
	}
	$body = '';
	if ( '' === $post->post_password ) {
		$excerpt = '' !== trim( $post->post_excerpt ) ? $post->post_excerpt : $post->post_content;
		$body    = quendara_cut_text( quendara_plain_text( $excerpt ), QUENDARA_NOTICE_BODY_LENGTH );
	}
	return array(
		'title'   => quendara_cut_text( quendara_notice_title( $post ), QUENDARA_NOTICE_TITLE_LENGTH ),
		'body'    => $body,
		'post_id' => (int) $post->ID,
		'link'    => (string) get_permalink( $post ),
	);
}

/**
 * A free notice, optionally about a post: ['title', 'body', 'post_id', 'link']. The editor's own title and
 * text win; left empty, they come from the post as quendara_notice_for_post() gives them (so a
 * password-protected post lends its title alone). Throws Quendara_Push_Error for a post that may not be the
 * subject of a notice (the same rule as on publishing), or a notice without a title.
 */
function quendara_free_notice( string $title, string $body, int $post_id = 0 ): array {
	$post = null;
	if ( $post_id > 0 ) {
		$post = get_post( $post_id );
		if ( ! $post instanceof WP_Post ) {
			/* translators: %d: a post's id */
			throw new Quendara_Push_Error( sprintf( __( 'La entrada %d no existe.', 'quendara-site' ), $post_id ) );
		}
	}
	$notice = $post ? quendara_notice_for_post( $post ) : array(
		'title'   => '',
		'body'    => '',
		'post_id' => 0,
		'link'    => '',
	);
	$title  = quendara_cut_text( quendara_plain_text( $title ), QUENDARA_NOTICE_TITLE_LENGTH );
	$body   = quendara_cut_text( quendara_plain_text( $body ), QUENDARA_NOTICE_TEXT_LENGTH );
	if ( '' !== $title ) {
		$notice['title'] = $title;
	}
	if ( '' !== $body ) {
		$notice['body'] = $body;
	}
	if ( '' === $notice['title'] ) {
		throw new Quendara_Push_Error( __( 'La notificación necesita un título.', 'quendara-site' ) );
	}
	return $notice;
}

/**
 * The FCM v1 message of a notice, without its token: its send's id and post in the data, and on Android
 * the notification channel of its channels.
 */
function quendara_fcm_message( array $notice ): array {
	$message = array(
		'notification' => array(
			'title' => $notice['title'],
			'body'  => $notice['body'],
		),
	);
	$data = array();
	if ( ! empty( $notice['send_id'] ) ) {
		// A tap reports the send it came from (opens-endpoint.php).
		$data['send_id'] = (string) $notice['send_id'];
	}
	if ( $notice['post_id'] > 0 ) {
		$data['post_id'] = (string) $notice['post_id'];
		$data['link']    = $notice['link'];
	}
	if ( $data ) {
		$message['data'] = $data;
	}
	if ( ! empty( $notice['send_id'] ) ) {
		$message['android'] = array(
			'priority'     => empty( $notice['urgent'] ) ? 'normal' : 'high',
			'notification' => array( 'channel_id' => quendara_android_channel( $notice['channels'] ) ),
		);
	}
	return $message;
}
