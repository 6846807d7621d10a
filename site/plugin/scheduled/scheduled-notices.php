<?php
/**
 * Free notices scheduled for a date and time in the site's time zone: kept in a table of their own until
 * they go, cancellable until then. Every WP-Cron run (the host's cron asks every minute, the demo every
 * few seconds) queues those that are due as ordinary sends, so each goes within a minute of its time.
 */

defined( 'ABSPATH' ) || exit;

add_action( 'init', 'quendara_watch_scheduled_notices' );

function quendara_scheduled_table(): string {
	global $wpdb;
	return $wpdb->prefix . 'quendara_push_scheduled';
}

function quendara_install_scheduled_table(): void {
	quendara_db_delta(
		quendara_scheduled_table(),
		"id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
			due_at datetime NOT NULL,
			created_at datetime NOT NULL,
			user_id bigint(20) unsigned NOT NULL DEFAULT 0,
			post_id bigint(20) unsigned NOT NULL DEFAULT 0,
			title text NOT NULL,
			body text NOT NULL,
			channels text NULL,
			urgent tinyint(1) NOT NULL DEFAULT 0,
			status varchar(16) NOT NULL,
			send_id bigint(20) unsigned NOT NULL DEFAULT 0,
			note varchar(255) NOT NULL DEFAULT '',
			PRIMARY KEY  (id),
			KEY status_due (status,due_at)"
	);
}

/** Every cron run queues the notices that are due, before the queued sends are run. */
function quendara_watch_scheduled_notices(): void {
	if ( wp_doing_cron() ) {
		add_action( 'shutdown', 'quendara_send_due_notices', 5 );
	}
}

/**
 * The moment of a "YYYY-MM-DDTHH:MM" text (a datetime-local field) in the site's time zone, as a Unix time,
 * or null when it is not such a text or not a real moment.
 */
function quendara_site_local_time( string $text ): ?int {
	if ( ! preg_match( '/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/D', $text ) ) {
		return null;
	}
	$moment = DateTimeImmutable::createFromFormat( '!Y-m-d\TH:i', $text, wp_timezone() );
	if ( ! $moment || $moment->format( 'Y-m-d\TH:i' ) !== $text ) {
		return null;
	}
	return $moment->getTimestamp();
}

/**
 * Schedules a free notice (title, body, post_id as quendara_free_notice takes them; channels: ids or null
 * for every channel; urgent) for Unix time $due, which must lie ahead. Returns its id.
 */
function quendara_schedule_notice( string $title, string $body, int $post_id, ?array $channels, bool $urgent, int $due, int $user_id ): int {
	global $wpdb;
	if ( $due <= time() ) {
		throw new Quendara_Push_Error( __( 'La fecha y hora elegidas ya han pasado.', 'quendara-site' ) );
	}
	$notice = quendara_free_notice( $title, $body, $post_id );
	$stored = $wpdb->insert(
		quendara_scheduled_table(),
		array(
			'due_at'     => gmdate( 'Y-m-d H:i:s', $due ),
			'created_at' => current_time( 'mysql', true ),
			'user_id'    => $user_id,
			'post_id'    => $post_id,
			'title'      => $notice['title'],
			'body'       => $body,
			'channels'   => null === $channels ? null : quendara_channels_text( $channels ),
			'urgent'     => $urgent ? 1 : 0,
			'status'     => 'scheduled',
		)
	);
	if ( ! $stored ) {
		throw new Quendara_Push_Error( __( 'No se pudo guardar el aviso programado.', 'quendara-site' ) );
	}
	return (int) $wpdb->insert_id;
}

/** Cancels a notice that has not gone yet; false when it has gone, was cancelled or does not exist. */
function quendara_cancel_scheduled_notice( int $id ): bool {
	global $wpdb;
	$table = quendara_scheduled_table();
	return 1 === $wpdb->query( $wpdb->prepare( "UPDATE $table SET status = 'cancelled' WHERE id = %d AND status = 'scheduled'", $id ) );
}

/** Queues every scheduled notice that is due, each once; returns the ids of the sends queued. */
function quendara_send_due_notices(): array {
	global $wpdb;
	$table = quendara_scheduled_table();
	$now   = current_time( 'mysql', true );
	$due   = $wpdb->get_results( $wpdb->prepare( "SELECT * FROM $table WHERE status = 'scheduled' AND due_at <= %s ORDER BY due_at ASC, id ASC LIMIT 100", $now ), ARRAY_A ) ?: array();
	$sends = array();
	foreach ( $due as $row ) {
		$taken = $wpdb->query( $wpdb->prepare( "UPDATE $table SET status = 'sending' WHERE id = %d AND status = 'scheduled'", (int) $row['id'] ) );
		if ( 1 !== $taken ) {
			continue;
		}
		try {
			$notice             = quendara_free_notice( (string) $row['title'], (string) $row['body'], (int) $row['post_id'] );
			$notice['urgent']   = (int) $row['urgent'] > 0;
			$notice['channels'] = quendara_channels_for_free_notice( quendara_channels_of_text( $row['channels'] ), $notice['urgent'] );
			$send               = quendara_push_queue( $notice, 'admin', (int) $row['user_id'] );
			$wpdb->update( $table, array( 'status' => 'sent', 'send_id' => $send ), array( 'id' => (int) $row['id'] ) );
			$sends[] = $send;
		} catch ( Quendara_Push_Error $e ) {
			$wpdb->update(
				$table,
				array(
					'status' => 'failed',
					'note'   => mb_substr( $e->getMessage(), 0, 255 ),
				),
				array( 'id' => (int) $row['id'] )
			);
		}
	}
	return $sends;
}

/** The scheduled notices not gone yet, soonest first, and those of the last week. */
function quendara_scheduled_notices( int $limit = 20 ): array {
	global $wpdb;
	$table = quendara_scheduled_table();
	$since = gmdate( 'Y-m-d H:i:s', time() - WEEK_IN_SECONDS );
	return $wpdb->get_results(
		$wpdb->prepare( "SELECT id, due_at, title, channels, urgent, status, send_id, note FROM $table WHERE status = 'scheduled' OR due_at >= %s ORDER BY due_at ASC, id ASC LIMIT %d", $since, $limit ),
		ARRAY_A
	) ?: array();
}
