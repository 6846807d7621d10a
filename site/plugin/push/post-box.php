<?php
/**
 * The editor box "Enviar notificación a la app" on news posts: a tick that sets the post's quendara_notify
 * meta (unticked by default), and once the post has its send, that send's state. Sending itself happens on
 * publishing (push/post-send.php).
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_PUSH_BOX_FIELD     = 'quendara_push_notify';
const QUENDARA_PUSH_BOX_WAS_FIELD = 'quendara_push_was_published';
const QUENDARA_PUSH_BOX_NONCE     = 'quendara_push_box_nonce';

add_action( 'add_meta_boxes_post', 'quendara_push_add_post_box' );
add_action( 'save_post_post', 'quendara_push_save_post_box', 20, 2 );

function quendara_push_add_post_box(): void {
	// Only in the classic editor: in the block editor post-panel.js draws it in the sidebar's Summary.
	add_meta_box( 'quendara-push', __( 'Enviar notificación a la app', 'quendara-site' ), 'quendara_push_render_post_box', 'post', 'side', 'high', array( '__back_compat_meta_box' => true ) );
}

function quendara_push_box_nonce_action( int $post_id ): string {
	return 'quendara_push_box_' . $post_id;
}

/** One line that says where a send stands (quendara_push_send_state()). */
function quendara_push_state_text( array $state ): string {
	switch ( $state['state'] ) {
		case QUENDARA_SEND_QUEUED:
			return $state['paused_until']
				/* translators: %s: the time (in the site's zone) the send goes on at */
				? sprintf( __( 'Notificación en pausa: el servicio de envío pidió esperar; sigue sola hacia las %s.', 'quendara-site' ), wp_date( 'H:i', $state['paused_until'] ) )
				: __( 'Notificación en cola.', 'quendara-site' );
		case QUENDARA_SEND_SENDING:
			/* translators: 1: devices reached so far, 2: devices the send aims at */
			return sprintf( __( 'Enviando la notificación: %1$d de %2$d.', 'quendara-site' ), $state['sent'], $state['total'] );
		case QUENDARA_SEND_DONE:
			return sprintf(
				/* translators: 1: "N enviadas", 2: "N fallidas" */
				__( 'Notificación enviada: %1$s, %2$s.', 'quendara-site' ),
				/* translators: %d: devices reached */
				sprintf( _n( '%d enviada', '%d enviadas', $state['sent'], 'quendara-site' ), $state['sent'] ),
				/* translators: %d: devices it could not reach */
				sprintf( _n( '%d fallida', '%d fallidas', $state['failed'], 'quendara-site' ), $state['failed'] )
			);
		case QUENDARA_SEND_CANCELLED:
			/* translators: 1: devices reached, 2: devices the send aimed at */
			return sprintf( __( 'Notificación cancelada: llegó a %1$d de %2$d.', 'quendara-site' ), $state['sent'], $state['total'] );
		default:
			/* translators: %s: the reason */
			return sprintf( __( 'No se pudo enviar la notificación: %s', 'quendara-site' ), $state['note'] );
	}
}

function quendara_push_render_post_box( WP_Post $post ): void {
	$view = quendara_push_box_view( $post );
	if ( $view['choice'] ) {
		wp_nonce_field( quendara_push_box_nonce_action( $post->ID ), QUENDARA_PUSH_BOX_NONCE );
		echo '<input type="hidden" name="' . esc_attr( QUENDARA_PUSH_BOX_WAS_FIELD ) . '" value="0">';
		echo '<p><label><input type="checkbox" name="' . esc_attr( QUENDARA_PUSH_BOX_FIELD ) . '" value="1"';
		checked( quendara_push_notify_wanted( $post->ID ) );
		disabled( $view['disabled'] );
		echo '> ' . esc_html__( 'Enviar notificación a la app al publicar', 'quendara-site' ) . '</label></p>';
		quendara_channels_render_post_box_fields( $post, ! $view['disabled'] );
	}
	quendara_push_render_box_view( $post, $view );
}

/**
 * The box's answer, when the request carries it with a valid nonce from someone who may publish the post:
 * sets quendara_notify. The block editor saves the box right after the post (which it may just have
 * published), so a box drawn before publishing and saved ticked on a published post sends then.
 */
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
	// A box drawn on a published post has no tick: there is nothing to save.
	if ( '0' !== ( $_POST[ QUENDARA_PUSH_BOX_WAS_FIELD ] ?? '1' ) ) {
		return;
	}
	$ticked = ! empty( $_POST[ QUENDARA_PUSH_BOX_FIELD ] );
	update_post_meta( $post_id, QUENDARA_PUSH_META_NOTIFY, $ticked );
	quendara_channels_save_post_box_fields( $post_id );
	if ( $ticked && 'publish' === $post->post_status ) {
		quendara_push_send_for_post( $post, get_current_user_id() );
	}
}
