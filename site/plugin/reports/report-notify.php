<?php
/**
 * The notice to a reporter's phone when an editor changes the report's state or answers it. It goes to
 * that report's push token alone, through the FCM sender, from WP-Cron so that saving never waits for
 * Google. Its text names the report's number and state only; the app opens the report from its data.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_REPORT_NOTIFY_HOOK = 'quendara_report_notify';

add_action( QUENDARA_REPORT_NOTIFY_HOOK, 'quendara_report_send_notice' );

/** Queues the notice of report $id's change, when its phone gave a token. */
function quendara_report_notify( int $id ): void {
	if ( '' === (string) quendara_report_meta( $id, 'token' ) ) {
		return;
	}
	wp_schedule_single_event( time(), QUENDARA_REPORT_NOTIFY_HOOK, array( $id, wp_generate_uuid4() ) );
}

/** The notice of report $id as it is now: ['title', 'body', 'data']. */
function quendara_report_notice( int $id ): array {
	$state = quendara_report_states()[ quendara_report_state( $id ) ];
	$body  = '' !== (string) quendara_report_meta( $id, 'answer' )
		/* translators: %s: the report's state */
		? sprintf( __( '%s. El Ayuntamiento le ha respondido.', 'quendara' ), $state )
		: $state . '.';
	return array(
		/* translators: %d: the report's number */
		'title' => sprintf( __( 'Su incidencia n.º %d', 'quendara' ), $id ),
		'body'  => $body,
		'data'  => array( 'report_id' => (string) $id ),
	);
}

/** WP-Cron's way in: sends report $id's notice to its token; a token FCM no longer knows is forgotten. */
function quendara_report_send_notice( $id ): void {
	$id    = (int) $id;
	$token = quendara_get_report( $id ) ? (string) quendara_report_meta( $id, 'token' ) : '';
	if ( '' === $token || QUENDARA_TOKEN_KIND_FCM !== quendara_token_kind( $token ) || ! quendara_push_status()['on'] ) {
		return;
	}
	try {
		$account = quendara_fcm_service_account();
		$access  = new Quendara_Access_Token( $account );
		$access->value();
		$notice = quendara_report_notice( $id );
		$sender = new Quendara_Fcm_Sender(
			quendara_fcm_api_base(),
			$account['project_id'],
			$access,
			array(
				'notification' => array(
					'title' => $notice['title'],
					'body'  => $notice['body'],
				),
				'data'         => $notice['data'],
			),
			array(
				'concurrency'   => 1,
				'page_size'     => 1,
				'max_attempts'  => quendara_push_int_setting( 'QUENDARA_PUSH_MAX_ATTEMPTS', 4, 1, 10 ),
				'retry_base_ms' => quendara_push_int_setting( 'QUENDARA_PUSH_RETRY_BASE_MS', 1000, 1, 60000 ),
				'max_wait_ms'   => 60000,
			)
		);
		unset( $account );
		$one = array(
			array(
				'id'    => 1,
				'token' => $token,
			),
		);
		$sender->run(
			static fn( int $after ): array => $after < 1 ? $one : array(),
			static fn( int $after ): int => 0,
			static function () use ( $id ): void {
				quendara_set_report_meta( $id, 'token', '' );
			}
		);
	} catch ( Quendara_Push_Error $e ) {
		// Sending is not set up or Google refused the key: the state and answer stay for the app to read.
		return;
	}
}
