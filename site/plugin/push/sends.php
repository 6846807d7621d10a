<?php
/**
 * Sends of notifications. Each is a row of wp_quendara_push_sends: what is sent, by which way, its state,
 * where it stands (the last token row read, the row ids read and not settled yet, its counts) and a heartbeat
 * while a run works on it. Progress is saved after each page of results, so a run that the host stops
 * (max_execution_time, a restart) loses no more than that page: the next cron run takes the send up from there.
 *
 * States: queued (waiting for a run, possibly paused until not_before), sending (a run holds it: runner and
 * heartbeat_at), done, failed (note says why), cancelled. One run at a time holds a send: it is taken by one
 * conditional UPDATE, and every save checks that the run still holds it.
 *
 * Functions for screens: quendara_push_send_state(), quendara_push_post_send_state(), quendara_push_cancel(),
 * quendara_push_send_again(), quendara_recent_sends().
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_PUSH_SEND_HOOK  = 'quendara_push_send';
const QUENDARA_PUSH_STALE_HOOK = 'quendara_push_drop_stale_tokens';

const QUENDARA_SEND_QUEUED    = 'queued';
const QUENDARA_SEND_SENDING   = 'sending';
const QUENDARA_SEND_DONE      = 'done';
const QUENDARA_SEND_FAILED    = 'failed';
const QUENDARA_SEND_CANCELLED = 'cancelled';

add_action( QUENDARA_PUSH_SEND_HOOK, 'quendara_push_run_cron_slice' );
add_action( QUENDARA_PUSH_STALE_HOOK, 'quendara_drop_stale_tokens' );
add_action( 'init', 'quendara_push_schedule_stale_drop' );
add_action( 'init', 'quendara_push_watch_cron_run' );

/*
 * WP-Cron keeps its events in one option that concurrent requests read and write whole, so an event can
 * be lost to a request that saved an older copy. The sends table is what counts: every cron run also takes
 * up, at its end, any send that is due (queued, or held by a run that stopped beating).
 */
function quendara_push_watch_cron_run(): void {
	if ( wp_doing_cron() ) {
		add_action( 'shutdown', 'quendara_push_run_cron_slice' );
	}
}

function quendara_sends_table(): string {
	global $wpdb;
	return $wpdb->prefix . 'quendara_push_sends';
}

function quendara_install_sends_table(): void {
	quendara_db_delta(
		quendara_sends_table(),
		"id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
			created_at datetime NOT NULL,
			started_at datetime NULL,
			finished_at datetime NULL,
			origin varchar(16) NOT NULL,
			user_id bigint(20) unsigned NOT NULL DEFAULT 0,
			post_id bigint(20) unsigned NOT NULL DEFAULT 0,
			title text NOT NULL,
			body text NOT NULL,
			link text NOT NULL,
			status varchar(16) NOT NULL,
			total int(11) unsigned NOT NULL DEFAULT 0,
			sent int(11) unsigned NOT NULL DEFAULT 0,
			failed int(11) unsigned NOT NULL DEFAULT 0,
			pruned int(11) unsigned NOT NULL DEFAULT 0,
			skipped int(11) unsigned NOT NULL DEFAULT 0,
			last_token_id bigint(20) unsigned NOT NULL DEFAULT 0,
			cursor_id bigint(20) unsigned NOT NULL DEFAULT 0,
			pending longtext NULL,
			runner varchar(32) NOT NULL DEFAULT '',
			heartbeat_at int(11) unsigned NOT NULL DEFAULT 0,
			saves int(11) unsigned NOT NULL DEFAULT 0,
			not_before int(11) unsigned NOT NULL DEFAULT 0,
			cancel_requested tinyint(1) unsigned NOT NULL DEFAULT 0,
			resumes int(11) unsigned NOT NULL DEFAULT 0,
			in_doubt int(11) unsigned NOT NULL DEFAULT 0,
			note varchar(255) NOT NULL DEFAULT '',
			PRIMARY KEY  (id),
			KEY created_at (created_at),
			KEY status (status)"
	);
}

function quendara_push_schedule_stale_drop(): void {
	if ( ! wp_next_scheduled( QUENDARA_PUSH_STALE_HOOK ) ) {
		wp_schedule_event( time() + HOUR_IN_SECONDS, 'daily', QUENDARA_PUSH_STALE_HOOK );
	}
}

