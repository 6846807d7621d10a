<?php
/*
 * WordPress settings of the local Quendara demo site.
 * Written by site/lib/setup.mjs from site/php/wp-config.template.php; edit the template, not the copy.
 */

if ( getenv( 'SITE_DB_SOCKET' ) ) {
	// MariaDB mode: a throwaway server on a socket of its own (site/lib/mariadb.mjs), WordPress's own driver.
	define( 'DB_NAME', getenv( 'SITE_DB_NAME' ) ?: 'quendara' );
	define( 'DB_USER', getenv( 'SITE_DB_USER' ) ?: 'quendara' );
	define( 'DB_PASSWORD', getenv( 'SITE_DB_PASSWORD' ) ?: '' );
	define( 'DB_HOST', 'localhost:' . getenv( 'SITE_DB_SOCKET' ) );
} else {
	// SQLite database (wp-content/db.php is the SQLite drop-in).
	define( 'DB_NAME', 'quendara' );
	define( 'DB_USER', '' );
	define( 'DB_PASSWORD', '' );
	define( 'DB_HOST', '' );
	define( 'DB_DIR', __DIR__ . '/wp-content/database/' );
	define( 'DB_FILE', '.ht.sqlite' );
}
define( 'DB_CHARSET', 'utf8mb4' );
define( 'DB_COLLATE', '' );

/*@SALTS@*/

$table_prefix = 'wp_';

// The address follows the port the request came in on, so moving the site to another port needs no reseed.
// From php-cli (install, seed, tools) the port comes from SITE_PORT.
$quendara_port = ( PHP_SAPI === 'cli-server' && ! empty( $_SERVER['SERVER_PORT'] ) )
	? (int) $_SERVER['SERVER_PORT']
	: (int) ( getenv( 'SITE_PORT' ) ?: 8089 );
$quendara_host = getenv( 'SITE_HOST' ) ?: 'localhost';
define( 'WP_HOME', 'http://' . $quendara_host . ':' . $quendara_port );
define( 'WP_SITEURL', WP_HOME );
unset( $quendara_port, $quendara_host );

// Day boundaries for events ("today") use this zone; the start script passes the zone of the machine.
define( 'QUENDARA_TIMEZONE', getenv( 'SITE_TIMEZONE' ) ?: 'Europe/Madrid' );

// Fully offline: no HTTP calls out, no cron, no updates.
define( 'WP_HTTP_BLOCK_EXTERNAL', true );
define( 'DISABLE_WP_CRON', true );
define( 'AUTOMATIC_UPDATER_DISABLED', true );
define( 'WP_AUTO_UPDATE_CORE', false );
define( 'DISALLOW_FILE_MODS', true );
define( 'FS_METHOD', 'direct' );
define( 'CONCATENATE_SCRIPTS', false );
define( 'WP_ENVIRONMENT_TYPE', 'local' );
define( 'WP_DEBUG', false );
define( 'WP_DEBUG_DISPLAY', false );

if ( ! defined( 'ABSPATH' ) ) {
	define( 'ABSPATH', __DIR__ . '/' );
}
require_once ABSPATH . 'wp-settings.php';
