<?php
/*
 * Installs WordPress into an empty SQLite database and sets the site options.
 */
define( 'WP_INSTALLING', true );
require __DIR__ . '/cli-bootstrap.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';

add_filter( 'pre_wp_mail', '__return_false' );

if ( ! is_blog_installed() ) {
	$result = wp_install(
		'Ayuntamiento de Quendara',
		'admin',
		'admin@quendara.example',
		true,
		'',
		// No built-in password: a random one unless SITE_ADMIN_PASSWORD sets it.
		getenv( 'SITE_ADMIN_PASSWORD' ) ?: wp_generate_password( 24 )
	);
	if ( is_wp_error( $result ) ) {
		fwrite( STDERR, $result->get_error_message() . "\n" );
		exit( 1 );
	}
}

$quendara_options = array(
	'blogname'               => 'Ayuntamiento de Quendara',
	'blogdescription'        => 'Noticias, agenda y turismo de Quendara',
	'date_format'            => 'j \d\e F \d\e Y',
	'time_format'            => 'H:i',
	'start_of_week'          => 1,
	'posts_per_page'         => 10,
	'default_comment_status' => 'closed',
	'default_ping_status'    => 'closed',
	'uploads_use_yearmonth_folders' => 1,
	'thumbnail_size_w'       => 150,
	'thumbnail_size_h'       => 150,
	'medium_size_w'          => 320,
	'medium_size_h'          => 320,
	'medium_large_size_w'    => 0,
	'large_size_w'           => 0,
	'large_size_h'           => 0,
);
foreach ( $quendara_options as $name => $value ) {
	update_option( $name, $value );
}

global $wp_rewrite;
$wp_rewrite->set_permalink_structure( '/%postname%/' );
delete_option( 'rewrite_rules' );

quendara_push_install_schema();
echo "installed\n";
