<?php
/**
 * Terms with fixed ids: wp_insert_term() takes the id through the wp_insert_term_data filter.
 */

/** Creates (or renames) a term with id $id. Returns the term id. */
function quendara_seed_term( string $taxonomy, int $id, string $name, string $slug, int $parent = 0, string $description = '' ): int {
	$existing = get_term( $id, $taxonomy );
	if ( $existing instanceof WP_Term ) {
		wp_update_term( $id, $taxonomy, compact( 'name', 'slug', 'parent', 'description' ) );
		return $id;
	}
	$force_id = static function ( $data ) use ( $id ) {
		$data['term_id'] = $id;
		return $data;
	};
	add_filter( 'wp_insert_term_data', $force_id );
	$result = wp_insert_term( $name, $taxonomy, compact( 'slug', 'parent', 'description' ) );
	remove_filter( 'wp_insert_term_data', $force_id );
	if ( is_wp_error( $result ) ) {
		throw new RuntimeException( "term $id ($name): " . $result->get_error_message() );
	}
	return (int) $result['term_id'];
}

/** Seeds a tree [{id, name, slug, children: [...]}]; returns the number of terms. */
function quendara_seed_term_tree( string $taxonomy, array $nodes, int $parent = 0 ): int {
	$count = 0;
	foreach ( $nodes as $node ) {
		$id = quendara_seed_term( $taxonomy, (int) $node['id'], $node['name'], $node['slug'], $parent, $node['description'] ?? '' );
		$count += 1 + quendara_seed_term_tree( $taxonomy, $node['children'] ?? array(), $id );
	}
	return $count;
}
