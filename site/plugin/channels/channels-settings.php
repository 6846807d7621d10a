<?php
/**
 * The settings of notice channels: which post categories are channels (the urgent channel always is one).
 * A section of its own, for users who can manage the site's options, saved through admin-post with a nonce.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_CHANNELS_PAGE   = 'quendara-canales';
const QUENDARA_CHANNELS_ACTION = 'quendara_channels_save';

add_action( 'admin_menu', 'quendara_channels_add_settings_page', 20 );
add_action( 'admin_post_' . QUENDARA_CHANNELS_ACTION, 'quendara_channels_save_settings' );

function quendara_channels_add_settings_page(): void {
	add_submenu_page( 'quendara-notificaciones', __( 'Canales de avisos', 'quendara' ), __( 'Canales', 'quendara' ), 'manage_options', QUENDARA_CHANNELS_PAGE, 'quendara_channels_render_settings_page' );
}

function quendara_channels_save_settings(): void {
	if ( ! current_user_can( 'manage_options' ) ) {
		wp_die( esc_html__( 'No tiene permiso para cambiar los canales.', 'quendara' ), '', array( 'response' => 403 ) );
	}
	check_admin_referer( QUENDARA_CHANNELS_ACTION );
	$chosen = array_map( 'absint', (array) wp_unslash( $_POST['quendara_channels'] ?? array() ) );
	$ids    = get_terms(
		array(
			'taxonomy'   => 'category',
			'include'    => $chosen ? $chosen : array( 0 ),
			'hide_empty' => false,
			'fields'     => 'ids',
		)
	);
	update_option( QUENDARA_CHANNELS_OPTION, $chosen && is_array( $ids ) ? array_map( 'intval', $ids ) : array(), false );
	wp_safe_redirect( admin_url( 'admin.php?page=' . QUENDARA_CHANNELS_PAGE . '&updated=1' ) );
	exit;
}

function quendara_channels_render_settings_page(): void {
	if ( ! current_user_can( 'manage_options' ) ) {
		wp_die( esc_html__( 'No tiene permiso para cambiar los canales.', 'quendara' ), '', array( 'response' => 403 ) );
	}
	echo '<div class="wrap"><h1>' . esc_html__( 'Canales de avisos', 'quendara' ) . '</h1>';
	if ( isset( $_GET['updated'] ) ) {
		echo '<div class="notice notice-success"><p>' . esc_html__( 'Canales guardados.', 'quendara' ) . '</p></div>';
	}
	quendara_channels_render_settings_section();
	echo '</div>';
}

/** The section's form: a box per category, and the urgent channel, which is always there. */
function quendara_channels_render_settings_section(): void {
	$current    = quendara_channel_category_ids();
	$categories = get_terms(
		array(
			'taxonomy'   => 'category',
			'hide_empty' => false,
			'orderby'    => 'name',
		)
	);
	echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
	echo '<input type="hidden" name="action" value="' . esc_attr( QUENDARA_CHANNELS_ACTION ) . '">';
	wp_nonce_field( QUENDARA_CHANNELS_ACTION );
	echo '<fieldset><legend>' . esc_html__( 'Categorías que son canales de avisos en la app', 'quendara' ) . '</legend>';
	echo '<p>' . esc_html__( 'Cada vecino elige en la app qué canales recibe. «Avisos urgentes» (protección civil y emergencias) es siempre un canal.', 'quendara' ) . '</p>';
	foreach ( is_array( $categories ) ? $categories : array() as $term ) {
		echo '<p><label><input type="checkbox" name="quendara_channels[]" value="' . esc_attr( $term->term_id ) . '"';
		checked( in_array( (int) $term->term_id, $current, true ) );
		echo '> ' . esc_html( $term->name ) . '</label></p>';
	}
	echo '</fieldset>';
	submit_button( __( 'Guardar canales', 'quendara' ) );
	echo '</form>';
}
