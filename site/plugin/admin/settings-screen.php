<?php
/**
 * The plugin's settings screen, Ajustes → "App Quendara" (capability manage_options). The screen is a frame:
 * each feature adds its own section to it from its own folder, and the frame draws the sections in order,
 * each in a form of its own with its own nonce, checks the capability and the nonce of every post, and shows
 * what the section's save said once the browser is back on the screen.
 *
 * A feature adds a section on the `quendara_settings_sections` action:
 *
 *     add_action( 'quendara_settings_sections', 'mi_funcion_que_anade_la_seccion' );
 *     function mi_funcion_que_anade_la_seccion(): void {
 *         quendara_add_settings_section(
 *             'canales',                                   // id: [a-z0-9-], unique
 *             array(
 *                 'title'  => __( 'Canales de avisos', 'quendara-site' ),
 *                 'order'  => 30,                          // lower first; the frame's own sections use 10, 20
 *                 'render' => 'mi_seccion_dibujar',        // prints the fields (escaped); no <form>, no nonce
 *                 'save'   => 'mi_seccion_guardar',        // optional; gets the pressed button's value
 *                 'upload' => false,                       // true: the form may carry files (multipart)
 *             )
 *         );
 *     }
 *
 * `render()` prints inside the section's form; a submit button is named `quendara_do` and its value says what
 * it does (e.g. "guardar", "quitar"). `save( string $do )` runs only for a user with manage_options and a
 * valid nonce of that section, reads `$_POST` / `$_FILES` itself (unslashed, sanitised) and returns a list of
 * notices, each `array( 'success'|'error'|'warning'|'info', 'texto' )`. Nothing else of the post is kept.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_SETTINGS_PAGE       = 'quendara-app';
const QUENDARA_SETTINGS_CAPABILITY = 'manage_options';
const QUENDARA_SETTINGS_ACTION     = 'quendara_settings';

add_action( 'admin_menu', 'quendara_settings_add_page' );
add_action( 'admin_post_' . QUENDARA_SETTINGS_ACTION, 'quendara_settings_handle_post' );

/**
 * Adds a section to the settings screen; call it from a `quendara_settings_sections` action.
 * $section: title (string), render (callable), save (callable, optional), order (int, default 50),
 * upload (bool, default false).
 */
function quendara_add_settings_section( string $id, array $section ): void {
	global $quendara_settings_sections;
	if ( ! preg_match( '/^[a-z0-9-]{1,40}$/D', $id ) || ! isset( $section['title'], $section['render'] ) ) {
		_doing_it_wrong( __FUNCTION__, esc_html( 'A settings section needs an id of [a-z0-9-], a title and a render callback.' ), '1.1.0' );
		return;
	}
	$quendara_settings_sections[ $id ] = array_merge(
		array(
			'order'  => 50,
			'save'   => null,
			'upload' => false,
		),
		$section
	);
}

/** The sections the features added, in their order. */
function quendara_settings_sections(): array {
	global $quendara_settings_sections;
	$quendara_settings_sections = array();
	do_action( 'quendara_settings_sections' );
	$sections = $quendara_settings_sections;
	uasort(
		$sections,
		static function ( $a, $b ) {
			return (int) $a['order'] <=> (int) $b['order'];
		}
	);
	return $sections;
}

function quendara_settings_url(): string {
	return admin_url( 'options-general.php?page=' . QUENDARA_SETTINGS_PAGE );
}

function quendara_settings_add_page(): void {
	add_options_page(
		__( 'App Quendara', 'quendara-site' ),
		__( 'App Quendara', 'quendara-site' ),
		QUENDARA_SETTINGS_CAPABILITY,
		QUENDARA_SETTINGS_PAGE,
		'quendara_settings_render_page'
	);
}

function quendara_settings_nonce_action( string $id ): string {
	return QUENDARA_SETTINGS_ACTION . '_' . $id;
}

function quendara_settings_notices_key(): string {
	return 'quendara_settings_notices_' . get_current_user_id();
}

function quendara_settings_refuse(): void {
	wp_die(
		esc_html__( 'No tiene permiso para cambiar los ajustes de la app.', 'quendara-site' ),
		esc_html__( 'App Quendara', 'quendara-site' ),
		array( 'response' => 403 )
	);
}

/** The forms' target: capability, then the section's nonce, then the section's save; back to the screen. */
function quendara_settings_handle_post(): void {
	if ( ! current_user_can( QUENDARA_SETTINGS_CAPABILITY ) ) {
		quendara_settings_refuse();
	}
	$id       = sanitize_key( wp_unslash( $_POST['quendara_section'] ?? '' ) );
	$sections = quendara_settings_sections();
	if ( ! isset( $sections[ $id ] ) ) {
		quendara_settings_refuse();
	}
	check_admin_referer( quendara_settings_nonce_action( $id ) );
	$notices = array();
	if ( is_callable( $sections[ $id ]['save'] ) ) {
		$do      = sanitize_key( wp_unslash( $_POST['quendara_do'] ?? '' ) );
		$notices = (array) call_user_func( $sections[ $id ]['save'], $do );
	}
	set_transient( quendara_settings_notices_key(), $notices, MINUTE_IN_SECONDS );
	wp_safe_redirect( quendara_settings_url() . '#quendara-' . $id );
	exit;
}

function quendara_settings_render_page(): void {
	if ( ! current_user_can( QUENDARA_SETTINGS_CAPABILITY ) ) {
		quendara_settings_refuse();
	}
	$notices = get_transient( quendara_settings_notices_key() );
	delete_transient( quendara_settings_notices_key() );

	echo '<div class="wrap quendara-settings">';
	echo '<h1>' . esc_html__( 'App Quendara', 'quendara-site' ) . '</h1>';
	foreach ( is_array( $notices ) ? $notices : array() as $notice ) {
		if ( ! is_array( $notice ) || 2 !== count( $notice ) ) {
			continue;
		}
		list( $type, $text ) = array_values( $notice );
		$type                = in_array( $type, array( 'success', 'error', 'warning', 'info' ), true ) ? $type : 'info';
		$role                = 'error' === $type ? 'alert' : 'status';
		echo '<div class="notice notice-' . esc_attr( $type ) . '" role="' . esc_attr( $role ) . '"><p>' . esc_html( (string) $text ) . '</p></div>';
	}
	foreach ( quendara_settings_sections() as $id => $section ) {
		echo '<section id="quendara-' . esc_attr( $id ) . '" aria-labelledby="quendara-' . esc_attr( $id ) . '-title">';
		echo '<h2 id="quendara-' . esc_attr( $id ) . '-title">' . esc_html( $section['title'] ) . '</h2>';
		echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '"' . ( $section['upload'] ? ' enctype="multipart/form-data"' : '' ) . '>';
		echo '<input type="hidden" name="action" value="' . esc_attr( QUENDARA_SETTINGS_ACTION ) . '">';
		echo '<input type="hidden" name="quendara_section" value="' . esc_attr( $id ) . '">';
		wp_nonce_field( quendara_settings_nonce_action( $id ) );
		call_user_func( $section['render'] );
		echo '</form>';
		echo '</section>';
	}
	echo '</div>';
}
