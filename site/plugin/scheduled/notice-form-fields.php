<?php
/**
 * The "Notificaciones" screen's part of channels and scheduling: the free notice's channels (one or more,
 * or all), "Urgente", and a date and time to send it at; the list of scheduled notices, each cancellable
 * until it goes.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_CANCEL_SCHEDULED_ACTION = 'quendara_cancel_scheduled';

add_action( 'admin_post_' . QUENDARA_CANCEL_SCHEDULED_ACTION, 'quendara_handle_cancel_scheduled' );

/** The form's rows: channels, urgent and the time to send at. */
function quendara_render_notice_fields(): void {
	echo '<tr><th scope="row">' . esc_html__( 'Canales', 'quendara-site' ) . '</th><td><fieldset><legend class="screen-reader-text">' . esc_html__( 'Canales', 'quendara-site' ) . '</legend>';
	echo '<input type="hidden" name="quendara_channel_choice" value="1">';
	echo '<p><label><input type="checkbox" name="quendara_all_channels" value="1" checked> ' . esc_html__( 'Todos los canales', 'quendara-site' ) . '</label></p>';
	foreach ( quendara_channels() as $channel ) {
		if ( QUENDARA_URGENT_CHANNEL === $channel['id'] ) {
			continue;
		}
		echo '<p><label><input type="checkbox" name="quendara_channels[]" value="' . esc_attr( $channel['id'] ) . '"> ' . esc_html( $channel['name'] ) . '</label></p>';
	}
	echo '<p class="description">' . esc_html__( 'Con «Todos los canales» marcado, las casillas de cada canal no cuentan.', 'quendara-site' ) . '</p>';
	echo '</fieldset></td></tr>';
	echo '<tr><th scope="row">' . esc_html__( 'Urgente', 'quendara-site' ) . '</th><td><label><input type="checkbox" name="quendara_urgent" value="1"> ' . esc_html__( 'Enviar por el canal «Avisos urgentes» (protección civil y emergencias)', 'quendara-site' ) . '</label></td></tr>';
	/* translators: %s: the site's time zone */
	$zone = sprintf( __( 'Programar para (hora de %s, opcional)', 'quendara-site' ), wp_timezone_string() );
	echo '<tr><th scope="row"><label for="quendara-due">' . esc_html( $zone ) . '</label></th><td><input type="datetime-local" id="quendara-due" name="quendara_due"><p class="description">' . esc_html__( 'Vacío: se envía ahora.', 'quendara-site' ) . '</p></td></tr>';
}

/**
 * The form's answer (its nonce already checked): ['channels' => ids or null for all, 'urgent' => bool,
 * 'due' => Unix time or null for now]. Throws Quendara_Push_Error for a time that is not one, or a notice
 * with no channel chosen.
 */
function quendara_notice_fields(): array {
	$urgent = ! empty( $_POST['quendara_urgent'] );
	// A form without the channels' fields (the command line's, an older screen's) sends to all.
	$all    = ! empty( $_POST['quendara_all_channels'] ) || empty( $_POST['quendara_channel_choice'] );
	$chosen = $all ? null : array_map( 'absint', (array) wp_unslash( $_POST['quendara_channels'] ?? array() ) );
	if ( ! $urgent && array() === $chosen ) {
		throw new Quendara_Push_Error( __( 'Elija al menos un canal, o todos.', 'quendara-site' ) );
	}
	$text = sanitize_text_field( wp_unslash( $_POST['quendara_due'] ?? '' ) );
	$due  = '' === $text ? null : quendara_site_local_time( $text );
	if ( '' !== $text && null === $due ) {
		throw new Quendara_Push_Error( __( 'La fecha y hora no son válidas.', 'quendara-site' ) );
	}
	return array(
		'channels' => $chosen,
		'urgent'   => $urgent,
		'due'      => $due,
	);
}

/** The notice's send now, or its scheduling; returns the message the screen shows. */
function quendara_send_or_schedule_notice( string $title, string $body, int $post_id, int $user_id ): string {
	$fields = quendara_notice_fields();
	if ( null !== $fields['due'] ) {
		$id = quendara_schedule_notice( $title, $body, $post_id, $fields['channels'], $fields['urgent'], $fields['due'], $user_id );
		/* translators: 1: scheduled notice number, 2: date and time */
		return sprintf( __( 'Aviso programado (n.º %1$d) para el %2$s.', 'quendara-site' ), $id, wp_date( 'd/m/Y H:i', $fields['due'] ) );
	}
	$notice             = quendara_free_notice( $title, $body, $post_id );
	$notice['urgent']   = $fields['urgent'];
	$notice['channels'] = quendara_channels_for_free_notice( $fields['channels'], $fields['urgent'] );
	$send               = quendara_push_queue( $notice, 'admin', $user_id );
	/* translators: %d: send number */
	return sprintf( __( 'Notificación en cola (envío n.º %d): se envía en segundo plano.', 'quendara-site' ), $send );
}

