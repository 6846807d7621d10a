<?php
/**
 * Runs of sends. A cron run works for at most QUENDARA_PUSH_SLICE_SECONDS (20) on the sends that are due,
 * saves where each stands and queues the next slice at once, so that a host that stops PHP after 30 s still
 * delivers any number of tokens; the command line runs a whole send in one go. A send whose run stopped
 * beating (the host killed it) is taken up by the next cron run from its saved place, whoever started it.
 *
 * Devices that may get a notice twice: only those whose request was in flight or answered after the last save
 * of a run that died, at most QUENDARA_PUSH_PAGE_SIZE + QUENDARA_PUSH_CONCURRENCY a time; each takeover adds
 * that bound to the send's in_doubt, which its closing note says.
 */

defined( 'ABSPATH' ) || exit;

/** This request's runner id. */
function quendara_push_runner_id(): string {
	static $id = null;
	if ( null === $id ) {
		$id = bin2hex( random_bytes( 16 ) );
	}
	return $id;
}

/**
 * The condition, on the tokens table, of the tokens send $send aims at (FCM tokens; APNs ones are counted
 * skipped). The one place that chooses a send's tokens: reading, counting and resuming all go through it.
 */
function quendara_push_target_condition( array $send ): string {
	global $wpdb;
	// Not APNs, that is FCM (the two kinds): written so that no index on kind is chosen, and a page walks the
	// rows in id order from the cursor (with kind = 'fcm', SQLite sorts every FCM row after it for each page).
	return (string) apply_filters( 'quendara_push_target_condition', $wpdb->prepare( 'kind <> %s', QUENDARA_TOKEN_KIND_APNS ), $send );
}

/** Up to $limit of the send's tokens after row id $after and up to its last one: [{id, token}] in id order. */
function quendara_push_target_page( array $send, int $after, int $limit ): array {
	global $wpdb;
	$table = quendara_tokens_table();
	$where = quendara_push_target_condition( $send );
	return $wpdb->get_results(
		$wpdb->prepare( "SELECT id, token FROM $table WHERE $where AND id > %d AND id <= %d ORDER BY id ASC LIMIT %d", $after, (int) $send['last_token_id'], $limit ),
		ARRAY_A
	) ?: array();
}

/** The send's tokens among these row ids that still exist. */
function quendara_push_target_rows( array $send, array $ids ): array {
	global $wpdb;
	$ids = array_values( array_filter( array_map( 'intval', $ids ) ) );
	if ( ! $ids ) {
		return array();
	}
	$table = quendara_tokens_table();
	$where = quendara_push_target_condition( $send );
	return $wpdb->get_results( "SELECT id, token FROM $table WHERE $where AND id IN (" . implode( ',', $ids ) . ') ORDER BY id ASC', ARRAY_A ) ?: array();
}

/** [last row id, how many] of the tokens the send aims at now. */
function quendara_push_target_extent( array $send ): array {
	global $wpdb;
	$table = quendara_tokens_table();
	$where = quendara_push_target_condition( $send );
	$row   = $wpdb->get_row( "SELECT MAX(id) AS last_id, COUNT(*) AS how_many FROM $table WHERE $where", ARRAY_A );
	return array( (int) ( $row['last_id'] ?? 0 ), (int) ( $row['how_many'] ?? 0 ) );
}

/** Ids of the sends a run may take now, oldest first: queued and due, or held by a run that stopped beating. */
function quendara_push_due_sends(): array {
	global $wpdb;
	$table = quendara_sends_table();
	$now   = time();
	return array_map(
		'intval',
		(array) $wpdb->get_col(
			$wpdb->prepare(
				"SELECT id FROM $table WHERE (status = %s AND not_before <= %d) OR (status = %s AND heartbeat_at < %d) ORDER BY id ASC LIMIT 20",
				QUENDARA_SEND_QUEUED,
				$now,
				QUENDARA_SEND_SENDING,
				$now - quendara_push_tuning()['stale_seconds']
			)
		)
	);
}

/**
 * Takes send $id for $runner, when it is due: one conditional UPDATE, so two runs never both take it. A send
 * held by a run that stopped beating is taken over: resumes and in_doubt grow. Returns whether it was taken.
 */
