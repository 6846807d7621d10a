<?php
/**
 * The wp-admin screen "Notificaciones", for users who can publish posts: whether sending is on, how many
 * phones receive notices, a form that sends a free notice (title and text with their limits counted as one
 * types, optionally about a post found by its title, whose title and excerpt are proposed) and the last sends
 * with their state, refreshed while one is queued or running (admin-page.js, through push/admin-route.php),
 * a running send's progress, and buttons to cancel a send or send a failed one again. The form queues the
 * send; WP-Cron runs it.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_PUSH_PAGE          = 'quendara-notificaciones';
const QUENDARA_PUSH_ACTION        = 'quendara_push_notice';
const QUENDARA_PUSH_CANCEL_ACTION = 'quendara_push_cancel';
const QUENDARA_PUSH_AGAIN_ACTION  = 'quendara_push_again';
const QUENDARA_PUSH_CAPABILITY    = 'publish_posts';

add_action( 'admin_menu', 'quendara_push_add_admin_page' );
add_action( 'admin_post_' . QUENDARA_PUSH_ACTION, 'quendara_push_handle_notice_form' );
add_action( 'admin_post_' . QUENDARA_PUSH_CANCEL_ACTION, 'quendara_push_handle_send_button' );
add_action( 'admin_post_' . QUENDARA_PUSH_AGAIN_ACTION, 'quendara_push_handle_send_button' );
add_action( 'admin_enqueue_scripts', 'quendara_push_enqueue_admin_page' );

function quendara_push_add_admin_page(): void {
	add_menu_page( __( 'Notificaciones', 'quendara-site' ), __( 'Notificaciones', 'quendara-site' ), QUENDARA_PUSH_CAPABILITY, QUENDARA_PUSH_PAGE, 'quendara_push_render_admin_page', 'dashicons-megaphone', 26 );
}

function quendara_push_screen_url(): string {
	return admin_url( 'admin.php?page=' . QUENDARA_PUSH_PAGE );
}

function quendara_push_enqueue_admin_page( string $hook ): void {
	if ( 'toplevel_page_' . QUENDARA_PUSH_PAGE !== $hook ) {
		return;
	}
	quendara_push_enqueue_inline_script( 'quendara-push-admin-page', __DIR__ . '/admin-page.js', array( 'wp-api-fetch', 'wp-i18n' ), quendara_push_admin_page_texts() );
}

/** What admin-page.js shows, translated here; its placeholders are filled in with wp.i18n.sprintf. */
function quendara_push_admin_page_texts(): array {
	return array(
		/* translators: 1: characters over the limit, 2: characters typed, 3: the most the field takes */
		'overOne'      => _n( 'Sobran %1$d carácter: %2$d de %3$d.', 'Sobran %1$d caracteres: %2$d de %3$d.', 1, 'quendara-site' ),
		/* translators: 1: characters over the limit, 2: characters typed, 3: the most the field takes */
		'overMany'     => _n( 'Sobran %1$d carácter: %2$d de %3$d.', 'Sobran %1$d caracteres: %2$d de %3$d.', 2, 'quendara-site' ),
		/* translators: 1: characters typed, 2: the most the field takes */
		'count'        => __( '%1$d de %2$d caracteres.', 'quendara-site' ),
		/* translators: %s: the words searched for */
		'none'         => __( 'Ninguna entrada publicada tiene «%s» en su título.', 'quendara-site' ),
		/* translators: 1: a post's title, 2: its date */
		'option'       => __( '%1$s (%2$s)', 'quendara-site' ),
		/* translators: %s: a post's title */
		'chosen'       => __( 'Entrada elegida: %s.', 'quendara-site' ),
		/* translators: %s: a post's title */
		'chosenLocked' => __( 'Entrada elegida: %s. Tiene contraseña: se propone solo su título.', 'quendara-site' ),
		'searchFailed' => __( 'No se pudo buscar: compruebe la conexión y escriba de nuevo.', 'quendara-site' ),
		'noPost'       => __( 'Sin entrada: la notificación abre la app.', 'quendara-site' ),
	);
}

/**
 * Enqueues the plain script $file (no build step) printed inline, after $deps: the plugin's files need not be
 * under the web root (the demo loads them from outside it), and each script is small. $texts, the texts the
 * script shows (translated by the caller), go before it as JSON in window.quendaraTexts[$handle].
 */
