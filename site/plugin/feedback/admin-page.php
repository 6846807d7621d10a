<?php
/**
 * The wp-admin screen "Accesibilidad", for editors (users who can edit others' posts): the residents'
 * accessibility comments, newest first, with their date, screen, text, e-mail address and state, and a
 * button that marks each as answered (or back as received). Every field is escaped as it is shown.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_FEEDBACK_ADMIN_PAGE  = 'quendara-accesibilidad';
const QUENDARA_FEEDBACK_STATE_ACTION = 'quendara_feedback_state';
const QUENDARA_FEEDBACK_CAPABILITY  = 'edit_others_posts';
const QUENDARA_FEEDBACK_PER_PAGE    = 50;

add_action( 'admin_menu', 'quendara_feedback_add_admin_page' );
add_action( 'admin_post_' . QUENDARA_FEEDBACK_STATE_ACTION, 'quendara_feedback_handle_state_form' );

function quendara_feedback_add_admin_page(): void {
	add_menu_page( __( 'Accesibilidad', 'quendara-site' ), __( 'Accesibilidad', 'quendara-site' ), QUENDARA_FEEDBACK_CAPABILITY, QUENDARA_FEEDBACK_ADMIN_PAGE, 'quendara_feedback_render_admin_page', 'dashicons-universal-access-alt', 27 );
}

function quendara_feedback_deny(): void {
	wp_die( esc_html__( 'No tiene permiso para ver los comentarios de accesibilidad.', 'quendara-site' ), '', array( 'response' => 403 ) );
}

/** The form's target: checks the capability and the entry's nonce, sets the state, goes back to the list. */
function quendara_feedback_handle_state_form(): void {
	if ( ! current_user_can( QUENDARA_FEEDBACK_CAPABILITY ) ) {
		quendara_feedback_deny();
	}
	$id = absint( $_POST['quendara_entry'] ?? 0 );
	check_admin_referer( QUENDARA_FEEDBACK_STATE_ACTION . '_' . $id );
	$state = sanitize_key( wp_unslash( $_POST['quendara_state'] ?? '' ) );
	$done  = quendara_set_feedback_state( $id, $state );
	$paged = max( 1, absint( $_POST['paged'] ?? 1 ) );
	wp_safe_redirect( add_query_arg( array( 'page' => QUENDARA_FEEDBACK_ADMIN_PAGE, 'paged' => $paged, 'cambio' => $done ? 'hecho' : 'error' ), admin_url( 'admin.php' ) ) );
	exit;
}

function quendara_feedback_render_admin_page(): void {
	if ( ! current_user_can( QUENDARA_FEEDBACK_CAPABILITY ) ) {
		quendara_feedback_deny();
	}
	quendara_prune_feedback();
	$paged = max( 1, absint( $_GET['paged'] ?? 1 ) );
	$query = new WP_Query(
		array(
			'post_type'      => QUENDARA_FEEDBACK_TYPE,
			'post_status'    => 'private',
			'posts_per_page' => QUENDARA_FEEDBACK_PER_PAGE,
			'paged'          => $paged,
			'orderby'        => array( 'date' => 'DESC', 'ID' => 'DESC' ),
			'no_found_rows'  => false,
		)
	);
	$states = quendara_feedback_states();

	echo '<div class="wrap"><h1>' . esc_html__( 'Accesibilidad: comentarios de la app', 'quendara-site' ) . '</h1>';
	$change = sanitize_key( wp_unslash( $_GET['cambio'] ?? '' ) );
	if ( 'hecho' === $change ) {
		echo '<div class="notice notice-success"><p>' . esc_html__( 'Estado cambiado.', 'quendara-site' ) . '</p></div>';
	} elseif ( 'error' === $change ) {
		echo '<div class="notice notice-error"><p>' . esc_html__( 'No se ha podido cambiar el estado.', 'quendara-site' ) . '</p></div>';
	}
	/* translators: %d: months. */
	echo '<p>' . esc_html( sprintf( __( 'Cada comentario se debe responder en un plazo de 20 días hábiles. Se guardan %d meses y después se borran.', 'quendara-site' ), quendara_feedback_retention_months() ) ) . '</p>';

	if ( ! $query->posts ) {
		echo '<p>' . esc_html__( 'No hay comentarios.', 'quendara-site' ) . '</p></div>';
		return;
	}
	echo '<table class="widefat striped quendara-feedback"><thead><tr>';
	foreach ( array( __( 'N.º', 'quendara-site' ), __( 'Fecha', 'quendara-site' ), __( 'Pantalla', 'quendara-site' ), __( 'Qué ha pasado', 'quendara-site' ), __( 'Correo', 'quendara-site' ), __( 'Estado', 'quendara-site' ) ) as $heading ) {
		echo '<th scope="col">' . esc_html( $heading ) . '</th>';
	}
	echo '</tr></thead><tbody>';
	// Whole posts, so that the query reads their meta for the page at once and each row reads it from the cache.
	foreach ( $query->posts as $post ) {
		$entry = quendara_feedback_entry( (int) $post->ID );
		if ( null === $entry ) {
			continue;
		}
		$next = QUENDARA_FEEDBACK_RECEIVED === $entry['state'] ? QUENDARA_FEEDBACK_ANSWERED : QUENDARA_FEEDBACK_RECEIVED;
		echo '<tr data-entry="' . esc_attr( (string) $entry['id'] ) . '">';
		echo '<td>' . esc_html( (string) $entry['id'] ) . '</td>';
		echo '<td>' . esc_html( mysql2date( 'd/m/Y H:i', $entry['date'] ) ) . '</td>';
		echo '<td>' . esc_html( $entry['screen'] ) . '</td>';
		echo '<td style="white-space: pre-wrap">' . esc_html( $entry['text'] ) . '</td>';
		echo '<td>' . ( '' !== $entry['email'] ? '<a href="' . esc_url( 'mailto:' . $entry['email'] ) . '">' . esc_html( $entry['email'] ) . '</a>' : '—' ) . '</td>';
		echo '<td><span class="quendara-state">' . esc_html( $states[ $entry['state'] ] ) . '</span>';
		echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
		wp_nonce_field( QUENDARA_FEEDBACK_STATE_ACTION . '_' . $entry['id'] );
		echo '<input type="hidden" name="action" value="' . esc_attr( QUENDARA_FEEDBACK_STATE_ACTION ) . '" />';
		echo '<input type="hidden" name="quendara_entry" value="' . esc_attr( (string) $entry['id'] ) . '" />';
		echo '<input type="hidden" name="quendara_state" value="' . esc_attr( $next ) . '" />';
		echo '<input type="hidden" name="paged" value="' . esc_attr( (string) $paged ) . '" />';
		/* translators: %s: the state the entry changes to. */
		echo '<button type="submit" class="button button-small">' . esc_html( sprintf( __( 'Marcar como %s', 'quendara-site' ), mb_strtolower( $states[ $next ] ) ) ) . '</button>';
		echo '</form></td></tr>';
	}
	echo '</tbody></table>';
	$links = paginate_links(
		array(
			'base'    => add_query_arg( 'paged', '%#%' ),
			'format'  => '',
			'current' => $paged,
			'total'   => (int) $query->max_num_pages,
		)
	);
	if ( $links ) {
		echo '<div class="tablenav"><div class="tablenav-pages">' . wp_kses_post( $links ) . '</div></div>';
	}
	echo '</div>';
}
