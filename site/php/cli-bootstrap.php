<?php
/*
 * Loads WordPress for our php-cli scripts. Usage from a script: require __DIR__ . '/cli-bootstrap.php';
 * The WordPress folder comes from SITE_WP_DIR (set by site/lib/*.mjs).
 */
if ( PHP_SAPI !== 'cli' ) {
	exit( 1 );
}
$quendara_wp_dir = getenv( 'SITE_WP_DIR' );
if ( ! $quendara_wp_dir || ! is_file( $quendara_wp_dir . '/wp-load.php' ) ) {
	fwrite( STDERR, "SITE_WP_DIR must point to the unpacked WordPress\n" );
	exit( 1 );
}
$_SERVER['HTTP_HOST']   = 'localhost';
$_SERVER['SERVER_NAME'] = 'localhost';
$_SERVER['REQUEST_METHOD'] = 'GET';
unset( $_SERVER['REQUEST_URI'] );
require $quendara_wp_dir . '/wp-load.php';
