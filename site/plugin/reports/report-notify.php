<?php
/**
 * The notice to a reporter's phone when an editor changes the report's state or answers it. It goes to
 * that report's push token alone, through the FCM sender, from WP-Cron so that saving never waits for
 * Google. Its text names the report's number and state only; the app opens the report from its data.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_REPORT_NOTIFY_HOOK = 'quendara_report_notify';

add_action( QUENDARA_REPORT_NOTIFY_HOOK, 'quendara_report_send_notice', 10, 3 );

/** Queues the notice of report $id's change, when its phone gave a token. */
function quendara_report_notify( int $id ): void {
	if ( '' === (string) quendara_report_meta( $id, 'token' ) ) {
		return;
	}
	wp_schedule_single_event( time(), QUENDARA_REPORT_NOTIFY_HOOK, array( $id, wp_generate_uuid4(), 1 ) );
}

/** The notice of report $id as it is now: ['title', 'body', 'data']. */
function quendara_report_notice( int $id ): array {
	$state = quendara_report_states()[ quendara_report_state( $id ) ];
	$body  = '' !== (string) quendara_report_meta( $id, 'answer' )
		/* translators: %s: the report's state */
		? sprintf( __( '%s. El Ayuntamiento le ha respondido.', 'quendara-site' ), $state )
		: $state . '.';
	return array(
		/* translators: %d: the report's number */
		'title' => sprintf( __( 'Su incidencia n.º %d', 'quendara-site' ), $id ),
		'body'  => $body,
		'data'  => array( 'report_id' => (string) $id ),
	);
}

/** How many times a notice held back by FCM (a quota pause, a slice that ran out) is tried again. */
const QUENDARA_REPORT_NOTIFY_ATTEMPTS = 5;

/**
 * WP-Cron's way in: sends report $id's notice to its token alone, through the FCM sender (its one call in
 * the reports code); a token FCM does not know is forgotten; a notice FCM held back is tried again later.
 */
function quendara_report_send_notice( $id, $stamp = '', $attempt = 1 ): void {
	$id    = (int) $id;
	$token = quendara_get_report( $id ) ? (string) quendara_report_meta( $id, 'token' ) : '';
	if ( '' === $token || QUENDARA_TOKEN_KIND_FCM !== quendara_token_kind( $token ) || ! quendara_push_status()['on'] ) {
		return;
	}
	try {
		$account = quendara_fcm_service_account();
		$access  = new Quendara_Access_Token( $account );
		$project = $account['project_id'];
		unset( $account );
		$access->value();
	} catch ( Quendara_Push_Error $e ) {
		// Sending is not set up or Google refused the key: the state and answer stay for the app to read.
		return;
	}
	$notice = quendara_report_notice( $id );
	$tuning = array_merge( quendara_push_tuning(), array( 'concurrency' => 1, 'page_size' => 10 ) );
	$row    = array(
		'id'    => 1,
		'token' => $token,
	);
	$sender = new Quendara_Fcm_Sender(
		quendara_fcm_api_base(),
		$project,
		$access,
		array(
			'notification' => array(
				'title' => $notice['title'],
				'body'  => $notice['body'],
			),
			'data'         => $notice['data'],
		),
		$tuning,
		Quendara_Fcm_Sender::FROM_START
	);
	$result = $sender->run(
		array(
			'page'  => static fn( int $after ): array => $after < 1 ? array( $row ) : array(),
			'rows'  => static fn( array $ids ): array => in_array( 1, $ids, true ) ? array( $row ) : array(),
			'save'  => static fn( array $progress ): string => 'go',
			'prune' => static function () use ( $id ): void {
				quendara_set_report_meta( $id, 'token', '' );
			},
		),
		microtime( true ) * 1000 + 60000
	);
	if ( in_array( $result['outcome'], array( 'slice', 'pause' ), true ) && (int) $attempt < QUENDARA_REPORT_NOTIFY_ATTEMPTS ) {
		$at = max( time() + MINUTE_IN_SECONDS, (int) $result['not_before'] );
		wp_schedule_single_event( $at, QUENDARA_REPORT_NOTIFY_HOOK, array( $id, (string) $stamp, (int) $attempt + 1 ) );
	}
}
