<?php
/**
 * The wp-admin screen "Notificaciones", for users who can publish posts: whether sending is on, how many
 * devices are registered, a form that sends a free notice (title, text, optionally a post) and the last sends
 * with their counts. The form queues the send; WP-Cron runs it.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_PUSH_PAGE       = 'quendara-notificaciones';
const QUENDARA_PUSH_ACTION     = 'quendara_push_notice';
const QUENDARA_PUSH_CAPABILITY = 'publish_posts';

add_action( 'admin_menu', 'quendara_push_add_admin_page' );
add_action( 'admin_post_' . QUENDARA_PUSH_ACTION, 'quendara_push_handle_notice_form' );

function quendara_push_add_admin_page(): void {
	add_menu_page( 'Notificaciones', 'Notificaciones', QUENDARA_PUSH_CAPABILITY, QUENDARA_PUSH_PAGE, 'quendara_push_render_admin_page', 'dashicons-megaphone', 26 );
}

function quendara_push_flash_key(): string {
	return 'quendara_push_flash_' . get_current_user_id();
}

/** The form's target: checks the capability and the nonce, queues the notice, goes back to the screen. */
function quendara_push_handle_notice_form(): void {
	if ( ! current_user_can( QUENDARA_PUSH_CAPABILITY ) ) {
		wp_die( esc_html( 'No tiene permiso para enviar notificaciones.' ), '', array( 'response' => 403 ) );
	}
	check_admin_referer( QUENDARA_PUSH_ACTION );
	$title   = sanitize_text_field( wp_unslash( $_POST['quendara_title'] ?? '' ) );
	$body    = sanitize_textarea_field( wp_unslash( $_POST['quendara_body'] ?? '' ) );
	$post_id = absint( $_POST['quendara_post'] ?? 0 );
	try {
		$status = quendara_push_status();
		if ( ! $status['on'] ) {
			throw new Quendara_Push_Error( $status['reason'] );
		}
		$message = array( 'success', quendara_send_or_schedule_notice( $title, $body, $post_id, get_current_user_id() ) );
	} catch ( Quendara_Push_Error $e ) {
		$message = array( 'error', $e->getMessage() );
	}
	set_transient( quendara_push_flash_key(), $message, MINUTE_IN_SECONDS );
	wp_safe_redirect( admin_url( 'admin.php?page=' . QUENDARA_PUSH_PAGE ) );
	exit;
}

