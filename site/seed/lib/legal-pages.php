<?php
/**
 * The accessibility statement and the privacy policy, the two pages the app's menu opens. Their ids come
 * from the site (the plugin's setting and WordPress's own privacy page), so they take the next free ids.
 */

/** Seeds both pages and points the settings at them; returns their ids. */
function quendara_seed_legal_pages(): array {
	$pages = array();
	foreach ( array( 'accesibilidad' => 'Declaración de accesibilidad', 'privacidad' => 'Política de privacidad' ) as $slug => $title ) {
		$pages[ $slug ] = quendara_seed_post(
			array(
				'post_type'    => 'page',
				'post_title'   => $title,
				'post_name'    => $slug,
				'post_content' => quendara_seed_text( "pages/$slug.html" ),
				'post_date'    => wp_date( 'Y-m-d H:i:s', time() - 800 * HOUR_IN_SECONDS ),
			)
		);
	}
	update_option( 'quendara_accessibility_page', $pages['accesibilidad'] );
	update_option( 'quendara_accessibility_email', 'accesibilidad@quendara.es' );
	update_option( 'quendara_feedback_retention_months', 12 );
	update_option( 'wp_page_for_privacy_policy', $pages['privacidad'] );
	return array_values( $pages );
}
