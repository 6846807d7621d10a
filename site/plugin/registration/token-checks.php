<?php
/**
 * New FCM tokens are checked in the background with FCM's own dry run (`validate_only`): those FCM refuses
 * (unregistered, or not a registration token at all) are dropped, the others marked checked. A flood of made-up
 * tokens so costs a bounded pace of requests to FCM and is gone soon after it ends; a real token is sent
 * notices from the moment it arrives, checked or not. WP-Cron runs a check every minute, and again at once
 * while unchecked tokens are left; each run lasts at most QUENDARA_TOKEN_CHECK_SECONDS, so that the sends
 * due meanwhile (run at the end of the same cron request) wait little, and goes through the sender, which
 * paces the dry runs at QUENDARA_PUSH_CHECKS_PER_MINUTE (20,000 by default, a thirtieth of FCM's 600,000
 * messages a minute) and answers FCM's 429 and 5xx as a send does.
 * APNs device tokens cannot be checked through FCM and are left as they are.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_TOKEN_CHECK_HOOK         = 'quendara_push_check_tokens';
const QUENDARA_TOKEN_CHECK_LOCK         = 'quendara_token_check_lock';
const QUENDARA_TOKEN_CHECKS_PER_MINUTE  = 20000;
const QUENDARA_TOKEN_CHECK_PAGE         = 500;
const QUENDARA_TOKEN_CHECK_SECONDS      = 20;

add_filter( 'cron_schedules', 'quendara_token_check_schedule' );
add_action( 'init', 'quendara_schedule_token_checks' );
add_action( QUENDARA_TOKEN_CHECK_HOOK, 'quendara_check_new_tokens_and_go_on' );

function quendara_token_check_schedule( array $schedules ): array {
	$schedules['quendara_minute'] = array(
		'interval' => MINUTE_IN_SECONDS,
		'display'  => __( 'Cada minuto', 'quendara-site' ),
	);
	return $schedules;
}

function quendara_schedule_token_checks(): void {
	if ( ! wp_next_scheduled( QUENDARA_TOKEN_CHECK_HOOK ) ) {
		wp_schedule_event( time(), 'quendara_minute', QUENDARA_TOKEN_CHECK_HOOK );
	}
}

/**
 * WP-Cron's way in: a check run, and another one at once while unchecked tokens are left. Sends come first:
 * while one is due, the checks wait, so that the cron request's time goes to the residents' notices.
 */
function quendara_check_new_tokens_and_go_on(): void {
	if ( quendara_push_due_sends() ) {
		return;
	}
	$run = quendara_check_new_tokens();
	if ( in_array( $run['outcome'], array( 'slice', 'done' ), true ) && quendara_unchecked_tokens( 0, 1 ) ) {
		// Arguments of its own, so that WordPress does not take it for the recurring event.
		wp_schedule_single_event( time(), QUENDARA_TOKEN_CHECK_HOOK, array( 'more' ) );
	}
}

/** Up to $limit unchecked FCM tokens after row id $after: [{id, token}]. */
function quendara_unchecked_tokens( int $after, int $limit ): array {
	global $wpdb;
	$table = quendara_tokens_table();
	return $wpdb->get_results(
		$wpdb->prepare( "SELECT id, token FROM $table WHERE kind = %s AND checked = 0 AND id > %d ORDER BY id ASC LIMIT %d", QUENDARA_TOKEN_KIND_FCM, $after, $limit ),
		ARRAY_A
	) ?: array();
}

/**
 * Checks unchecked tokens, a run's share of QUENDARA_PUSH_CHECKS_PER_MINUTE, paced by the sender, for up to
 * QUENDARA_TOKEN_CHECK_SECONDS; one run at a time. Returns ['checked' => n, 'dropped' => n,
 * 'failed' => n, 'outcome' => the sender's]. Tokens left in flight or paused (FCM busy or out of reach) stay
 * unchecked for a later run; so does everything when the access token is refused.
 */
