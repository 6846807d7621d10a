<?php
/**
 * Sends of notifications: each one a row (what was sent, by which way, its counts), queued for WP-Cron so that
 * publishing never waits for Google, or run at once from the command line. Both run the same delivery.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_PUSH_SEND_HOOK  = 'quendara_push_send';
const QUENDARA_PUSH_STALE_HOOK = 'quendara_push_drop_stale_tokens';

add_action( QUENDARA_PUSH_SEND_HOOK, 'quendara_push_run_queued_sends' );
add_action( QUENDARA_PUSH_STALE_HOOK, 'quendara_drop_stale_tokens' );
add_action( 'init', 'quendara_push_schedule_stale_drop' );
add_action( 'init', 'quendara_push_watch_cron_run' );

/*
 * WP-Cron keeps its events in one option that concurrent requests read and write whole, so an event can
 * be lost to a request that saved an older copy. The sends table is what counts: every cron run also takes
 * up, at its end, any send still queued.
 */
function quendara_push_watch_cron_run(): void {
	if ( wp_doing_cron() ) {
		add_action( 'shutdown', 'quendara_push_run_queued_sends' );
	}
}

function quendara_sends_table(): string {
	global $wpdb;
	return $wpdb->prefix . 'quendara_push_sends';
}

function quendara_install_sends_table(): void {
	$table = quendara_sends_table();
	quendara_db_delta(
		$table,
		"id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
			created_at datetime NOT NULL,
			finished_at datetime NULL,
			origin varchar(16) NOT NULL,
			user_id bigint(20) unsigned NOT NULL DEFAULT 0,
			post_id bigint(20) unsigned NOT NULL DEFAULT 0,
			title text NOT NULL,
			body text NOT NULL,
			link text NOT NULL,
			status varchar(16) NOT NULL,
			sent int(11) unsigned NOT NULL DEFAULT 0,
			failed int(11) unsigned NOT NULL DEFAULT 0,
			pruned int(11) unsigned NOT NULL DEFAULT 0,
			skipped int(11) unsigned NOT NULL DEFAULT 0,
			note varchar(255) NOT NULL DEFAULT '',
			PRIMARY KEY  (id),
			KEY created_at (created_at)"
	);
}

function quendara_push_schedule_stale_drop(): void {
	if ( ! wp_next_scheduled( QUENDARA_PUSH_STALE_HOOK ) ) {
		wp_schedule_event( time() + HOUR_IN_SECONDS, 'daily', QUENDARA_PUSH_STALE_HOOK );
	}
}

/**
 * Records a send of $notice; $origin is 'post', 'admin' or 'cli'; $status 'queued' (for WP-Cron) or
 * 'sending' (taken by this run). Returns its id.
 */
function quendara_push_record_send( array $notice, string $origin, int $user_id = 0, string $status = 'queued' ): int {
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
			'status'     => $status,
		)
	);
	if ( ! $stored ) {
		throw new Quendara_Push_Error( 'No se pudo guardar el envío.' );
	}
	return (int) $wpdb->insert_id;
}

/** Records a send and hands it to WP-Cron, due at once. Returns its id. */
function quendara_push_queue( array $notice, string $origin, int $user_id = 0 ): int {
	$id = quendara_push_record_send( $notice, $origin, $user_id );
	wp_schedule_single_event( time(), QUENDARA_PUSH_SEND_HOOK, array( $id ) );
	return $id;
}

/**
 * WP-Cron's way in: runs every queued send, oldest first; each outcome stays with its row, which wp-admin
 * lists. With sending switched off they stay queued.
 */
function quendara_push_run_queued_sends(): void {
	global $wpdb;
	if ( ! quendara_push_status()['on'] ) {
		return;
	}
	$table = quendara_sends_table();
	$after = 0;
	while ( true ) {
		$id = (int) $wpdb->get_var( $wpdb->prepare( "SELECT id FROM $table WHERE status = 'queued' AND id > %d ORDER BY id ASC LIMIT 1", $after ) );
		if ( ! $id ) {
			return;
		}
		$after = $id;
		try {
			quendara_push_run_send( $id );
		} catch ( Quendara_Push_Error $e ) {
			// Kept with the send as its note.
		}
	}
}

/** Runs a queued send, once: a send already taken by another run is left alone (null). */
function quendara_push_run_send( $id ): ?array {
	global $wpdb;
	$table = quendara_sends_table();
	$taken = $wpdb->query( $wpdb->prepare( "UPDATE $table SET status = 'sending' WHERE id = %d AND status = 'queued'", (int) $id ) );
	return 1 === $taken ? quendara_push_finish_send( (int) $id ) : null;
}

/**
 * Delivers a send taken by this run ('sending') and records its counts. Returns them
 * (['sent', 'failed', 'pruned', 'skipped']); throws Quendara_Push_Error when it could not run
 * (the reason is kept with the send).
 */
function quendara_push_finish_send( int $id ): array {
	global $wpdb;
	$table  = quendara_sends_table();
	$row    = $wpdb->get_row( $wpdb->prepare( "SELECT post_id, title, body, link FROM $table WHERE id = %d", $id ), ARRAY_A );
	$notice = array(
		'title'   => (string) $row['title'],
		'body'    => (string) $row['body'],
		'post_id' => (int) $row['post_id'],
		'link'    => (string) $row['link'],
	);
	$counts = null;
	$note   = '';
	try {
		$counts = quendara_push_deliver( $notice );
	} catch ( Quendara_Push_Error $e ) {
		$note = $e->getMessage();
	}
	$wpdb->update(
		$table,
		array_merge(
			$counts ?? array(),
			array(
				'status'      => null === $counts ? 'failed' : 'done',
				'finished_at' => current_time( 'mysql', true ),
				'note'        => mb_substr( $note, 0, 255 ),
			)
		),
		array( 'id' => $id )
	);
	if ( null === $counts ) {
		throw new Quendara_Push_Error( $note );
	}
	return $counts;
}

