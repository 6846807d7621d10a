<?php
/**
 * Top-level REST fields read from post meta of the same name ("" when unset), on each post type where the
 * site registers no field of that name (site-content.php).
 */

defined( 'ABSPATH' ) || exit;

/** Field (and meta key) => post types that carry it. */
const QUENDARA_REST_FIELDS = array(
	'ubicacin'            => array( 'lugar', 'post' ),
	'telfono'             => array( 'lugar', 'telfono' ),
	'direccin_del_lugar'  => array( 'telfono' ),
	'ubicacin_del_evento' => array( 'lugar', 'post' ),
);

add_action( 'rest_api_init', 'quendara_register_rest_fields', QUENDARA_DEMO_LATE );

function quendara_register_rest_fields(): void {
	global $wp_rest_additional_fields;
	foreach ( QUENDARA_REST_FIELDS as $field => $all_types ) {
		// Only on the types where the site has no field of that name.
		$post_types = array();
		foreach ( $all_types as $post_type ) {
			if ( quendara_site_content_claim( 'field', $post_type . '.' . $field, isset( $wp_rest_additional_fields[ $post_type ][ $field ] ) ) ) {
				$post_types[] = $post_type;
			}
		}
		if ( ! $post_types ) {
			continue;
		}
		register_rest_field(
			$post_types,
			$field,
			array(
				'get_callback' => static function ( $post ) use ( $field ) {
					$value = get_post_meta( (int) $post['id'], $field, true );
					return is_scalar( $value ) ? (string) $value : '';
				},
				'schema'       => array(
					'type'     => 'string',
					'context'  => array( 'view', 'edit', 'embed' ),
					'readonly' => true,
				),
			)
		);
	}
}
