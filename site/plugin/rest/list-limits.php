<?php
/**
 * Lists in the query of a collection (term ids such as `tipo_lugar=276,300,`, `include`, `exclude`, slugs)
 * hold at most QUENDARA_MAX_LIST_ITEMS entries; a longer one is a 400 `rest_invalid_param`, answered
 * before any query runs. Far beyond anything the app sends, and far below PHP's max_input_vars, which a
 * collection's paging links would otherwise exceed.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_MAX_LIST_ITEMS = 100;

add_action( 'rest_api_init', 'quendara_limit_collection_lists', 0 );

function quendara_limit_collection_lists(): void {
	foreach ( get_post_types( array( 'show_in_rest' => true ) ) as $post_type ) {
		add_filter( "rest_{$post_type}_collection_params", 'quendara_cap_list_params' );
	}
	foreach ( get_taxonomies( array( 'show_in_rest' => true ) ) as $taxonomy ) {
		add_filter( "rest_{$taxonomy}_collection_params", 'quendara_cap_list_params' );
	}
}

/** Gives every list in the parameters' schemas (nested ones included) a maxItems, unless it has one. */
function quendara_cap_list_params( array $params ): array {
	foreach ( $params as $name => $schema ) {
		if ( is_array( $schema ) ) {
			$params[ $name ] = quendara_cap_list_schema( $schema );
		}
	}
	return $params;
}

function quendara_cap_list_schema( array $schema ): array {
	if ( in_array( 'array', (array) ( $schema['type'] ?? array() ), true ) && ! isset( $schema['maxItems'] ) ) {
		$schema['maxItems'] = QUENDARA_MAX_LIST_ITEMS;
	}
	foreach ( array( 'oneOf', 'anyOf' ) as $alternatives ) {
		if ( isset( $schema[ $alternatives ] ) && is_array( $schema[ $alternatives ] ) ) {
			$schema[ $alternatives ] = array_map( 'quendara_cap_list_schema', $schema[ $alternatives ] );
		}
	}
	if ( isset( $schema['properties'] ) && is_array( $schema['properties'] ) ) {
		$schema['properties'] = array_map( 'quendara_cap_list_schema', $schema['properties'] );
	}
	return $schema;
}
