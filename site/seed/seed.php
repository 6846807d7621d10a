<?php
/*
 * Seeds the demo content into a freshly installed site (run by site/lib/setup.mjs through php-cli).
 * The same data always gives the same ids and content; dates are relative to the day it runs.
 */
require dirname( __DIR__ ) . '/php/cli-bootstrap.php';
require_once ABSPATH . 'wp-admin/includes/image.php';
require_once ABSPATH . 'wp-admin/includes/post.php';
foreach ( array( 'data', 'images', 'terms', 'posts', 'news', 'places', 'events', 'pages', 'legal-pages' ) as $quendara_lib ) {
	require __DIR__ . "/lib/$quendara_lib.php";
}

add_filter( 'pre_wp_mail', '__return_false' );
wp_set_current_user( 1 );
kses_remove_filters(); // keep the markup exactly as written, hostile parts included
wp_defer_term_counting( true );

// Default content of a new install.
foreach ( array( 1, 2, 3 ) as $quendara_id ) {
	wp_delete_post( $quendara_id, true );
}
wp_delete_comment( 1, true );

$quendara_terms = 0;
foreach ( quendara_seed_json( 'categories.json' ) as $quendara_cat ) {
	quendara_seed_term( 'category', (int) $quendara_cat['id'], $quendara_cat['name'], $quendara_cat['slug'], 0, $quendara_cat['description'] );
	++$quendara_terms;
}
update_option( 'default_category', 1 );
$quendara_types = quendara_seed_term_tree( 'tipo_lugar', quendara_seed_json( 'tipo_lugar.json' ) );

$quendara_pages  = quendara_seed_pages();
$quendara_places = quendara_seed_places();
$quendara_phones = quendara_seed_phones();
$quendara_events = quendara_seed_events();
$quendara_news   = quendara_seed_news();
$quendara_pages  = array_merge( $quendara_pages, quendara_seed_legal_pages() );

wp_defer_term_counting( false );
update_option( 'quendara_seed_day', quendara_today() );
quendara_refresh_event_dates( true );
delete_option( 'rewrite_rules' );

printf(
	"Seeded %d categories, %d place types, %d news posts, %d pages, %d places, %d phone entries, %d events.\n",
	$quendara_terms,
	$quendara_types,
	count( $quendara_news ),
	count( $quendara_pages ),
	count( $quendara_places ),
	count( $quendara_phones ),
	count( $quendara_events )
);