function quendara_check_new_tokens(): array {
	$totals = array(
		'checked' => 0,
		'dropped' => 0,
		'failed'  => 0,
		'outcome' => 'none',
	);
	if ( ! quendara_push_status()['on'] || ! quendara_take_token_check_lock() ) {
		return $totals;
	}
	try {
		$per_minute = quendara_push_int_setting( 'QUENDARA_PUSH_CHECKS_PER_MINUTE', QUENDARA_TOKEN_CHECKS_PER_MINUTE, 60, 600000 );
		$account    = quendara_fcm_service_account();
		$access     = new Quendara_Access_Token( $account );
		$project    = $account['project_id'];
		unset( $account );
		$access->value();
		$tuning   = array(
			'per_minute'    => $per_minute,
			'page_size'     => QUENDARA_TOKEN_CHECK_PAGE,
			'max_attempts'  => 2,
			'validate_only' => true,
		) + quendara_push_tuning();
		$sender   = new Quendara_Fcm_Sender(
			quendara_fcm_api_base(),
			$project,
			$access,
			array(
				'notification' => array(
					'title' => 'Quendara',
					'body'  => '',
				),
			),
			$tuning,
			Quendara_Fcm_Sender::FROM_START
		);
		// A run's share of the minute's checks.
		$budget   = (int) ceil( $per_minute * QUENDARA_TOKEN_CHECK_SECONDS / 60 );
		$read     = 0;
		$progress = null;
		$result   = $sender->run(
			array(
				'page'  => static function ( int $after ) use ( &$read, $budget ): array {
					$rows  = $read < $budget ? quendara_unchecked_tokens( $after, min( QUENDARA_TOKEN_CHECK_PAGE, $budget - $read ) ) : array();
					$read += count( $rows );
					return $rows;
				},
				'rows'  => 'quendara_unchecked_rows',
				'save'  => static function ( array $saved ) use ( &$progress ): string {
					$progress = $saved;
					return 'go';
				},
				'prune' => 'quendara_delete_tokens',
			),
			microtime( true ) * 1000 + QUENDARA_TOKEN_CHECK_SECONDS * 1000
		);
		$totals['outcome'] = $result['outcome'];
		if ( $progress && 'auth' !== $result['outcome'] ) {
			quendara_mark_tokens_checked( (int) $progress['cursor'], $progress['pending'] );
			$totals['checked'] = (int) $progress['counts']['sent'];
			$totals['dropped'] = (int) $progress['counts']['pruned'];
			$totals['failed']  = (int) $progress['counts']['failed'];
		}
	} catch ( Quendara_Push_Error $e ) {
		// No access token: the tokens stay unchecked until a later run.
		$totals['outcome'] = 'auth';
	} finally {
		delete_option( QUENDARA_TOKEN_CHECK_LOCK );
	}
	return $totals;
}

/** The unchecked FCM tokens among these row ids: [{id, token}]. */
function quendara_unchecked_rows( array $ids ): array {
	global $wpdb;
	$ids = array_values( array_filter( array_map( 'intval', $ids ) ) );
	if ( ! $ids ) {
		return array();
	}
	$table = quendara_tokens_table();
	return $wpdb->get_results(
		$wpdb->prepare( "SELECT id, token FROM $table WHERE kind = %s AND checked = 0 AND id IN (" . implode( ',', $ids ) . ') ORDER BY id ASC', QUENDARA_TOKEN_KIND_FCM ),
		ARRAY_A
	) ?: array();
}

/** Marks checked the tokens read up to row id $cursor, but for those still $pending (their answer never came). */
function quendara_mark_tokens_checked( int $cursor, array $pending ): void {
	global $wpdb;
	$table   = quendara_tokens_table();
	$pending = array_values( array_filter( array_map( 'intval', $pending ) ) );
	$except  = $pending ? ' AND id NOT IN (' . implode( ',', $pending ) . ')' : '';
	$wpdb->query( $wpdb->prepare( "UPDATE $table SET checked = 1 WHERE kind = %s AND checked = 0 AND id <= %d$except", QUENDARA_TOKEN_KIND_FCM, $cursor ) );
}

/** One check run at a time; a lock older than two runs' time is a run that died, and is taken over. */
function quendara_take_token_check_lock(): bool {
	if ( add_option( QUENDARA_TOKEN_CHECK_LOCK, (string) time(), '', false ) ) {
		return true;
	}
	$since = (int) get_option( QUENDARA_TOKEN_CHECK_LOCK, 0 );
	if ( time() - $since < 2 * QUENDARA_TOKEN_CHECK_SECONDS ) {
		return false;
	}
	update_option( QUENDARA_TOKEN_CHECK_LOCK, (string) time(), false );
	return true;
}