function quendara_push_take( int $id, string $runner ): bool {
	global $wpdb;
	$table = quendara_sends_table();
	$row   = quendara_push_send_row( $id );
	if ( ! $row ) {
		return false;
	}
	$now    = time();
	$tuning = quendara_push_tuning();
	if ( QUENDARA_SEND_QUEUED === $row['status'] && (int) $row['not_before'] <= $now ) {
		$taken = $wpdb->query(
			$wpdb->prepare(
				"UPDATE $table SET status = %s, runner = %s, heartbeat_at = %d, saves = saves + 1 WHERE id = %d AND status = %s AND not_before <= %d",
				QUENDARA_SEND_SENDING,
				$runner,
				$now,
				$id,
				QUENDARA_SEND_QUEUED,
				$now
			)
		);
		return 1 === $taken;
	}
	if ( QUENDARA_SEND_SENDING === $row['status'] && (int) $row['heartbeat_at'] < $now - $tuning['stale_seconds'] ) {
		$taken = $wpdb->query(
			$wpdb->prepare(
				"UPDATE $table SET runner = %s, heartbeat_at = %d, saves = saves + 1, resumes = resumes + 1, in_doubt = in_doubt + %d WHERE id = %d AND status = %s AND runner = %s AND saves = %d",
				$runner,
				$now,
				$tuning['page_size'] + $tuning['concurrency'],
				$id,
				QUENDARA_SEND_SENDING,
				$row['runner'],
				(int) $row['saves']
			)
		);
		return 1 === $taken;
	}
	return false;
}

/**
 * WP-Cron's way in (its event, and the end of every cron run): works on the due sends for one slice of time.
 * With sending switched off they stay queued.
 */
function quendara_push_run_cron_slice(): void {
	static $ran = false;
	if ( $ran || ! quendara_push_status()['on'] ) {
		return;
	}
	$ran     = true;
	$stop_at = ( microtime( true ) + quendara_push_tuning()['slice_seconds'] ) * 1000;
	$runner  = quendara_push_runner_id();
	foreach ( quendara_push_due_sends() as $id ) {
		if ( microtime( true ) * 1000 > $stop_at - 1000 ) {
			return;
		}
		if ( quendara_push_take( $id, $runner ) ) {
			quendara_push_run( $id, $runner, $stop_at );
		}
	}
}

/**
 * Sends $notice at once, in this process, to the end (the command line): recorded as a send like the others,
 * so a cron run takes it up should this process be stopped. Returns its state (quendara_push_send_state());
 * throws Quendara_Push_Error when it could not run.
 */
function quendara_push_send_now( array $notice, string $origin = 'cli', int $user_id = 0 ): array {
	$status = quendara_push_status();
	if ( ! $status['on'] ) {
		throw new Quendara_Push_Error( $status['reason'] );
	}
	$id     = quendara_push_record_send( $notice, $origin, $user_id );
	$runner = quendara_push_runner_id();
	if ( quendara_push_take( $id, $runner ) ) {
		quendara_push_run( $id, $runner, INF );
	}
	$state = quendara_push_send_state( $id );
	if ( QUENDARA_SEND_FAILED === $state['state'] ) {
		throw new Quendara_Push_Error( $state['note'] );
	}
	return $state;
}

/**
 * Works on send $id, which $runner holds, until it is over or $stop_at (ms) comes; then leaves it queued for
 * the next slice (due when its pause ends). Returns the outcome: done, slice, pause, cancel, lost, failed.
 */