function quendara_push_enqueue_inline_script( string $handle, string $file, array $deps, array $texts = array() ): void {
	wp_register_script( $handle, false, $deps, '1', true );
	wp_enqueue_script( $handle );
	$code = (string) file_get_contents( $file );
	if ( $texts ) {
		$code = 'window.quendaraTexts = window.quendaraTexts || {};' . "\n"
			. 'window.quendaraTexts[' . wp_json_encode( $handle ) . '] = ' . wp_json_encode( $texts ) . ";\n"
			. $code;
	}
	wp_add_inline_script( $handle, $code );
}

function quendara_push_flash_key(): string {
	return 'quendara_push_flash_' . get_current_user_id();
}

/** Keeps $message (['success'|'error', text]) and what the form held for the screen the browser goes back to. */
function quendara_push_back_to_screen( array $message, array $form = array() ): void {
	set_transient(
		quendara_push_flash_key(),
		array(
			'message' => $message,
			'form'    => $form,
		),
		MINUTE_IN_SECONDS
	);
	wp_safe_redirect( quendara_push_screen_url() );
	exit;
}

function quendara_push_refuse(): void {
	wp_die( esc_html__( 'No tiene permiso para enviar notificaciones.', 'quendara-site' ), '', array( 'response' => 403 ) );
}

/** What is wrong with a field of $length characters whose limit is $limit, or ''. */
function quendara_push_length_problem( string $field, int $length, int $limit ): string {
	if ( $length <= $limit ) {
		return '';
	}
	/* translators: 1: the field's name, 2: its length, 3: its limit */
	return sprintf( __( '%1$s tiene %2$d caracteres y caben %3$d: acórtelo; no se ha enviado nada.', 'quendara-site' ), $field, $length, $limit );
}

/**
 * The form's target: checks the capability and the nonce, queues the notice, goes back to the screen. A title
 * or text over its limit is refused, never cut, and comes back in the form as it was typed.
 */
function quendara_push_handle_notice_form(): void {
	if ( ! current_user_can( QUENDARA_PUSH_CAPABILITY ) ) {
		quendara_push_refuse();
	}
	check_admin_referer( QUENDARA_PUSH_ACTION );
	$title   = sanitize_text_field( wp_unslash( $_POST['quendara_title'] ?? '' ) );
	$body    = sanitize_textarea_field( wp_unslash( $_POST['quendara_body'] ?? '' ) );
	$post_id = absint( $_POST['quendara_post'] ?? 0 );
	$form    = array(
		'title' => $title,
		'body'  => $body,
		'post'  => $post_id,
	);
	$problem = quendara_push_length_problem( __( 'El título', 'quendara-site' ), mb_strlen( $title ), QUENDARA_NOTICE_TITLE_LENGTH )
		?: quendara_push_length_problem( __( 'El texto', 'quendara-site' ), mb_strlen( $body ), QUENDARA_NOTICE_TEXT_LENGTH );
	if ( '' !== $problem ) {
		quendara_push_back_to_screen( array( 'error', $problem ), $form );
	}
	try {
		if ( ! quendara_push_status()['on'] ) {
			throw new Quendara_Push_Error( quendara_push_off_text() );
		}
		quendara_push_back_to_screen( array( 'success', quendara_send_or_schedule_notice( $title, $body, $post_id, get_current_user_id() ) ) );
	} catch ( Quendara_Push_Error $e ) {
		quendara_push_back_to_screen( array( 'error', $e->getMessage() ), $form );
	}
}

/** The buttons of a send's row: "Cancelar" and "Enviar de nuevo", each with a nonce of its own send. */
function quendara_push_handle_send_button(): void {
	if ( ! current_user_can( QUENDARA_PUSH_CAPABILITY ) ) {
		quendara_push_refuse();
	}
	$action = sanitize_key( wp_unslash( $_POST['action'] ?? '' ) );
	$id     = absint( $_POST['quendara_send'] ?? 0 );
	check_admin_referer( $action . '_' . $id );
	if ( QUENDARA_PUSH_CANCEL_ACTION === $action ) {
		$message = quendara_push_cancel( $id )
			/* translators: %d: the send's number */
			? array( 'success', sprintf( __( 'Envío n.º %d cancelado: se detiene en unos segundos y dirá a cuántos teléfonos llegó.', 'quendara-site' ), $id ) )
			/* translators: %d: the send's number */
			: array( 'error', sprintf( __( 'El envío n.º %d ya había terminado.', 'quendara-site' ), $id ) );
	} else {
		$message = quendara_push_send_again( $id )
			/* translators: %d: the send's number */
			? array( 'success', sprintf( __( 'Envío n.º %d en cola de nuevo: sigue por los teléfonos a los que no llegó.', 'quendara-site' ), $id ) )
			/* translators: %d: the send's number */
			: array( 'error', sprintf( __( 'El envío n.º %d no se puede repetir: no falló ni se canceló.', 'quendara-site' ), $id ) );
	}
	quendara_push_back_to_screen( $message );
}

