<?php
/**
 * The plugin's settings screen (Ajustes → App Quendara), drawn with the Settings API: each feature adds its
 * section to QUENDARA_FEEDBACK_SETTINGS_PAGE on admin_init.
 */

defined( 'ABSPATH' ) || exit;

add_action( 'admin_menu', 'quendara_feedback_add_settings_screen' );

function quendara_feedback_add_settings_screen(): void {
	add_options_page( __( 'App Quendara', 'quendara-site' ), __( 'App Quendara', 'quendara-site' ), 'manage_options', QUENDARA_FEEDBACK_SETTINGS_PAGE, 'quendara_feedback_render_settings_screen' );
}

function quendara_feedback_render_settings_screen(): void {
	if ( ! current_user_can( 'manage_options' ) ) {
		wp_die( esc_html__( 'No tiene permiso para cambiar estos ajustes.', 'quendara-site' ), '', array( 'response' => 403 ) );
	}
	echo '<div class="wrap"><h1>' . esc_html__( 'App Quendara', 'quendara-site' ) . '</h1>';
	settings_errors();
	echo '<form method="post" action="options.php">';
	settings_fields( QUENDARA_FEEDBACK_SETTINGS_GROUP );
	do_settings_sections( QUENDARA_FEEDBACK_SETTINGS_PAGE );
	submit_button();
	echo '</form></div>';
}