function quendara_push_run( int $id, string $runner, float $stop_at ): string {
	$send = quendara_push_send_row( $id );
	try {
		if ( ! $send['started_at'] ) {
			$send = quendara_push_prepare( $send, $runner );
		}
		$account = quendara_fcm_service_account();
		$base    = quendara_fcm_api_base();
		$access  = new Quendara_Access_Token( $account );
		$project = $account['project_id'];
		unset( $account );
		$access->value();
	} catch ( Quendara_Push_Error $e ) {
		quendara_push_finish( $id, $runner, QUENDARA_SEND_FAILED, $e->getMessage() );
		return 'failed';
	}
	ignore_user_abort( true );
	if ( is_infinite( $stop_at ) && function_exists( 'set_time_limit' ) ) {
		set_time_limit( 0 );
	}
	$tuning  = quendara_push_tuning();
	$pending = json_decode( (string) $send['pending'], true );
	$sender  = new Quendara_Fcm_Sender(
		$base,
		$project,
		$access,
		quendara_fcm_message(
			array(
				'title'   => (string) $send['title'],
				'body'    => (string) $send['body'],
				'post_id' => (int) $send['post_id'],
				'link'    => (string) $send['link'],
			) + quendara_send_notice_extras( (int) $send['id'] )
		),
		$tuning,
		array(
			'counts'  => $send,
			'cursor'  => (int) $send['cursor_id'],
			'pending' => is_array( $pending ) ? $pending : array(),
		)
	);
	unset( $pending );
	$result = $sender->run(
		array(
			'page'  => static fn( int $after ): array => quendara_push_target_page( $send, $after, $tuning['page_size'] ),
			'rows'  => static fn( array $ids ): array => quendara_push_target_rows( $send, $ids ),
			'save'  => static fn( array $progress ): string => quendara_push_save_progress( $id, $runner, $progress ),
			'prune' => 'quendara_delete_tokens',
		),
		$stop_at
	);
	if ( 'lost' === $result['outcome'] ) {
		return 'lost';
	}
	quendara_push_add_in_doubt( $id, $runner, (int) $result['stats']['in_doubt'] );
	switch ( $result['outcome'] ) {
		case 'done':
			quendara_push_finish( $id, $runner, QUENDARA_SEND_DONE );
			break;
		case 'cancel':
			quendara_push_finish( $id, $runner, QUENDARA_SEND_CANCELLED );
			break;
		case 'auth':
			quendara_push_finish( $id, $runner, QUENDARA_SEND_FAILED, $sender->auth_error() );
			break;
		default:
			quendara_push_release( $id, $runner, (int) $result['not_before'] );
	}
	return $result['outcome'];
}

/**
 * The first run of a send: drops stale tokens, checks again that its post may still be the subject of a
 * notice (a post made private or protected since), and fixes what the send aims at: the tokens up to the
 * last one stored now, their number, the APNs devices skipped.
 */
function quendara_push_prepare( array $send, string $runner ): array {
	global $wpdb;
	$changes = array();
	if ( (int) $send['post_id'] > 0 ) {
		$post = get_post( (int) $send['post_id'] );
		if ( ! $post instanceof WP_Post ) {
			throw new Quendara_Push_Error( __( 'La entrada de la notificación ya no existe.', 'quendara-site' ) );
		}
		$problem = quendara_post_notice_problem( $post );
		if ( null !== $problem ) {
			throw new Quendara_Push_Error( $problem );
		}
		if ( 'post' === $send['origin'] || '' !== $post->post_password ) {
			$notice = quendara_notice_for_post( $post );
			if ( 'post' === $send['origin'] ) {
				$changes['title'] = $notice['title'];
				$changes['body']  = $notice['body'];
			} elseif ( '' === $send['body'] ) {
				$changes['body'] = '';
			}
			$changes['link'] = $notice['link'];
		}
	}
	quendara_drop_stale_tokens();
	list( $last, $total ) = quendara_push_target_extent( $send );
	$changes += array(
		'started_at'    => current_time( 'mysql', true ),
		'last_token_id' => $last,
		'total'         => $total,
		'skipped'       => quendara_count_tokens( QUENDARA_TOKEN_KIND_APNS ),
	);
	$wpdb->update( quendara_sends_table(), $changes, array( 'id' => (int) $send['id'], 'runner' => $runner ) );
	return array_merge( $send, $changes );
}

/**
 * Saves a run's progress, which is also its heartbeat. 'go' when saved; 'cancel' when an editor cancelled
 * (saved too); 'lost' when another run holds the send now (nothing saved: that run goes on from the last save).
 */
