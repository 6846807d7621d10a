<?php
/**
 * The tables and columns of channels, open counts, scheduled notices and token checks: made or upgraded
 * with dbDelta once per version, on activation and on the first request that gets as far as WordPress's
 * init, after the push tables.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_CHANNELS_SCHEMA_VERSION = 1;
const QUENDARA_CHANNELS_SCHEMA_OPTION  = 'quendara_channels_schema_version';

add_action( 'init', 'quendara_channels_maybe_install_schema', 2 );
add_action( 'quendara_activate', 'quendara_channels_install_schema' );

function quendara_channels_maybe_install_schema(): void {
	if ( wp_installing() || (int) get_option( QUENDARA_CHANNELS_SCHEMA_OPTION, 0 ) >= QUENDARA_CHANNELS_SCHEMA_VERSION ) {
		return;
	}
	quendara_channels_install_schema();
}

function quendara_channels_install_schema(): void {
	quendara_push_maybe_install_schema();
	// The tokens table gains the channels each phone hears (NULL: all) and whether FCM's dry run passed
	// (tokens stored before the checks existed are checked too); dbDelta adds what it lacks.
	quendara_db_delta(
		quendara_tokens_table(),
		"channels text NULL,
			checked tinyint(1) NOT NULL DEFAULT 0,
			KEY kind_checked (kind,checked)"
	);
	quendara_install_audiences_table();
	quendara_install_scheduled_table();
	update_option( QUENDARA_CHANNELS_SCHEMA_OPTION, QUENDARA_CHANNELS_SCHEMA_VERSION, true );
}
