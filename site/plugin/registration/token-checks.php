<?php
/**
 * New FCM tokens are checked in the background with FCM's own dry run (`validate_only`): those FCM refuses
 * (unregistered, or not a registration token at all) are dropped, the others marked checked. A flood of made-up
 * tokens so costs a bounded pace of requests to FCM and is gone soon after it ends; a real token is sent
 * notices from the moment it arrives, checked or not. WP-Cron runs a check every minute; each run checks at
 * most QUENDARA_PUSH_CHECKS_PER_MINUTE tokens (12,000 by default, 2 % of FCM's 600,000 messages a minute).
 * APNs device tokens cannot be checked through FCM and are left as they are.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_TOKEN_CHECK_HOOK         = 'quendara_push_check_tokens';
const QUENDARA_TOKEN_CHECK_LOCK         = 'quendara_token_check_lock';
const QUENDARA_TOKEN_CHECKS_PER_MINUTE  = 12000;
const QUENDARA_TOKEN_CHECK_PAGE         = 500;
const QUENDARA_TOKEN_CHECK_SECONDS      = 50;

add_filter( 'cron_schedules', 'quendara_token_check_schedule' );
add_action( 'init', 'quendara_schedule_token_checks' );
add_action( QUENDARA_TOKEN_CHECK_HOOK, 'quendara_check_new_tokens' );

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
 * Checks unchecked tokens at the bounded pace for up to QUENDARA_TOKEN_CHECK_SECONDS; one run at a time.
 * Returns ['checked' => n, 'dropped' => n, 'failed' => n]; a page with failed checks (FCM busy or out of
 * reach) stays unchecked for a later run, which ends this one.
 */
function quendara_check_new_tokens(): array {
	$totals = array(
		'checked' => 0,
		'dropped' => 0,
		'failed'  => 0,
	);
	if ( ! quendara_push_status()['on'] || ! quendara_take_token_check_lock() ) {
		return $totals;
	}
	try {
		$per_minute = quendara_push_int_setting( 'QUENDARA_PUSH_CHECKS_PER_MINUTE', QUENDARA_TOKEN_CHECKS_PER_MINUTE, 1, 600000 );
		$account    = quendara_fcm_service_account();
		$access     = new Quendara_Access_Token( $account );
		$project    = $account['project_id'];
		unset( $account );
		$started = microtime( true );
		$after   = 0;
		while ( microtime( true ) - $started < QUENDARA_TOKEN_CHECK_SECONDS && $totals['checked'] + $totals['dropped'] < $per_minute ) {
			$page = quendara_unchecked_tokens( $after, min( QUENDARA_TOKEN_CHECK_PAGE, $per_minute - $totals['checked'] - $totals['dropped'] ) );
			if ( ! $page ) {
				break;
			}
			$after  = (int) end( $page )['id'];
			$counts = quendara_dry_run( $access, $project, $page );
			if ( $counts['failed'] > 0 ) {
				$totals['failed'] += $counts['failed'];
				break;
			}
			quendara_mark_tokens_checked( array_column( $page, 'id' ) );
			$totals['checked'] += $counts['sent'];
			$totals['dropped'] += $counts['pruned'];
			// The pace: this many checks take at least their share of a minute.
			$due = $started + 60 * ( $totals['checked'] + $totals['dropped'] ) / $per_minute;
			if ( $due > microtime( true ) ) {
				usleep( (int) ( ( $due - microtime( true ) ) * 1e6 ) );
			}
		}
	} catch ( Quendara_Push_Error $e ) {
		// No access token: the tokens stay unchecked until a later run.
	} finally {
		delete_option( QUENDARA_TOKEN_CHECK_LOCK );
	}
	return $totals;
}

/** FCM's dry run for a page of tokens; those it refuses are deleted. */
function quendara_dry_run( Quendara_Access_Token $access, string $project, array $page ): array {
	$sender = new Quendara_Fcm_Sender(
		quendara_fcm_api_base(),
		$project,
		$access,
		array(
			'notification' => array(
				'title' => 'Quendara',
				'body'  => '',
			),
		),
		array(
			'concurrency'   => quendara_push_int_setting( 'QUENDARA_PUSH_CONCURRENCY', 50, 1, 500 ),
			'page_size'     => count( $page ),
			'max_attempts'  => 2,
			'retry_base_ms' => 1000,
			'max_wait_ms'   => 10000,
			'validate_only' => true,
		)
	);
	$given = false;
	return $sender->run(
		static function () use ( &$given, $page ): array {
			$rows  = $given ? array() : $page;
			$given = true;
			return $rows;
		},
		static fn(): int => 0,
		'quendara_delete_tokens'
	);
}

function quendara_mark_tokens_checked( array $ids ): void {
	global $wpdb;
	$table = quendara_tokens_table();
	foreach ( array_chunk( array_values( array_filter( array_map( 'intval', $ids ) ) ), 200 ) as $chunk ) {
		$wpdb->query( "UPDATE $table SET checked = 1 WHERE id IN (" . implode( ',', $chunk ) . ')' );
	}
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
