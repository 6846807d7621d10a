<?php
/**
 * Sending on publishing. Whether a post's publication notifies the app is the post meta quendara_notify (a
 * boolean, registered for REST), so the block editor, the classic box and any REST client (a WordPress phone
 * app) set it alike. The send is queued when the post becomes published, however that happens (the editor,
 * the posts list's quick and bulk edit, REST, WordPress publishing a scheduled post), and once per post: the
 * post keeps its send's number (_quendara_push_send), so updating it, or unpublishing and publishing it
 * again, never sends again.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_PUSH_META_NOTIFY = 'quendara_notify';
const QUENDARA_PUSH_META_SEND   = '_quendara_push_send';

add_action( 'init', 'quendara_push_register_notify_meta' );
add_action( 'transition_post_status', 'quendara_push_note_publication', 10, 3 );
add_action( 'wp_after_insert_post', 'quendara_push_after_insert_post', 20, 4 );
add_action( 'shutdown', 'quendara_push_send_for_publications', 5 );

function quendara_push_register_notify_meta(): void {
	foreach ( quendara_notice_post_types() as $type ) {
		register_post_meta(
			$type,
			QUENDARA_PUSH_META_NOTIFY,
			array(
				'type'          => 'boolean',
				'description'   => __( 'Enviar notificación a la app al publicar', 'quendara-site' ),
				'single'        => true,
				'default'       => false,
				'show_in_rest'  => true,
				'auth_callback' => 'quendara_push_may_set_notify',
			)
		);
	}
}

/** Only someone who may publish the post chooses whether its publication notifies every phone. */
function quendara_push_may_set_notify( $allowed, $meta_key, $post_id, $user_id = 0 ): bool {
	$user_id = $user_id ? (int) $user_id : get_current_user_id();
	return user_can( $user_id, 'edit_post', (int) $post_id ) && user_can( $user_id, 'publish_posts' );
}

/** Whether post $post_id is set to notify the app when it is published. */
function quendara_push_notify_wanted( int $post_id ): bool {
	return (bool) get_post_meta( $post_id, QUENDARA_PUSH_META_NOTIFY, true );
}

/** Posts that became published in this request, waiting for their meta to be saved. */
function quendara_push_publications( ?WP_Post $add = null, ?int $remove = null ): array {
	static $posts = array();
	if ( $add ) {
		$posts[ $add->ID ] = $add->ID;
	}
	if ( null !== $remove ) {
		unset( $posts[ $remove ] );
	}
	return $posts;
}

/** A post becomes published: its send waits until its meta is saved (REST saves meta after the post). */
function quendara_push_note_publication( string $new_status, string $old_status, WP_Post $post ): void {
	if ( 'publish' === $new_status && 'publish' !== $old_status && in_array( $post->post_type, quendara_notice_post_types(), true ) ) {
		quendara_push_publications( $post );
	}
}

/** After a save, with its meta in place: a post that this save published sends when it is set to. */
function quendara_push_after_insert_post( int $post_id, WP_Post $post, bool $update, ?WP_Post $post_before ): void {
	if ( ! isset( quendara_push_publications()[ $post_id ] ) ) {
		return;
	}
	quendara_push_publications( null, $post_id );
	if ( 'publish' === $post->post_status && quendara_push_notify_wanted( $post_id ) ) {
		quendara_push_send_for_post( $post, $update ? get_current_user_id() : (int) $post->post_author );
	}
}

/** Publications made by code that fired no wp_after_insert_post. */
function quendara_push_send_for_publications(): void {
	foreach ( quendara_push_publications() as $post_id ) {
		quendara_push_publications( null, $post_id );
		$post = get_post( $post_id );
		if ( $post instanceof WP_Post && 'publish' === $post->post_status && quendara_push_notify_wanted( $post_id ) ) {
			quendara_push_send_for_post( $post, (int) $post->post_author );
		}
	}
}

/**
 * Queues the post's one send. Does nothing when it already has one, when sending is off, or when the post
 * may not be the subject of a notice (quendara_post_notice_problem(): the box says why). Returns the send's
 * id, or 0.
 */
function quendara_push_send_for_post( WP_Post $post, int $user_id ): int {
	if ( ! quendara_push_status()['on'] || null !== quendara_post_notice_problem( $post ) ) {
		return 0;
	}
	if ( ! add_post_meta( $post->ID, QUENDARA_PUSH_META_SEND, '0', true ) ) {
		return 0;
	}
	try {
		$send = quendara_push_queue( quendara_channels_post_notice( $post ), 'post', $user_id ?: (int) $post->post_author );
	} catch ( Quendara_Push_Error $e ) {
		delete_post_meta( $post->ID, QUENDARA_PUSH_META_SEND );
		return 0;
	}
	update_post_meta( $post->ID, QUENDARA_PUSH_META_SEND, (string) $send );
	return $send;
}