/** Why sending is off, in words for an editor; an administrator gets a link to the settings. */
function quendara_push_off_html(): string {
	$text = esc_html( quendara_push_off_text() );
	if ( current_user_can( 'manage_options' ) ) {
		$text .= ' <a href="' . esc_url( quendara_settings_url() ) . '">' . esc_html__( 'Ir a los ajustes', 'quendara-site' ) . '</a>';
	}
	return $text;
}

function quendara_push_off_text(): string {
	return __( 'El envío de notificaciones a la app está desactivado: falta configurarlo en Ajustes → App Quendara (lo hace quien administra el sitio).', 'quendara-site' );
}

/** A time kept in UTC ("Y-m-d H:i:s") as the site's zone reads it. */
function quendara_push_site_time( ?string $utc ): string {
	if ( ! $utc ) {
		return '';
	}
	$time = strtotime( $utc . ' UTC' );
	return false === $time ? '' : wp_date( 'd/m/Y H:i', $time );
}

function quendara_push_render_admin_page(): void {
	if ( ! current_user_can( QUENDARA_PUSH_CAPABILITY ) ) {
		quendara_push_refuse();
	}
	$status = quendara_push_status();
	$flash  = get_transient( quendara_push_flash_key() );
	delete_transient( quendara_push_flash_key() );
	$flash = is_array( $flash ) ? $flash : array();
	// Other forms of the screen (the scheduled notices') keep just their message.
	if ( isset( $flash[0] ) ) {
		$flash = array( 'message' => $flash );
	}
	$form  = array_merge(
		array(
			'title' => '',
			'body'  => '',
			'post'  => 0,
		),
		is_array( $flash['form'] ?? null ) ? $flash['form'] : array()
	);
	$post  = $form['post'] ? get_post( (int) $form['post'] ) : null;

	echo '<div class="wrap"><h1>' . esc_html__( 'Notificaciones', 'quendara-site' ) . '</h1>';
	$message = $flash['message'] ?? null;
	if ( is_array( $message ) && 2 === count( $message ) ) {
		echo '<div class="notice notice-' . esc_attr( 'success' === $message[0] ? 'success' : 'error' ) . '" role="status"><p>' . esc_html( $message[1] ) . '</p></div>';
	}
	if ( $status['on'] ) {
		echo '<p>' . esc_html__( 'El envío de notificaciones a la app está activado.', 'quendara-site' ) . '</p>';
	} else {
		echo '<div class="notice notice-warning"><p>' . quendara_push_off_html() . '</p></div>'; // phpcs:ignore WordPress.Security.EscapeOutput -- escaped by quendara_push_off_html().
	}
	$phones = quendara_count_tokens( QUENDARA_TOKEN_KIND_FCM );
	/* translators: %d: phones that receive notices */
	echo '<p>' . esc_html( sprintf( _n( '%d teléfono con la app recibe las notificaciones.', '%d teléfonos con la app reciben las notificaciones.', $phones, 'quendara-site' ), $phones ) ) . '</p>';

	echo '<h2>' . esc_html__( 'Enviar un aviso', 'quendara-site' ) . '</h2>';
	echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '" id="quendara-notice-form">';
	echo '<input type="hidden" name="action" value="' . esc_attr( QUENDARA_PUSH_ACTION ) . '">';
	wp_nonce_field( QUENDARA_PUSH_ACTION );
	echo '<table class="form-table" role="presentation"><tbody>';

	echo '<tr><th scope="row"><label for="quendara-post-search">' . esc_html__( 'Entrada (opcional)', 'quendara-site' ) . '</label></th><td>';
	echo '<input type="hidden" id="quendara-post" name="quendara_post" value="' . esc_attr( $post instanceof WP_Post ? (string) $post->ID : '0' ) . '">';
	echo '<input type="search" id="quendara-post-search" class="regular-text" autocomplete="off" role="combobox" aria-autocomplete="list" aria-expanded="false" aria-controls="quendara-post-results" aria-describedby="quendara-post-help quendara-post-chosen">';
	echo '<ul id="quendara-post-results" role="listbox" aria-label="' . esc_attr__( 'Entradas encontradas', 'quendara-site' ) . '" style="max-width:40em;margin:2px 0 0;border:1px solid #8c8f94;border-radius:4px;background:#fff" hidden></ul>';
	echo '<p class="description" id="quendara-post-help">' . esc_html__( 'Escriba parte del título y elija la entrada: se proponen su título y su resumen, que puede cambiar. La notificación abre la entrada en la app.', 'quendara-site' ) . '</p>';
	echo '<p id="quendara-post-chosen" aria-live="polite">';
	if ( $post instanceof WP_Post ) {
		/* translators: %s: a post's title */
		echo esc_html( sprintf( __( 'Entrada elegida: %s', 'quendara-site' ), quendara_plain_text( get_the_title( $post ) ) ) );
	}
	echo '</p>';
	echo '<span id="quendara-post-clear-wrap"' . ( $post instanceof WP_Post ? '' : ' hidden' ) . '><button type="button" class="button" id="quendara-post-clear">' . esc_html__( 'Quitar la entrada', 'quendara-site' ) . '</button></span>';
	echo '</td></tr>';

	quendara_push_render_limited_field( 'title', __( 'Título', 'quendara-site' ), (string) $form['title'], QUENDARA_NOTICE_TITLE_LENGTH );
	quendara_push_render_limited_field( 'body', __( 'Texto', 'quendara-site' ), (string) $form['body'], QUENDARA_NOTICE_TEXT_LENGTH );
	quendara_render_notice_fields();
	echo '</tbody></table>';
	submit_button( __( 'Enviar notificación', 'quendara-site' ), 'primary', 'submit', true, $status['on'] ? array() : array( 'disabled' => 'disabled' ) );
	echo '</form>';

	quendara_render_scheduled_list();

	echo '<h2>' . esc_html__( 'Últimos envíos', 'quendara-site' ) . '</h2>';
	echo '<p>' . esc_html__( 'Dirigidas: teléfonos a los que iba el envío según sus canales. Abiertas: solo se cuentan cuando el vecino toca la notificación.', 'quendara-site' ) . '</p>';
	echo '<div id="quendara-sends" data-active="' . ( quendara_push_sends_active() ? '1' : '0' ) . '">';
	quendara_push_render_sends_table();
	echo '</div></div>';
}

