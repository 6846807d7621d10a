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
	$excerpt = '' !== trim( $post->post_excerpt ) ? $post->post_excerpt : $post->post_content;
	return array(
		'title'   => quendara_cut_text( quendara_plain_text( get_the_title( $post ) ), QUENDARA_NOTICE_TITLE_LENGTH ),
		'body'    => quendara_cut_text( quendara_plain_text( $excerpt ), QUENDARA_NOTICE_BODY_LENGTH ),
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