/**
 * Sends $notice to every stored FCM token; APNs device tokens are counted skipped. Stale tokens are dropped
 * first. Throws Quendara_Push_Error when there is no usable service account or the token endpoint refuses.
 */
function quendara_push_deliver( array $notice ): array {
	$account = quendara_fcm_service_account();
	$base    = quendara_fcm_api_base();
	$access  = new Quendara_Access_Token( $account );
	$access->value();
	$project = $account['project_id'];
	unset( $account );

	if ( function_exists( 'set_time_limit' ) ) {
		set_time_limit( 0 );
	}
	ignore_user_abort( true );
	quendara_drop_stale_tokens();
	$page_size = quendara_push_int_setting( 'QUENDARA_PUSH_PAGE_SIZE', 500, 10, 5000 );
	$sender    = new Quendara_Fcm_Sender(
		$base,
		$project,
		$access,
		quendara_fcm_message( $notice ),
		array(
			'concurrency'   => quendara_push_int_setting( 'QUENDARA_PUSH_CONCURRENCY', 50, 1, 500 ),
			'page_size'     => $page_size,
			'max_attempts'  => quendara_push_int_setting( 'QUENDARA_PUSH_MAX_ATTEMPTS', 4, 1, 10 ),
			'retry_base_ms' => quendara_push_int_setting( 'QUENDARA_PUSH_RETRY_BASE_MS', 1000, 1, 60000 ),
			'max_wait_ms'   => 60000,
		)
	);
	$counts = $sender->run(
		static fn( int $after ): array => quendara_token_page( QUENDARA_TOKEN_KIND_FCM, $after, $page_size ),
		static fn( int $after ): int => quendara_count_tokens( QUENDARA_TOKEN_KIND_FCM, $after ),
		'quendara_delete_tokens'
	);
	$counts['skipped'] = quendara_count_tokens( QUENDARA_TOKEN_KIND_APNS );
	return $counts;
}

/** The latest $limit sends, newest first. */
function quendara_recent_sends( int $limit = 20 ): array {
	global $wpdb;
	$table = quendara_sends_table();
	return $wpdb->get_results(
		$wpdb->prepare( "SELECT id, created_at, finished_at, origin, post_id, title, status, sent, failed, pruned, skipped, note FROM $table ORDER BY id DESC LIMIT %d", $limit ),
		ARRAY_A
	) ?: array();
}

const QUENDARA_SEND_QUEUED    = 'queued';
const QUENDARA_SEND_SENDING   = 'sending';
const QUENDARA_SEND_DONE      = 'done';
const QUENDARA_SEND_FAILED    = 'failed';
const QUENDARA_SEND_CANCELLED = 'cancelled';

/** Send $id's row, or null. */
function quendara_push_send_row( int $id ): ?array {
	global $wpdb;
	$table = quendara_sends_table();
	return $wpdb->get_row( $wpdb->prepare( "SELECT * FROM $table WHERE id = %d", $id ), ARRAY_A ) ?: null;
}

/** Where send $id stands, or null when there is no such send. */
function quendara_push_send_state( int $id ): ?array {
	$row = quendara_push_send_row( $id );
	if ( ! $row ) {
		return null;
	}
	return array(
		'id'               => (int) $row['id'],
		'state'            => (string) $row['status'],
		'origin'           => (string) $row['origin'],
		'post_id'          => (int) $row['post_id'],
		'title'            => (string) $row['title'],
		'body'             => (string) $row['body'],
		'created_at'       => (string) $row['created_at'],
		'finished_at'      => $row['finished_at'] ? (string) $row['finished_at'] : null,
		'total'            => 0,
		'sent'             => (int) $row['sent'],
		'failed'           => (int) $row['failed'],
		'pruned'           => (int) $row['pruned'],
		'skipped'          => (int) $row['skipped'],
		'settled'          => (int) $row['sent'] + (int) $row['failed'] + (int) $row['pruned'],
		'paused_until'     => 0,
		'running'          => QUENDARA_SEND_SENDING === $row['status'],
		'cancel_requested' => false,
		'note'             => (string) $row['note'],
	);
}

/** The state of post $post_id's send, or null when it has none. */
function quendara_push_post_send_state( int $post_id ): ?array {
	$send = (int) get_post_meta( $post_id, '_quendara_push_send', true );
	return $send > 0 ? quendara_push_send_state( $send ) : null;
}

/** Cancels send $id while it is queued. Returns false when it is not. The caller checks capability and nonce. */
function quendara_push_cancel( int $id ): bool {
	global $wpdb;
	$table = quendara_sends_table();
	return (bool) $wpdb->query( $wpdb->prepare( "UPDATE $table SET status = %s, finished_at = %s WHERE id = %d AND status = %s", QUENDARA_SEND_CANCELLED, current_time( 'mysql', true ), $id, QUENDARA_SEND_QUEUED ) );
}

/** Queues a failed or cancelled send again. Returns false when it is neither. The caller checks capability and nonce. */
function quendara_push_send_again( int $id ): bool {
	global $wpdb;
	$table  = quendara_sends_table();
	$queued = $wpdb->query( $wpdb->prepare( "UPDATE $table SET status = %s, note = '', finished_at = NULL WHERE id = %d AND status IN (%s, %s)", QUENDARA_SEND_QUEUED, $id, QUENDARA_SEND_FAILED, QUENDARA_SEND_CANCELLED ) );
	if ( ! $queued ) {
		return false;
	}
	wp_schedule_single_event( time(), QUENDARA_PUSH_SEND_HOOK, array( $id ) );
	return true;
}