/** A title or text field: its limit said beside it, and a count that admin-page.js keeps as one types. */
function quendara_push_render_limited_field( string $name, string $label, string $value, int $limit ): void {
	$id = 'quendara-' . $name;
	echo '<tr><th scope="row"><label for="' . esc_attr( $id ) . '">' . esc_html( $label ) . '</label></th><td>';
	$describe = ' aria-describedby="' . esc_attr( $id . '-limit ' . $id . '-count' ) . '" data-limit="' . esc_attr( (string) $limit ) . '"';
	if ( 'title' === $name ) {
		echo '<input type="text" id="' . esc_attr( $id ) . '" name="quendara_title" class="regular-text" value="' . esc_attr( $value ) . '" required' . $describe . '>'; // phpcs:ignore WordPress.Security.EscapeOutput -- escaped above.
	} else {
		echo '<textarea id="' . esc_attr( $id ) . '" name="quendara_body" rows="4" cols="50"' . $describe . '>' . esc_textarea( $value ) . '</textarea>'; // phpcs:ignore WordPress.Security.EscapeOutput -- escaped above.
	}
	/* translators: %d: the most characters the field takes */
	echo '<p class="description" id="' . esc_attr( $id . '-limit' ) . '">' . esc_html( sprintf( __( 'Hasta %d caracteres.', 'quendara-site' ), $limit ) ) . '</p>';
	/* translators: 1: characters typed, 2: the most the field takes */
	echo '<p id="' . esc_attr( $id . '-count' ) . '" aria-live="polite">' . esc_html( sprintf( __( '%1$d de %2$d caracteres.', 'quendara-site' ), mb_strlen( $value ), $limit ) ) . '</p>';
	echo '</td></tr>';
}

/** True while one of the last sends is queued or running, so that the screen keeps its table fresh. */
function quendara_push_sends_active(): bool {
	foreach ( quendara_recent_sends( 20 ) as $send ) {
		if ( in_array( $send['status'], array( QUENDARA_SEND_QUEUED, QUENDARA_SEND_SENDING ), true ) ) {
			return true;
		}
	}
	return false;
}

