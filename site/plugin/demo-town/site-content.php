<?php
/**
 * What of the app's content the site already has. The app reads content types (lugar, telfono, evento), a
 * taxonomy (tipo_lugar), top-level REST fields and two routes (wp/v2/info_eventos, wp/v2/get_custom). A town's
 * site that registers one of them keeps its own: the plugin registers each name only where the site has none,
 * late in the hook where sites register theirs, and records which it found. The settings screen lists them.
 */

defined( 'ABSPATH' ) || exit;

/** Priority of the plugin's registrations in init and rest_api_init: after a site's own (usually 10). */
const QUENDARA_DEMO_LATE = 20;

add_action( 'quendara_settings_sections', 'quendara_site_content_add_section' );

/**
 * Records that $name (a post type, taxonomy, field or route) is the site's own ($site_has) or the plugin's.
 * Returns true when the plugin is to register it.
 */
function quendara_site_content_claim( string $kind, string $name, bool $site_has ): bool {
	global $quendara_site_content;
	$quendara_site_content[ $kind ][ $name ] = $site_has ? 'site' : 'plugin';
	return ! $site_has;
}

/** True when a route $namespace$route is already registered (by the site, earlier in rest_api_init). */
function quendara_site_has_route( string $namespace, string $route ): bool {
	$routes = rest_get_server()->get_routes( $namespace );
	return isset( $routes[ '/' . $namespace . $route ] );
}

/** [kind => [name => 'site'|'plugin']] of what was registered so far in this request. */
function quendara_site_content(): array {
	global $quendara_site_content;
	return is_array( $quendara_site_content ) ? $quendara_site_content : array();
}

function quendara_site_content_add_section(): void {
	quendara_add_settings_section(
		'contenido',
		array(
			'title'  => __( 'Contenido que lee la app', 'quendara-site' ),
			'order'  => 90,
			'render' => 'quendara_site_content_render_section',
		)
	);
}

function quendara_site_content_render_section(): void {
	rest_get_server(); // the routes and fields are registered on rest_api_init
	$kinds = array(
		'post_type' => __( 'Tipo de contenido', 'quendara-site' ),
		'taxonomy'  => __( 'Taxonomía', 'quendara-site' ),
		'field'     => __( 'Campo REST', 'quendara-site' ),
		'route'     => __( 'Ruta REST', 'quendara-site' ),
	);
	echo '<p>' . esc_html__( 'Lo que el sitio ya tenía se queda como está; el plugin registra solo lo que faltaba.', 'quendara-site' ) . '</p>';
	echo '<table class="widefat striped"><thead><tr><th scope="col">' . esc_html__( 'Qué', 'quendara-site' ) . '</th><th scope="col">' . esc_html__( 'Nombre', 'quendara-site' ) . '</th><th scope="col">' . esc_html__( 'Quién lo registra', 'quendara-site' ) . '</th></tr></thead><tbody>';
	foreach ( quendara_site_content() as $kind => $names ) {
		foreach ( $names as $name => $owner ) {
			echo '<tr><td>' . esc_html( $kinds[ $kind ] ?? $kind ) . '</td><td><code>' . esc_html( $name ) . '</code></td><td>'
				. esc_html( 'site' === $owner ? __( 'el sitio (se usa el suyo)', 'quendara-site' ) : __( 'el plugin (el sitio no lo tenía)', 'quendara-site' ) )
				. '</td></tr>';
		}
	}
	echo '</tbody></table>';
}
