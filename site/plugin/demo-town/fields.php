<?php
/**
 * Top-level REST fields read from post meta of the same name ("" when unset).
 */

defined( 'ABSPATH' ) || exit;

/** Field (and meta key) => post types that carry it. */
const QUENDARA_REST_FIELDS = array(
	'ubicacin'            => array( 'lugar', 'post' ),
	'telfono'             => array( 'lugar', 'telfono' ),
	'direccin_del_lugar'  => array( 'telfono' ),
	'ubicacin_del_evento' => array( 'lugar', 'post' ),
);

add_action( 'rest_api_init', 'quendara_register_rest_fields' );

function quendara_register_rest_fields(): void {
	foreach ( QUENDARA_REST_FIELDS as $field => $post_types ) {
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