/** The last 20 sends: when (in the site's zone), how, what, about which post, their state and buttons. */
function quendara_push_render_sends_table(): void {
	$sends = quendara_recent_sends( 20 );
	if ( ! $sends ) {
		echo '<p>' . esc_html__( 'Todavía no hay envíos.', 'quendara-site' ) . '</p>';
		return;
	}
	$origins = array(
		'post'  => __( 'Al publicar', 'quendara-site' ),
		'admin' => __( 'Desde esta pantalla', 'quendara-site' ),
		'cli'   => __( 'Línea de órdenes', 'quendara-site' ),
	);
	echo '<table class="widefat striped"><thead><tr>';
	$headings = array(
		/* translators: %s: the site's time zone */
		sprintf( __( 'Fecha (hora de %s)', 'quendara-site' ), wp_timezone_string() ),
		__( 'Origen', 'quendara-site' ),
		__( 'Título', 'quendara-site' ),
		__( 'Entrada', 'quendara-site' ),
		__( 'Estado', 'quendara-site' ),
		__( 'Dirigidas', 'quendara-site' ),
		__( 'Enviadas', 'quendara-site' ),
		__( 'Fallidas', 'quendara-site' ),
		__( 'Teléfonos que ya no tienen la app', 'quendara-site' ),
		__( 'Abiertas', 'quendara-site' ),
		__( 'Acciones', 'quendara-site' ),
	);
	foreach ( $headings as $heading ) {
		echo '<th scope="col">' . esc_html( $heading ) . '</th>';
	}
	echo '</tr></thead><tbody>';
	foreach ( $sends as $row ) {
		$state = quendara_push_send_state( (int) $row['id'] );
		if ( ! $state ) {
			continue;
		}
		echo '<tr>';
		echo '<td>' . esc_html( quendara_push_site_time( $state['created_at'] ) ) . '</td>';
		echo '<td>' . esc_html( $origins[ $state['origin'] ] ?? $state['origin'] ) . '</td>';
		echo '<td>' . esc_html( $state['title'] ) . '</td>';
		echo '<td>' . quendara_push_post_link( $state['post_id'] ) . '</td>'; // phpcs:ignore WordPress.Security.EscapeOutput -- escaped by quendara_push_post_link().
		echo '<td>' . esc_html( quendara_push_state_text( $state ) ) . '</td>';
		echo '<td>' . esc_html( (string) $state['total'] ) . '</td>';
		echo '<td>' . esc_html( (string) $state['sent'] ) . '</td>';
		echo '<td>' . esc_html( (string) $state['failed'] ) . '</td>';
		echo '<td>' . esc_html( (string) $state['pruned'] ) . '</td>';
		echo '<td>' . esc_html( (string) quendara_send_audience( $state['id'] )['opened'] ) . '</td>';
		echo '<td>';
		if ( in_array( $state['state'], array( QUENDARA_SEND_QUEUED, QUENDARA_SEND_SENDING ), true ) && ! $state['cancel_requested'] ) {
			/* translators: %d: the send's number */
			quendara_push_render_send_button( QUENDARA_PUSH_CANCEL_ACTION, $state['id'], __( 'Cancelar', 'quendara-site' ), sprintf( __( 'Cancelar el envío n.º %d', 'quendara-site' ), $state['id'] ) );
		} elseif ( in_array( $state['state'], array( QUENDARA_SEND_FAILED, QUENDARA_SEND_CANCELLED ), true ) ) {
			/* translators: %d: the send's number */
			quendara_push_render_send_button( QUENDARA_PUSH_AGAIN_ACTION, $state['id'], __( 'Enviar de nuevo', 'quendara-site' ), sprintf( __( 'Enviar de nuevo el aviso del envío n.º %d', 'quendara-site' ), $state['id'] ) );
		}
		echo '</td></tr>';
	}
	echo '</tbody></table>';
}

/** A post's title linked to its editor (or to the post, for one the user may not edit); '' for no post. */
function quendara_push_post_link( int $post_id ): string {
	$post = $post_id > 0 ? get_post( $post_id ) : null;
	if ( ! $post instanceof WP_Post ) {
		return $post_id > 0 ? esc_html( __( '(entrada borrada)', 'quendara-site' ) ) : '';
	}
	$title = quendara_plain_text( get_the_title( $post ) );
	$url   = current_user_can( 'edit_post', $post->ID ) ? get_edit_post_link( $post->ID, 'raw' ) : get_permalink( $post );
	return '<a href="' . esc_url( (string) $url ) . '">' . esc_html( '' !== $title ? $title : __( '(sin título)', 'quendara-site' ) ) . '</a>';
}

/** A one-button form that posts $action for send $id with a nonce of its own; $name is the button's full name. */
function quendara_push_render_send_button( string $action, int $id, string $label, string $name ): void {
	echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
	echo '<input type="hidden" name="action" value="' . esc_attr( $action ) . '">';
	echo '<input type="hidden" name="quendara_send" value="' . esc_attr( (string) $id ) . '">';
	echo '<input type="hidden" name="_wpnonce" value="' . esc_attr( wp_create_nonce( $action . '_' . $id ) ) . '">';
	echo '<button type="submit" class="button" aria-label="' . esc_attr( $name ) . '">' . esc_html( $label ) . '</button>';
	echo '</form>';
}
