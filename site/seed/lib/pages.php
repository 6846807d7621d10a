<?php
/**
 * Information pages with fixed ids.
 */

function quendara_seed_pages(): array {
	$ids = array();
	foreach ( quendara_seed_json( 'pages.json' ) as $k => $page ) {
		$image = quendara_seed_picture_file( 'pagina-' . $page['slug'], $page['image'], $k + 11 );
		$ids[] = quendara_seed_post(
			array(
				'import_id'    => (int) $page['id'],
				'post_type'    => 'page',
				'post_title'   => $page['title'],
				'post_name'    => $page['slug'],
				'post_content' => str_replace( '@IMAGE@', $image, quendara_seed_text( $page['body'] ) ),
				'post_date'    => wp_date( 'Y-m-d H:i:s', time() - ( 900 + $k ) * HOUR_IN_SECONDS ),
			)
		);
	}
	return $ids;
}
