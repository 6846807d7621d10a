<?php
/**
 * What the post's box "Enviar notificación a la app" says, for the classic box (post-box.php) and the block
 * editor's sidebar (post-panel.js, which reads it from quendara/v1/notificaciones/entrada/<id>): the state of
 * the post's send when it has one (with "Enviar de nuevo" after a failure or a cancel), else why it will not
 * send, else the tick and what publishing will send.
 */

defined( 'ABSPATH' ) || exit;

add_action( 'enqueue_block_editor_assets', 'quendara_push_enqueue_post_panel' );
add_action( 'admin_enqueue_scripts', 'quendara_push_enqueue_post_box' );

/**
 * [
 *   'lines'    => texts to show, in order,
 *   'choice'   => whether the tick is offered, 'disabled' => whether it is greyed (sending is off),
 *   'reach'    => with the tick, whom the notice will reach as the post is saved ("Llegará a N teléfonos"),
 *   'resend'   => whether "Enviar de nuevo" is offered, 'active' => whether the send is queued or running,
 *   'texts'    => what the block editor's panel shows of its own as the post is edited before saving,
 * ]
 */
function quendara_push_box_view( WP_Post $post ): array {
	$view  = array(
		'lines'    => array(),
		'choice'   => false,
		'disabled' => false,
		'resend'   => false,
		'active'   => false,
		'reach'    => '',
		'texts'    => array(
			'private'   => __( 'Es una entrada privada: no se envía notificación, porque solo la pueden leer quienes tienen acceso.', 'quendara-site' ),
			'protected' => __( 'La entrada tiene contraseña: la notificación llevará solo su título.', 'quendara-site' ),
		),
	);
	$state = quendara_push_post_send_state( $post->ID );
	if ( $state ) {
		$view['lines'][] = quendara_push_state_text( $state );
		$view['resend']  = in_array( $state['state'], array( QUENDARA_SEND_FAILED, QUENDARA_SEND_CANCELLED ), true );
		$view['active']  = in_array( $state['state'], array( QUENDARA_SEND_QUEUED, QUENDARA_SEND_SENDING ), true );
		return $view;
	}
	if ( ! in_array( $post->post_type, quendara_notice_post_types(), true ) || 'private' === $post->post_status ) {
		$view['lines'][] = (string) quendara_post_notice_problem( $post );
		return $view;
	}
	if ( 'publish' === $post->post_status ) {
		$view['lines'][] = __( 'Solo se envía al publicar. Para avisar de esta entrada ya publicada, use la pantalla Notificaciones.', 'quendara-site' );
		return $view;
	}
	$view['choice'] = true;
	$view['reach']  = quendara_reach_text( quendara_channels_reach( quendara_channels_post_audience( $post )['channels'] ) );
	if ( ! quendara_push_status()['on'] ) {
		$view['disabled'] = true;
		$view['lines'][]  = quendara_push_off_text();
	}
	if ( '' !== $post->post_password ) {
		$view['lines'][] = $view['texts']['protected'];
	}
	if ( 'future' === $post->post_status ) {
		$view['lines'][] = __( 'Está programada: la notificación se envía cuando se publique.', 'quendara-site' );
	}
	return $view;
}

/** The box's texts and resend button as HTML (escaped), inside an element the box's script refreshes. */
function quendara_push_render_box_view( WP_Post $post, array $view ): void {
	echo '<div class="quendara-push-state" data-post="' . esc_attr( (string) $post->ID ) . '" data-active="' . ( $view['active'] ? '1' : '0' ) . '" aria-live="polite">';
	foreach ( $view['lines'] as $line ) {
		echo '<p>' . esc_html( $line ) . '</p>';
	}
	if ( $view['resend'] ) {
		echo '<p><button type="button" class="button quendara-push-again">' . esc_html__( 'Enviar de nuevo', 'quendara-site' ) . '</button></p>';
	}
	echo '</div>';
}

function quendara_push_enqueue_post_panel(): void {
	$screen = get_current_screen();
	if ( ! $screen || 'post' !== $screen->post_type || ! current_user_can( QUENDARA_PUSH_CAPABILITY ) ) {
		return;
	}
	quendara_push_enqueue_inline_script(
		'quendara-push-post-panel',
		__DIR__ . '/post-panel.js',
		array( 'wp-plugins', 'wp-edit-post', 'wp-element', 'wp-components', 'wp-data', 'wp-api-fetch', 'wp-i18n' ),
		array(
			'title'       => __( 'Enviar notificación a la app', 'quendara-site' ),
			'loading'     => __( 'Cargando…', 'quendara-site' ),
			'stateFailed' => __( 'No se pudo saber el estado de la notificación. Se intenta de nuevo en unos segundos.', 'quendara-site' ),
			'notify'      => __( 'Enviar notificación a la app al publicar', 'quendara-site' ),
			'urgent'      => __( 'Urgente', 'quendara-site' ),
			'urgentHelp'  => __( 'Se envía por el canal «Avisos urgentes».', 'quendara-site' ),
			/* translators: %s: whom the notice will reach ("Llegará a 3 teléfonos") */
			'reach'       => __( '%s (con lo guardado).', 'quendara-site' ),
			'again'       => __( 'Enviar de nuevo', 'quendara-site' ),
			'againFailed' => __( 'No se pudo enviar de nuevo. Inténtelo otra vez.', 'quendara-site' ),
		)
	);
}

/** The classic box's script (the resend button, the state while a send runs). */
function quendara_push_enqueue_post_box( string $hook ): void {
	$screen = get_current_screen();
	if ( ! in_array( $hook, array( 'post.php', 'post-new.php' ), true ) || ! $screen || 'post' !== $screen->post_type || $screen->is_block_editor() ) {
		return;
	}
	quendara_push_enqueue_inline_script(
		'quendara-push-post-box',
		__DIR__ . '/post-box.js',
		array( 'wp-api-fetch' ),
		array(
			'again'       => __( 'Enviar de nuevo', 'quendara-site' ),
			'againFailed' => __( 'No se pudo enviar de nuevo. Inténtelo otra vez.', 'quendara-site' ),
		)
	);
}
