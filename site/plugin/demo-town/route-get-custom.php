<?php
/**
 * GET wp/v2/get_custom?tax=TAXONOMY&id=TERM: direct children of a term (empty ones included).
 */

defined( 'ABSPATH' ) || exit;

add_action( 'rest_api_init', 'quendara_register_get_custom_route', QUENDARA_DEMO_LATE );

function quendara_register_get_custom_route(): void {
	if ( ! quendara_site_content_claim( 'route', 'wp/v2/get_custom', quendara_site_has_route( 'wp/v2', '/get_custom' ) ) ) {
		return;
	}
	register_rest_route(
		'wp/v2',
		'/get_custom',
		array(
			'methods'             => WP_REST_Server::READABLE,
			'callback'            => 'quendara_rest_get_custom',
			'permission_callback' => '__return_true',
			'args'                => array(
				'tax' => array(
					'type'              => 'string',
					'required'          => true,
					'validate_callback' => 'quendara_validate_taxonomy_arg',
				),
				'id'  => array(
					'type'     => 'integer',
					'required' => true,
					'minimum'  => 0,
				),
			),
		)
	);
}

/** Only public, registered taxonomies can be listed. */
function quendara_validate_taxonomy_arg( $value ) {
	if ( is_string( $value ) && taxonomy_exists( $value ) && is_taxonomy_viewable( $value ) ) {
		return true;
	}
	return new WP_Error( 'rest_invalid_param', 'tax no es una taxonomía registrada.', array( 'status' => 400 ) );
}

function quendara_rest_get_custom( WP_REST_Request $request ) {
	$terms = get_terms(
		array(
			'taxonomy'   => $request['tax'],
			'parent'     => (int) $request['id'],
			'hide_empty' => false,
		)
	);
	if ( is_wp_error( $terms ) ) {
		return $terms;
	}
	return rest_ensure_response( array_values( $terms ) );
}
