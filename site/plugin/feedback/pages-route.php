<?php
/**
 * GET /wp-json/quendara/v1/paginas: which pages the app shows as its accessibility statement and its
 * privacy policy, so that the council chooses them in WordPress: {"accesibilidad": id|null,
 * "privacidad": id|null, "conservacion_meses": n}. The privacy page is WordPress's own
 * (Ajustes → Privacidad); the accessibility page is a setting of the plugin. A page that is not
 * published is answered null. `conservacion_meses` is how long accessibility comments are kept.
 */

defined( 'ABSPATH' ) || exit;

add_action( 'rest_api_init', 'quendara_register_pages_route' );

function quendara_register_pages_route(): void {
	register_rest_route(
		'quendara/v1',
		'/paginas',
		array(
			'methods'             => WP_REST_Server::READABLE,
			'callback'            => 'quendara_pages_answer',
			'permission_callback' => '__return_true',
			'args'                => array(),
		)
	);
}

function quendara_pages_answer(): WP_REST_Response {
	return new WP_REST_Response(
		array(
			'accesibilidad'      => quendara_accessibility_page_id() ?: null,
			'privacidad'         => quendara_published_page( get_option( 'wp_page_for_privacy_policy', 0 ) ) ?: null,
			'conservacion_meses' => quendara_feedback_retention_months(),
		)
	);
}
