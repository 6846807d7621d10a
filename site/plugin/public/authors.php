<?php
/**
 * The site's authors in its public face. A council's posts are written by people whose login names are
 * the keys to its wp-admin; WordPress shows them in author archives (`/author/<name>/`, and `/?author=<id>`
 * redirects there), in the users sitemap and in the author link of each post and of its oEmbed answer. Unless
 * the council turns author archives on (Ajustes → "App Quendara" → "Autores"), author archives answer 404
 * without a redirect, the users sitemap is not listed, author links lead to the home page and oEmbed answers
 * name the author (its display name) without a link. The users' list over REST is closed on its own
 * (rest/private-users.php).
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_AUTHOR_ARCHIVES_OPTION = 'quendara_author_archives';

add_filter( 'wp_sitemaps_add_provider', 'quendara_sitemap_without_users', 10, 2 );
add_filter( 'redirect_canonical', 'quendara_no_author_redirect' );
add_action( 'template_redirect', 'quendara_no_author_archive', 1 );
add_filter( 'author_link', 'quendara_author_link_home' );
add_filter( 'oembed_response_data', 'quendara_oembed_without_author_link' );
add_action( 'quendara_settings_sections', 'quendara_authors_add_settings_section' );

/** The council has turned author archives (and the users sitemap) on. */
function quendara_author_archives_on(): bool {
	return '1' === (string) get_option( QUENDARA_AUTHOR_ARCHIVES_OPTION, '0' );
}

/** True when the request asks for an author, by id or by name, whatever WordPress made of it. */
function quendara_asks_for_author(): bool {
	return is_author() || '' !== (string) get_query_var( 'author' ) || '' !== (string) get_query_var( 'author_name' );
}

/** wp_sitemaps_add_provider: no users sitemap while author archives are off. */
function quendara_sitemap_without_users( $provider, $name ) {
	return ( 'users' === $name && ! quendara_author_archives_on() ) ? false : $provider;
}

/** redirect_canonical: `/?author=<id>` is not sent on to the author's archive, which would name the login. */
function quendara_no_author_redirect( $redirect_url ) {
	return ( ! quendara_author_archives_on() && quendara_asks_for_author() ) ? false : $redirect_url;
}

/**
 * template_redirect (before the canonical redirect and the sitemaps): an author archive, and the users
 * sitemap (which WordPress would answer with the home page once its provider is gone), are pages not found.
 */
function quendara_no_author_archive(): void {
	global $wp_query;
	$users_sitemap = 'users' === (string) get_query_var( 'sitemap' );
	if ( quendara_author_archives_on() || ! ( quendara_asks_for_author() || $users_sitemap ) ) {
		return;
	}
	$wp_query->set_404();
	status_header( 404 );
	nocache_headers();
}

/** author_link: the home page in place of an archive that does not exist. */
function quendara_author_link_home( $link ) {
	return quendara_author_archives_on() ? $link : home_url( '/' );
}

/** oembed_response_data: the author's display name stays, the link to its archive goes. */
function quendara_oembed_without_author_link( $data ) {
	if ( is_array( $data ) && ! quendara_author_archives_on() ) {
		unset( $data['author_url'] );
	}
	return $data;
}

function quendara_authors_add_settings_section(): void {
	quendara_add_settings_section(
		'autores',
		array(
			'title'  => __( 'Autores', 'quendara-site' ),
			'order'  => 45,
			'render' => 'quendara_authors_render_settings',
			'save'   => 'quendara_authors_save_settings',
		)
	);
}

function quendara_authors_render_settings(): void {
	echo '<p>' . esc_html__( 'Las páginas de autor (/author/…) y el mapa del sitio de usuarios muestran el nombre de usuario con el que cada autor entra en el escritorio. Mientras estén desactivadas, responden «no encontrada», y las entradas muestran el nombre público del autor sin enlace a su página.', 'quendara-site' ) . '</p>';
	printf(
		'<p><label><input type="checkbox" name="quendara_author_archives" value="1" %1$s /> %2$s</label></p>',
		checked( quendara_author_archives_on(), true, false ),
		esc_html__( 'Mostrar las páginas de autor y el mapa del sitio de usuarios', 'quendara-site' )
	);
	echo '<p><button type="submit" class="button button-primary" name="quendara_do" value="guardar">' . esc_html__( 'Guardar', 'quendara-site' ) . '</button></p>';
}

/** The section's save (the frame has checked the capability and the nonce). */
function quendara_authors_save_settings( string $do ): array {
	if ( 'guardar' !== $do ) {
		return array();
	}
	update_option( QUENDARA_AUTHOR_ARCHIVES_OPTION, empty( $_POST['quendara_author_archives'] ) ? '0' : '1' );
	return array( array( 'success', __( 'Ajustes de autores guardados.', 'quendara-site' ) ) );
}
