<?php
/**
 * The push tables' version: makes or upgrades them once per version, on the first request that gets as far
 * as WordPress's init (any page, wp-admin, cron or the command line). The registration endpoint answers
 * before that and reads no options, which keeps it fast.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_PUSH_SCHEMA_VERSION = 3;
const QUENDARA_PUSH_SCHEMA_OPTION  = 'quendara_push_schema_version';

add_action( 'init', 'quendara_push_maybe_install_schema', 1 );

function quendara_push_maybe_install_schema(): void {
	if ( wp_installing() ) {
		return;
	}
	$installed = (int) get_option( QUENDARA_PUSH_SCHEMA_OPTION, 0 );
	if ( $installed >= QUENDARA_PUSH_SCHEMA_VERSION ) {
		return;
	}
	quendara_push_install_schema( $installed );
}

/** Makes the tables that are missing and upgrades those of an older version (dbDelta adds what they lack). */
function quendara_push_install_schema( int $installed = 0 ): void {
	if ( quendara_db_table_exists( quendara_tokens_table() ) && $installed < 2 ) {
		quendara_upgrade_tokens_table();
	}
	quendara_install_tokens_table();
	quendara_install_sends_table();
	update_option( QUENDARA_PUSH_SCHEMA_OPTION, QUENDARA_PUSH_SCHEMA_VERSION, true );
}