/** Settings of sending, read once per request. */
function quendara_push_tuning(): array {
	return array(
		// Measured (README, bench:push): at FCM's usual 20 ms a round trip, 200 in flight stay just under the
		// quota's pace and 400 leave the pace to the quota.
		'concurrency'   => quendara_push_int_setting( 'QUENDARA_PUSH_CONCURRENCY', 400, 1, 1000 ),
		'page_size'     => quendara_push_int_setting( 'QUENDARA_PUSH_PAGE_SIZE', 500, 10, 5000 ),
		'max_attempts'  => quendara_push_int_setting( 'QUENDARA_PUSH_MAX_ATTEMPTS', 4, 1, 10 ),
		'retry_base_ms' => quendara_push_int_setting( 'QUENDARA_PUSH_RETRY_BASE_MS', 1000, 1, 60000 ),
		// FCM's quota: 600,000 messages a minute per project.
		'per_minute'    => quendara_push_int_setting( 'QUENDARA_PUSH_MESSAGES_PER_MINUTE', 600000, 60, 6000000 ),
		'slice_seconds' => quendara_push_int_setting( 'QUENDARA_PUSH_SLICE_SECONDS', 20, 2, 3600 ),
		// A send whose run has not beaten for this long is taken up by the next cron run.
		'stale_seconds' => quendara_push_int_setting( 'QUENDARA_PUSH_RUNNER_TIMEOUT', 30, 3, 3600 ),
	);
}

/**
 * Records a send of $notice, queued; $origin is 'post', 'admin' or 'cli'. Returns its id.
 * Throws Quendara_Push_Error when the row cannot be stored.
 */
function quendara_push_record_send( array $notice, string $origin, int $user_id = 0 ): int {
	global $wpdb;
	$stored = $wpdb->insert(
		quendara_sends_table(),
		array(
			'created_at' => current_time( 'mysql', true ),
			'origin'     => $origin,
			'user_id'    => $user_id,
			'post_id'    => $notice['post_id'],
			'title'      => $notice['title'],
			'body'       => $notice['body'],
			'link'       => $notice['link'],
			'status'     => QUENDARA_SEND_QUEUED,
			'pending'    => '',
		)
	);
	if ( ! $stored ) {
		throw new Quendara_Push_Error( __( 'No se pudo guardar el envío.', 'quendara-site' ) );
	}
	$id = (int) $wpdb->insert_id;
	quendara_record_audience( $id, $notice );
	return $id;
}

/** Records a send and hands it to WP-Cron, due at once. Returns its id. */
function quendara_push_queue( array $notice, string $origin, int $user_id = 0 ): int {
	$id = quendara_push_record_send( $notice, $origin, $user_id );
	quendara_push_schedule_slice( $id, time() );
	return $id;
}

/** A WP-Cron event for the next slice of send $id, due at $at. */
function quendara_push_schedule_slice( int $id, int $at ): void {
	wp_schedule_single_event( $at, QUENDARA_PUSH_SEND_HOOK, array( $id, $at ) );
}

/** The row of send $id, or null. */
function quendara_push_send_row( int $id ): ?array {
	global $wpdb;
	$table = quendara_sends_table();
	$row   = $wpdb->get_row( $wpdb->prepare( "SELECT * FROM $table WHERE id = %d", $id ), ARRAY_A );
	return is_array( $row ) ? $row : null;
}

/**
 * Where send $id stands, for screens, or null when there is no such send: id, state (queued, sending, done,
 * failed, cancelled), origin, post_id, title, body, created_at / started_at / finished_at (UTC, "Y-m-d H:i:s"
 * or null), total (FCM devices it aims at), sent, failed, pruned, skipped (APNs devices), settled (sent +
 * failed + pruned so far), paused_until (unix time or 0), running (a run beat in the last moments),
 * cancel_requested, resumes (times taken up after its run stopped), in_doubt (devices that may have got it
 * twice), note.
 */
function quendara_push_send_state( int $id ): ?array {
	$row = quendara_push_send_row( $id );
	if ( ! $row ) {
		return null;
	}
	$now = time();
	return array(
		'id'               => (int) $row['id'],
		'state'            => (string) $row['status'],
		'origin'           => (string) $row['origin'],
		'post_id'          => (int) $row['post_id'],
		'title'            => (string) $row['title'],
		'body'             => (string) $row['body'],
		'created_at'       => (string) $row['created_at'],
		'started_at'       => $row['started_at'] ? (string) $row['started_at'] : null,
		'finished_at'      => $row['finished_at'] ? (string) $row['finished_at'] : null,
		'total'            => (int) $row['total'],
		'sent'             => (int) $row['sent'],
		'failed'           => (int) $row['failed'],
		'pruned'           => (int) $row['pruned'],
		'skipped'          => (int) $row['skipped'],
		'settled'          => (int) $row['sent'] + (int) $row['failed'] + (int) $row['pruned'],
		'paused_until'     => (int) $row['not_before'] > $now ? (int) $row['not_before'] : 0,
		'running'          => QUENDARA_SEND_SENDING === $row['status'] && (int) $row['heartbeat_at'] >= $now - quendara_push_tuning()['stale_seconds'],
		'cancel_requested' => (bool) $row['cancel_requested'],
		'resumes'          => (int) $row['resumes'],
		'in_doubt'         => (int) $row['in_doubt'],
		'note'             => (string) $row['note'],
	);
}

