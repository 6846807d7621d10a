<?php
/**
 * GET /wp-json/wp/v2/canales_avisos: the notice channels a phone may choose, [{id, name, description}],
 * the urgent one (id 0) first. Cacheable like the other reads (rest-cache.php).
 */

defined( 'ABSPATH' ) || exit;

add_action( 'rest_api_init', 'quendara_register_channels_route' );

function quendara_register_channels_route(): void {
	register_rest_route(
		'wp/v2',
		'/canales_avisos',
		array(
			'methods'             => WP_REST_Server::READABLE,
			'callback'            => static fn(): WP_REST_Response => new WP_REST_Response( quendara_channels(), 200 ),
			'permission_callback' => '__return_true',
		)
	);
}