function quendara_push_save_progress( int $id, string $runner, array $progress ): string {
	global $wpdb;
	$table  = quendara_sends_table();
	$values = array(
		(int) $progress['counts']['sent'],
		(int) $progress['counts']['failed'],
		(int) $progress['counts']['pruned'],
		(int) $progress['cursor'],
		wp_json_encode( array_values( $progress['pending'] ) ),
		time(),
	);
	$set    = 'sent = %d, failed = %d, pruned = %d, cursor_id = %d, pending = %s, heartbeat_at = %d, saves = saves + 1';
	$saved  = $wpdb->query( $wpdb->prepare( "UPDATE $table SET $set WHERE id = %d AND runner = %s AND status = %s AND cancel_requested = 0", array_merge( $values, array( $id, $runner, QUENDARA_SEND_SENDING ) ) ) );
	if ( 1 === $saved ) {
		return 'go';
	}
	$saved = $wpdb->query( $wpdb->prepare( "UPDATE $table SET $set WHERE id = %d AND runner = %s AND status = %s", array_merge( $values, array( $id, $runner, QUENDARA_SEND_SENDING ) ) ) );
	return 1 === $saved ? 'cancel' : 'lost';
}

function quendara_push_add_in_doubt( int $id, string $runner, int $count ): void {
	global $wpdb;
	if ( $count > 0 ) {
		$table = quendara_sends_table();
		$wpdb->query( $wpdb->prepare( "UPDATE $table SET in_doubt = in_doubt + %d WHERE id = %d AND runner = %s", $count, $id, $runner ) );
	}
}

/** Ends a send that $runner holds: done, cancelled or failed (with the reason), and writes its closing note. */
function quendara_push_finish( int $id, string $runner, string $status, string $reason = '' ): void {
	global $wpdb;
	$table = quendara_sends_table();
	$ended = $wpdb->query(
		$wpdb->prepare(
			"UPDATE $table SET status = %s, runner = '', pending = '', finished_at = %s, saves = saves + 1 WHERE id = %d AND runner = %s",
			$status,
			current_time( 'mysql', true ),
			$id,
			$runner
		)
	);
	if ( $ended ) {
		quendara_push_close_note( $id, $reason );
	}
}

/** Leaves a send that $runner holds queued for its next slice, due at once or when its pause ends. */
function quendara_push_release( int $id, string $runner, int $not_before ): void {
	global $wpdb;
	$table    = quendara_sends_table();
	$released = $wpdb->query(
		$wpdb->prepare(
			"UPDATE $table SET status = %s, runner = '', not_before = %d, saves = saves + 1 WHERE id = %d AND runner = %s AND status = %s",
			QUENDARA_SEND_QUEUED,
			$not_before,
			$id,
			$runner,
			QUENDARA_SEND_SENDING
		)
	);
	if ( $released ) {
		quendara_push_schedule_slice( $id, max( time(), $not_before ) );
		if ( wp_doing_cron() && $not_before <= time() ) {
			add_action( 'shutdown', 'quendara_push_ask_next_slice', 100 );
		}
	}
}

/**
 * At the end of a cron run that left a send to go on, once WP-Cron has let go of its lock: asks this site's
 * wp-cron.php for the next slice at once, as WordPress spawns cron (a request it does not wait for), so the
 * send need not wait for the host's next cron run. Where that request cannot be made, the next cron run
 * takes the send up.
 */
function quendara_push_ask_next_slice(): void {
	static $asked = false;
	if ( $asked ) {
		return;
	}
	$asked = true;
	$lock  = (float) get_transient( 'doing_cron' );
	if ( $lock && $lock + WP_CRON_LOCK_TIMEOUT > microtime( true ) ) {
		return;
	}
	$key = sprintf( '%.22F', microtime( true ) );
	set_transient( 'doing_cron', $key );
	wp_remote_post(
		add_query_arg( 'doing_wp_cron', $key, site_url( 'wp-cron.php' ) ),
		array(
			'timeout'   => 0.01,
			'blocking'  => false,
			/** This filter is documented in wp-includes/class-wp-http-streams.php */
			'sslverify' => apply_filters( 'https_local_ssl_verify', false ),
		)
	);
}
