<?php
/**
 * Whom each send is for, one row per send beside its own: the channels it goes on (NULL: all, also for a
 * send made before channels existed, which has no row), whether it is urgent, and how many phones opened it
 * (opens-endpoint.php). How many it targeted is the send's own total: the tokens its target condition picks,
 * which the channels narrow here.
 */

defined( 'ABSPATH' ) || exit;

add_filter( 'quendara_push_target_condition', 'quendara_audience_target_condition', 10, 2 );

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

/** A send's audience: ['channels' => ids or null (all), 'urgent' => bool, 'opened' => n]. */
function quendara_send_audience( int $send_id ): array {
	global $wpdb;
	$table = quendara_audiences_table();
	$row   = $wpdb->get_row( $wpdb->prepare( "SELECT channels, urgent, opened FROM $table WHERE send_id = %d", $send_id ), ARRAY_A );
	return array(
		'channels' => $row ? quendara_channels_of_text( $row['channels'] ) : null,
		'urgent'   => $row && (int) $row['urgent'] > 0,
		'opened'   => $row ? (int) $row['opened'] : 0,
	);
}

/** What a send's message needs of its audience: its id (for opens), its channels and urgency (Android). */
function quendara_send_notice_extras( int $send_id ): array {
	$audience = quendara_send_audience( $send_id );
	return array(
		'send_id'  => $send_id,
		'channels' => $audience['channels'],
		'urgent'   => $audience['urgent'],
	);
}

/** The send's tokens are those that hear one of its channels. */
function quendara_audience_target_condition( string $where, array $send ): string {
	global $wpdb;
	list( $heard, $args ) = quendara_channels_condition( quendara_send_audience( (int) $send['id'] )['channels'] );
	return $where . ' AND ' . ( $args ? $wpdb->prepare( $heard, $args ) : $heard );
}

/** Counts one open of a send, never more than the phones it targeted; false when there is no such send. */
function quendara_count_open( int $send_id ): bool {
	global $wpdb;
	$table = quendara_audiences_table();
	// The sends table by name: this runs before sending's files are loaded (push/sends.php).
	$total = $wpdb->get_var( $wpdb->prepare( "SELECT total FROM {$wpdb->prefix}quendara_push_sends WHERE id = %d", $send_id ) );
	if ( null === $total ) {
		return false;
	}
	return false !== $wpdb->query( $wpdb->prepare( "UPDATE $table SET opened = opened + 1 WHERE send_id = %d AND opened < %d", $send_id, (int) $total ) );
}
