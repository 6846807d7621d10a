<?php
/**
 * Activation, deactivation and the text domain. Activating makes or upgrades the tables and schedules the
 * cron events; deactivating unschedules every cron event of the plugin (hooks named quendara_*) and keeps the
 * data; uninstall.php removes it. A feature with tables or events of its own hooks `quendara_activate`.
 * Upgrades that come without an activation (a new zip over the old one) are made by each feature's schema
 * version check on init.
 */

defined( 'ABSPATH' ) || exit;

add_action( 'init', 'quendara_load_textdomain', 0 );

function quendara_load_textdomain(): void {
	load_plugin_textdomain( 'quendara-site', false, dirname( plugin_basename( QUENDARA_SITE_FILE ) ) . '/languages' );
}

function quendara_activate(): void {
	quendara_load_push_sending();
	quendara_push_install_schema( (int) get_option( QUENDARA_PUSH_SCHEMA_OPTION, 0 ) );
	quendara_push_schedule_stale_drop();
	do_action( 'quendara_activate' );
}

function quendara_deactivate(): void {
	foreach ( quendara_cron_hooks() as $hook ) {
		wp_clear_scheduled_hook( $hook );
	}
	do_action( 'quendara_deactivate' );
}

/** The hooks of the plugin's scheduled cron events. */
function quendara_cron_hooks(): array {
	$hooks = array();
	foreach ( (array) _get_cron_array() as $events ) {
		foreach ( array_keys( (array) $events ) as $hook ) {
			if ( 0 === strpos( (string) $hook, 'quendara_' ) ) {
				$hooks[ $hook ] = true;
			}
		}
	}
	return array_keys( $hooks );
}
