<?php
/**
 * The editor box "Enviar notificación a la app" on news posts. Unticked by default; publishing a post with it
 * ticked queues one send, and no later update or re-publishing of that post sends again. A scheduled post
 * ticked before it goes live sends when it is published.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_PUSH_BOX_FIELD     = 'quendara_push_notify';
const QUENDARA_PUSH_BOX_WAS_FIELD = 'quendara_push_was_published';
const QUENDARA_PUSH_BOX_NONCE     = 'quendara_push_box_nonce';
const QUENDARA_PUSH_META_SEND     = '_quendara_push_send';
const QUENDARA_PUSH_META_WANTED   = '_quendara_push_wanted';

add_action( 'add_meta_boxes_post', 'quendara_push_add_post_box' );
add_action( 'save_post_post', 'quendara_push_save_post_box', 20, 2 );
add_action( 'transition_post_status', 'quendara_push_on_scheduled_publish', 20, 3 );

function quendara_push_add_post_box(): void {
	// In the block editor the panel of post-panel.js takes its place once quendara_notify is a REST meta.
	add_meta_box( 'quendara-push', __( 'Enviar notificación a la app', 'quendara-site' ), 'quendara_push_render_post_box', 'post', 'side', 'high', array( '__back_compat_meta_box' => quendara_push_panel_ready() ) );
}

function quendara_push_box_nonce_action( int $post_id ): string {
	return 'quendara_push_box_' . $post_id;
}

function quendara_push_render_post_box( WP_Post $post ): void {
	$view = quendara_push_box_view( $post );
	if ( $view['choice'] ) {
		wp_nonce_field( quendara_push_box_nonce_action( $post->ID ), QUENDARA_PUSH_BOX_NONCE );
		echo '<input type="hidden" name="' . esc_attr( QUENDARA_PUSH_BOX_WAS_FIELD ) . '" value="0">';
		echo '<p><label><input type="checkbox" name="' . esc_attr( QUENDARA_PUSH_BOX_FIELD ) . '" value="1"';
		checked( '1' === get_post_meta( $post->ID, QUENDARA_PUSH_META_WANTED, true ) );
		disabled( $view['disabled'] );
		echo '> ' . esc_html__( 'Enviar notificación a la app al publicar', 'quendara-site' ) . '</label></p>';
	}
	quendara_push_render_box_view( $post, $view );
}

/** The box's answer, when the request carries it with a valid nonce from someone who may publish the post. */
function quendara_push_save_post_box( int $post_id, WP_Post $post ): void {
	if ( wp_is_post_revision( $post_id ) || wp_is_post_autosave( $post_id ) || ! isset( $_POST[ QUENDARA_PUSH_BOX_NONCE ] ) ) {
		return;
	}
	$nonce = sanitize_text_field( wp_unslash( $_POST[ QUENDARA_PUSH_BOX_NONCE ] ) );
	if ( ! wp_verify_nonce( $nonce, quendara_push_box_nonce_action( $post_id ) ) ) {
		return;
	}
	if ( ! current_user_can( 'edit_post', $post_id ) || ! current_user_can( 'publish_posts' ) ) {
		return;
	}
	if ( get_post_meta( $post_id, QUENDARA_PUSH_META_SEND, true ) ) {
		return;
	}
	$ticked = ! empty( $_POST[ QUENDARA_PUSH_BOX_FIELD ] );
	if ( $ticked ) {
		update_post_meta( $post_id, QUENDARA_PUSH_META_WANTED, '1' );
	} else {
		delete_post_meta( $post_id, QUENDARA_PUSH_META_WANTED );
	}
	// The box was drawn while the post was not published yet: this save is the one that publishes it.
	$was_published = '0' !== ( $_POST[ QUENDARA_PUSH_BOX_WAS_FIELD ] ?? '1' );
	if ( $ticked && ! $was_published && 'publish' === $post->post_status ) {
		quendara_push_send_for_post( $post, get_current_user_id() );
	}
}

/** A scheduled post whose box was ticked sends when WordPress publishes it. */
function quendara_push_on_scheduled_publish( string $new_status, string $old_status, WP_Post $post ): void {
	if ( 'publish' !== $new_status || 'future' !== $old_status || 'post' !== $post->post_type ) {
		return;
	}
	if ( '1' === get_post_meta( $post->ID, QUENDARA_PUSH_META_WANTED, true ) ) {
		quendara_push_send_for_post( $post, (int) $post->post_author );
	}
}

/** Queues the post's one send; does nothing when it already has one or sending is off. */
function quendara_push_send_for_post( WP_Post $post, int $user_id ): void {
	if ( ! quendara_push_status()['on'] ) {
		return;
	}
	if ( ! add_post_meta( $post->ID, QUENDARA_PUSH_META_SEND, '0', true ) ) {
		return;
	}
	try {
		$send = quendara_push_queue( quendara_notice_for_post( $post ), 'post', $user_id );
	} catch ( Quendara_Push_Error $e ) {
		delete_post_meta( $post->ID, QUENDARA_PUSH_META_SEND );
		return;
	}
	update_post_meta( $post->ID, QUENDARA_PUSH_META_SEND, (string) $send );
	delete_post_meta( $post->ID, QUENDARA_PUSH_META_WANTED );
}

/** One line that says where a send stands (quendara_push_send_state()). */
function quendara_push_state_text( array $state ): string {
	switch ( $state['state'] ) {
		case QUENDARA_SEND_QUEUED:
			return __( 'Notificación en cola.', 'quendara-site' );
		case QUENDARA_SEND_SENDING:
			/* translators: 1: devices reached so far, 2: devices the send aims at */
			return sprintf( __( 'Enviando la notificación: %1$d de %2$d.', 'quendara-site' ), $state['sent'], $state['total'] );
		case QUENDARA_SEND_DONE:
			/* translators: 1: devices reached, 2: devices it could not reach */
			return sprintf( __( 'Notificación enviada: %1$d enviadas, %2$d fallidas.', 'quendara-site' ), $state['sent'], $state['failed'] );
		case QUENDARA_SEND_CANCELLED:
			/* translators: 1: devices reached, 2: devices the send aimed at */
			return sprintf( __( 'Notificación cancelada: llegó a %1$d de %2$d.', 'quendara-site' ), $state['sent'], $state['total'] );
		default:
			/* translators: %s: the reason */
			return sprintf( __( 'No se pudo enviar la notificación: %s', 'quendara-site' ), $state['note'] );
	}
}
