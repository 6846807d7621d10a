<?php
/**
 * The settings of notice channels: which post categories are channels (the urgent channel always is one).
 * The "Canales de avisos" section of the plugin's settings screen (admin/settings-screen.php).
 */

defined( 'ABSPATH' ) || exit;

add_action( 'quendara_settings_sections', 'quendara_channels_add_settings_section' );

function quendara_channels_add_settings_section(): void {
	quendara_add_settings_section(
		'canales',
		array(
			'title'  => __( 'Canales de avisos', 'quendara-site' ),
			'order'  => 30,
			'render' => 'quendara_channels_render_settings',
			'save'   => 'quendara_channels_save_settings',
		)
	);
}

/** Keeps the ticked categories that exist; answers the screen's notices. */
function quendara_channels_save_settings(): array {
	$chosen = array_values( array_filter( array_map( 'absint', (array) wp_unslash( $_POST['quendara_channels'] ?? array() ) ) ) );
	$ids    = $chosen ? get_terms(
		array(
			'taxonomy'   => 'category',
			'include'    => $chosen,
			'hide_empty' => false,
			'fields'     => 'ids',
		)
	) : array();
	update_option( QUENDARA_CHANNELS_OPTION, is_array( $ids ) ? array_map( 'intval', $ids ) : array(), false );
	return array( array( 'success', __( 'Canales guardados.', 'quendara-site' ) ) );
}

/** A box per category, and the urgent channel, which is always there. */
function quendara_channels_render_settings(): void {
	$current    = quendara_channel_category_ids();
	$categories = get_terms(
		array(
			'taxonomy'   => 'category',
			'hide_empty' => false,
			'orderby'    => 'name',
		)
	);
	echo '<fieldset><legend>' . esc_html__( 'Categorías que son canales de avisos en la app', 'quendara-site' ) . '</legend>';
	echo '<p>' . esc_html__( 'Cada vecino elige en la app, en Menú → Notificaciones, qué canales recibe. «Avisos urgentes» (protección civil y emergencias) es siempre un canal. Un aviso de una entrada va a quienes reciben alguno de los canales de sus categorías; una entrada sin categoría de canal va a todos.', 'quendara-site' ) . '</p>';
	foreach ( is_array( $categories ) ? $categories : array() as $term ) {
		echo '<p><label><input type="checkbox" name="quendara_channels[]" value="' . esc_attr( $term->term_id ) . '"';
		checked( in_array( (int) $term->term_id, $current, true ) );
		echo '> ' . esc_html( $term->name ) . '</label></p>';
	}
	echo '</fieldset>';
	echo '<p><button type="submit" class="button button-primary" name="quendara_do" value="guardar">' . esc_html__( 'Guardar canales', 'quendara-site' ) . '</button></p>';
}
