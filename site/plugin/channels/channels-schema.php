<?php
/**
 * The tables and columns of channels, open counts, scheduled notices and token checks: made or upgraded
 * once per version, on the first request that gets as far as WordPress's init, after the push tables.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_CHANNELS_SCHEMA_VERSION = 1;
const QUENDARA_CHANNELS_SCHEMA_OPTION  = 'quendara_channels_schema_version';

add_action( 'init', 'quendara_channels_maybe_install_schema', 2 );

function quendara_channels_maybe_install_schema(): void {
	if ( wp_installing() || (int) get_option( QUENDARA_CHANNELS_SCHEMA_OPTION, 0 ) >= QUENDARA_CHANNELS_SCHEMA_VERSION ) {
		return;
	}
	quendara_channels_install_schema();
}

/** True when $table has the column $column. */
function quendara_table_has_column( string $table, string $column ): bool {
	global $wpdb;
	$columns = $wpdb->get_col( "SHOW COLUMNS FROM $table", 0 );
	return in_array( $column, is_array( $columns ) ? $columns : array(), true );
}

function quendara_channels_install_schema(): void {
	global $wpdb;
	if ( function_exists( 'quendara_push_maybe_install_schema' ) ) {
		quendara_push_maybe_install_schema();
	}
	$tokens = quendara_tokens_table();
	if ( ! quendara_table_has_column( $tokens, 'channels' ) ) {
		$wpdb->query( "ALTER TABLE $tokens ADD COLUMN channels text NULL" );
	}
	if ( ! quendara_table_has_column( $tokens, 'checked' ) ) {
		// Tokens stored before the checks existed are checked too.
		$wpdb->query( "ALTER TABLE $tokens ADD COLUMN checked tinyint(1) NOT NULL DEFAULT 0" );
		$wpdb->query( "ALTER TABLE $tokens ADD INDEX kind_checked (kind, checked)" );
	}
	quendara_install_audiences_table();
	quendara_install_scheduled_table();
	update_option( QUENDARA_CHANNELS_SCHEMA_OPTION, QUENDARA_CHANNELS_SCHEMA_VERSION, true );
}