function quendara_push_render_admin_page(): void {
	if ( ! current_user_can( QUENDARA_PUSH_CAPABILITY ) ) {
		wp_die( esc_html( 'No tiene permiso para enviar notificaciones.' ), '', array( 'response' => 403 ) );
	}
	$status = quendara_push_status();
	$flash  = get_transient( quendara_push_flash_key() );
	delete_transient( quendara_push_flash_key() );
	$fcm    = quendara_count_tokens( QUENDARA_TOKEN_KIND_FCM );
	$apns   = quendara_count_tokens( QUENDARA_TOKEN_KIND_APNS );
	$posts  = get_posts(
		array(
			'post_type'      => 'post',
			'post_status'    => 'publish',
			'posts_per_page' => 30,
			'orderby'        => 'date',
			'order'          => 'DESC',
		)
	);

	echo '<div class="wrap"><h1>Notificaciones</h1>';
	if ( is_array( $flash ) && 2 === count( $flash ) ) {
		echo '<div class="notice notice-' . esc_attr( 'success' === $flash[0] ? 'success' : 'error' ) . '"><p>' . esc_html( $flash[1] ) . '</p></div>';
	}
	if ( $status['on'] ) {
		echo '<p>' . esc_html( sprintf( 'El envío está activado (proyecto de Firebase «%s»).', $status['project'] ) ) . '</p>';
	} else {
		echo '<div class="notice notice-warning"><p>' . esc_html( $status['reason'] ) . '</p></div>';
	}
	echo '<p>' . esc_html( sprintf( 'Dispositivos registrados: %d con token de FCM y %d con token de APNs (que no se envían: el mismo iPhone tiene también un token de FCM).', $fcm, $apns ) ) . '</p>';

	echo '<h2>Enviar un aviso</h2>';
	echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
	echo '<input type="hidden" name="action" value="' . esc_attr( QUENDARA_PUSH_ACTION ) . '">';
	wp_nonce_field( QUENDARA_PUSH_ACTION );
	echo '<table class="form-table" role="presentation"><tbody>';
	echo '<tr><th scope="row"><label for="quendara-title">Título</label></th><td><input type="text" id="quendara-title" name="quendara_title" class="regular-text" maxlength="' . esc_attr( QUENDARA_NOTICE_TITLE_LENGTH ) . '" required></td></tr>';
	echo '<tr><th scope="row"><label for="quendara-body">Texto</label></th><td><textarea id="quendara-body" name="quendara_body" rows="4" cols="50" maxlength="' . esc_attr( QUENDARA_NOTICE_TEXT_LENGTH ) . '"></textarea></td></tr>';
	echo '<tr><th scope="row"><label for="quendara-post">Entrada (opcional)</label></th><td><select id="quendara-post" name="quendara_post"><option value="0">— Ninguna —</option>';
	foreach ( $posts as $post ) {
		echo '<option value="' . esc_attr( $post->ID ) . '">' . esc_html( quendara_plain_text( get_the_title( $post ) ) ) . '</option>';
	}
	echo '</select></td></tr>';
	quendara_render_notice_fields();
	echo '</tbody></table>';
	submit_button( 'Enviar notificación', 'primary', 'submit', true, $status['on'] ? array() : array( 'disabled' => 'disabled' ) );
	echo '</form>';

	quendara_render_scheduled_list();

	echo '<h2>Últimos envíos</h2>';
	echo '<p>' . esc_html__( 'Dirigidas: teléfonos a los que iba el envío según sus canales. Abiertas: solo se cuentan cuando el vecino toca la notificación.', 'quendara-site' ) . '</p>';
	$sends = quendara_recent_sends( 20 );
	if ( ! $sends ) {
		echo '<p>Todavía no hay envíos.</p></div>';
		return;
	}
	$origins  = array(
		'post'  => 'Al publicar',
		'admin' => 'Aviso',
		'cli'   => 'Línea de órdenes',
	);
	$statuses = array(
		'queued'  => 'En cola',
		'sending' => 'Enviando',
		'done'    => 'Enviado',
		'failed'    => 'No se pudo enviar',
		'cancelled' => 'Cancelado',
	);
	echo '<table class="widefat striped"><thead><tr>';
	foreach ( array( 'Fecha (UTC)', 'Origen', 'Título', 'Entrada', 'Estado', 'Dirigidas', 'Enviadas', 'Fallidas', 'Eliminadas', 'Omitidas', 'Abiertas', 'Nota' ) as $heading ) {
		echo '<th scope="col">' . esc_html( $heading ) . '</th>';
	}
	echo '</tr></thead><tbody>';
	foreach ( $sends as $send ) {
		$audience = quendara_send_audience( (int) $send['id'] );
		$cells    = array(
			$send['created_at'],
			$origins[ $send['origin'] ] ?? $send['origin'],
			$send['title'],
			(int) $send['post_id'] > 0 ? (string) (int) $send['post_id'] : '',
			$statuses[ $send['status'] ] ?? $send['status'],
			(string) (int) $send['total'],
			(string) (int) $send['sent'],
			(string) (int) $send['failed'],
			(string) (int) $send['pruned'],
			(string) (int) $send['skipped'],
			(string) $audience['opened'],
			$send['note'],
		);
		echo '<tr>';
		foreach ( $cells as $cell ) {
			echo '<td>' . esc_html( $cell ) . '</td>';
		}
		echo '</tr>';
	}
	echo '</tbody></table></div>';
}
