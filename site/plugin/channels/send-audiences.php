<?php
/**
 * Whom each send is for and how it went with them, one row per send beside its own: the channels it goes
 * on (NULL: all, also for a send made before channels existed, which has no row), whether it is urgent, how many phones it targeted and
 * how many opened it (opens-endpoint.php).
 */

defined( 'ABSPATH' ) || exit;

function quendara_audiences_table(): string {
	global $wpdb;
	return $wpdb->prefix . 'quendara_push_audiences';
}

function quendara_install_audiences_table(): void {
	quendara_db_delta(
		quendara_audiences_table(),
		"send_id bigint(20) unsigned NOT NULL,
			channels text NULL,
			urgent tinyint(1) NOT NULL DEFAULT 0,
			targeted int(11) unsigned NOT NULL DEFAULT 0,
			opened int(11) unsigned NOT NULL DEFAULT 0,
			PRIMARY KEY  (send_id)"
	);
}

/**
 * Keeps the audience of a send just recorded: the notice's `channels` (null or absent, as from the command
 * line: all) and `urgent`.
 */
function quendara_record_audience( int $send_id, array $notice ): void {
	global $wpdb;
	$channels = $notice['channels'] ?? null;
	$wpdb->insert(
		quendara_audiences_table(),
		array(
			'send_id'  => $send_id,
			'channels' => null === $channels ? null : quendara_channels_text( $channels ),
			'urgent'   => empty( $notice['urgent'] ) ? 0 : 1,
		)
	);
}

/** A send's audience: ['channels' => ids or null, 'urgent' => bool, 'targeted' => n, 'opened' => n]. */
function quendara_send_audience( int $send_id ): array {
	global $wpdb;
	$table = quendara_audiences_table();
	$row   = $wpdb->get_row( $wpdb->prepare( "SELECT channels, urgent, targeted, opened FROM $table WHERE send_id = %d", $send_id ), ARRAY_A );
	return array(
		'channels' => $row ? quendara_channels_of_text( $row['channels'] ) : null,
		'urgent'   => $row && (int) $row['urgent'] > 0,
		'targeted' => $row ? (int) $row['targeted'] : 0,
		'opened'   => $row ? (int) $row['opened'] : 0,
	);
}

/** Records how many phones a send is going to, when it starts. */
function quendara_record_targeted( int $send_id, int $targeted ): void {
	global $wpdb;
	$wpdb->update( quendara_audiences_table(), array( 'targeted' => $targeted ), array( 'send_id' => $send_id ) );
}

/** Counts one open of a send, never more than the phones it targeted; false when there is no such send. */
function quendara_count_open( int $send_id ): bool {
	global $wpdb;
	$table = quendara_audiences_table();
	$done  = $wpdb->query( $wpdb->prepare( "UPDATE $table SET opened = opened + 1 WHERE send_id = %d AND opened < targeted", $send_id ) );
	if ( false === $done ) {
		return false;
	}
	return $done > 0 || null !== $wpdb->get_var( $wpdb->prepare( "SELECT send_id FROM $table WHERE send_id = %d", $send_id ) );
}