function quendara_handle_cancel_scheduled(): void {
	if ( ! current_user_can( QUENDARA_PUSH_CAPABILITY ) ) {
		wp_die( esc_html__( 'No tiene permiso para enviar notificaciones.', 'quendara-site' ), '', array( 'response' => 403 ) );
	}
	$id = absint( $_POST['quendara_scheduled'] ?? 0 );
	check_admin_referer( QUENDARA_CANCEL_SCHEDULED_ACTION . '_' . $id );
	$message = quendara_cancel_scheduled_notice( $id )
		? array( 'success', __( 'Aviso programado cancelado.', 'quendara-site' ) )
		: array( 'error', __( 'Ese aviso ya no se puede cancelar: ya se envió o se canceló.', 'quendara-site' ) );
	set_transient( quendara_push_flash_key(), $message, MINUTE_IN_SECONDS );
	wp_safe_redirect( admin_url( 'admin.php?page=' . QUENDARA_PUSH_PAGE ) );
	exit;
}

/** The list "Avisos programados": when, title, channels, state, and a cancel button while it waits. */
function quendara_render_scheduled_list(): void {
	$rows = quendara_scheduled_notices();
	echo '<h2>' . esc_html__( 'Avisos programados', 'quendara-site' ) . '</h2>';
	if ( ! $rows ) {
		echo '<p>' . esc_html__( 'No hay avisos programados.', 'quendara-site' ) . '</p>';
		return;
	}
	$names    = array_column( quendara_channels(), 'name', 'id' );
	$statuses = array(
		'scheduled' => __( 'Programado', 'quendara-site' ),
		'sending'   => __( 'Enviándose', 'quendara-site' ),
		'sent'      => __( 'Enviado', 'quendara-site' ),
		'cancelled' => __( 'Cancelado', 'quendara-site' ),
		'failed'    => __( 'No se pudo enviar', 'quendara-site' ),
	);
	echo '<table class="widefat striped"><thead><tr>';
	/* translators: %s: the site's time zone */
	foreach ( array( sprintf( __( 'Fecha (%s)', 'quendara-site' ), wp_timezone_string() ), __( 'Título', 'quendara-site' ), __( 'Canales', 'quendara-site' ), __( 'Estado', 'quendara-site' ), __( 'Acción', 'quendara-site' ) ) as $heading ) {
		echo '<th scope="col">' . esc_html( $heading ) . '</th>';
	}
	echo '</tr></thead><tbody>';
	foreach ( $rows as $row ) {
		$chosen = quendara_channels_of_text( $row['channels'] );
		if ( (int) $row['urgent'] > 0 ) {
			$channels = $names[ QUENDARA_URGENT_CHANNEL ];
		} elseif ( null === $chosen ) {
			$channels = __( 'Todos', 'quendara-site' );
		} else {
			$channels = implode( ', ', array_map( static fn( int $id ): string => $names[ $id ] ?? '#' . $id, $chosen ) );
		}
		$status = $statuses[ $row['status'] ] ?? $row['status'];
		if ( (int) $row['send_id'] > 0 ) {
			/* translators: 1: state, 2: send number */
			$status = sprintf( __( '%1$s (envío n.º %2$d)', 'quendara-site' ), $status, (int) $row['send_id'] );
		}
		echo '<tr><td>' . esc_html( wp_date( 'd/m/Y H:i', strtotime( $row['due_at'] . ' UTC' ) ) ) . '</td><td>' . esc_html( $row['title'] ) . '</td><td>' . esc_html( $channels ) . '</td><td>' . esc_html( trim( $status . ' ' . $row['note'] ) ) . '</td><td>';
		if ( 'scheduled' === $row['status'] ) {
			echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
			echo '<input type="hidden" name="action" value="' . esc_attr( QUENDARA_CANCEL_SCHEDULED_ACTION ) . '">';
			echo '<input type="hidden" name="quendara_scheduled" value="' . esc_attr( $row['id'] ) . '">';
			wp_nonce_field( QUENDARA_CANCEL_SCHEDULED_ACTION . '_' . $row['id'] );
			/* translators: %s: notice title */
			echo '<button type="submit" class="button" aria-label="' . esc_attr( sprintf( __( 'Cancelar «%s»', 'quendara-site' ), $row['title'] ) ) . '">' . esc_html__( 'Cancelar', 'quendara-site' ) . '</button></form>';
		}
		echo '</td></tr>';
	}
	echo '</tbody></table>';
}