/** The state of post $post_id's send (quendara_push_send_state()), or null when it has none. */
function quendara_push_post_send_state( int $post_id ): ?array {
	$send = (int) get_post_meta( $post_id, QUENDARA_PUSH_META_SEND, true );
	return $send > 0 ? quendara_push_send_state( $send ) : null;
}

/**
 * Cancels send $id: a queued (or paused) one at once, a running one within its next page of results (its run
 * stops starting requests, waits for those in flight and records how many it reached). Returns false when the
 * send is already over. The caller checks the user's capability and nonce.
 */
function quendara_push_cancel( int $id ): bool {
	global $wpdb;
	$table = quendara_sends_table();
	$stale = time() - quendara_push_tuning()['stale_seconds'];
	// Not held by a live run: over at once.
	$now_cancelled = $wpdb->query(
		$wpdb->prepare(
			"UPDATE $table SET status = %s, cancel_requested = 1, runner = '', finished_at = %s WHERE id = %d AND (status = %s OR (status = %s AND heartbeat_at < %d))",
			QUENDARA_SEND_CANCELLED,
			current_time( 'mysql', true ),
			$id,
			QUENDARA_SEND_QUEUED,
			QUENDARA_SEND_SENDING,
			$stale
		)
	);
	if ( $now_cancelled ) {
		quendara_push_close_note( $id );
		return true;
	}
	return (bool) $wpdb->query( $wpdb->prepare( "UPDATE $table SET cancel_requested = 1 WHERE id = %d AND status = %s", $id, QUENDARA_SEND_SENDING ) );
}

/**
 * Sends a failed or cancelled send again, from where it stopped: the devices it reached get nothing more.
 * Returns false when the send is not failed or cancelled. The caller checks the user's capability and nonce.
 */
function quendara_push_send_again( int $id ): bool {
	global $wpdb;
	$table  = quendara_sends_table();
	$queued = $wpdb->query(
		$wpdb->prepare(
			"UPDATE $table SET status = %s, cancel_requested = 0, not_before = 0, finished_at = NULL, note = '' WHERE id = %d AND status IN (%s, %s)",
			QUENDARA_SEND_QUEUED,
			$id,
			QUENDARA_SEND_FAILED,
			QUENDARA_SEND_CANCELLED
		)
	);
	if ( ! $queued ) {
		return false;
	}
	quendara_push_schedule_slice( $id, time() );
	return true;
}

/** The latest $limit sends, newest first. */
function quendara_recent_sends( int $limit = 20 ): array {
	global $wpdb;
	$table = quendara_sends_table();
	return $wpdb->get_results(
		$wpdb->prepare( "SELECT id, created_at, started_at, finished_at, origin, post_id, title, status, total, sent, failed, pruned, skipped, not_before, cancel_requested, resumes, in_doubt, note FROM $table ORDER BY id DESC LIMIT %d", $limit ),
		ARRAY_A
	) ?: array();
}

/** Writes the closing note of a finished send: how many it reached, and how many may have got it twice. */
function quendara_push_close_note( int $id, string $reason = '' ): void {
	global $wpdb;
	$row = quendara_push_send_row( $id );
	if ( ! $row ) {
		return;
	}
	$parts = array();
	if ( '' !== $reason ) {
		$parts[] = $reason;
	}
	if ( QUENDARA_SEND_CANCELLED === $row['status'] ) {
		/* translators: 1: devices reached, 2: devices the send aimed at */
		$parts[] = sprintf( __( 'Cancelado: llegó a %1$d de %2$d dispositivos.', 'quendara-site' ), (int) $row['sent'], (int) $row['total'] );
	}
	if ( (int) $row['resumes'] > 0 ) {
		/* translators: %d: times a send was taken up after its run stopped */
		$parts[] = sprintf( _n( 'Se retomó %d vez tras pararse.', 'Se retomó %d veces tras pararse.', (int) $row['resumes'], 'quendara-site' ), (int) $row['resumes'] );
	}
	if ( (int) $row['in_doubt'] > 0 ) {
		/* translators: %d: devices that may have received the notice twice */
		$parts[] = sprintf( __( 'Como mucho %d dispositivos pueden haberla recibido dos veces.', 'quendara-site' ), (int) $row['in_doubt'] );
	}
	$wpdb->update( quendara_sends_table(), array( 'note' => mb_substr( implode( ' ', $parts ), 0, 255 ) ), array( 'id' => $id ) );
}
