<?php
/**
 * Retention: once a day, resolved and discarded reports whose state last changed longer ago than the
 * retention period (report-settings.php) are deleted for good, with their photos.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_REPORT_RETENTION_HOOK = 'quendara_reports_retention';

add_action( QUENDARA_REPORT_RETENTION_HOOK, 'quendara_delete_expired_reports' );
add_action( 'init', 'quendara_schedule_report_retention' );

function quendara_schedule_report_retention(): void {
	if ( ! wp_next_scheduled( QUENDARA_REPORT_RETENTION_HOOK ) ) {
		wp_schedule_event( time() + HOUR_IN_SECONDS, 'daily', QUENDARA_REPORT_RETENTION_HOOK );
	}
}

/** Deletes the expired closed reports, a bounded batch per call; returns how many. */
function quendara_delete_expired_reports( int $now = 0 ): int {
	$now    = $now > 0 ? $now : time();
	$cutoff = strtotime( '-' . quendara_reports_retention_months() . ' months', $now );
	$ids    = get_posts(
		array(
			'post_type'        => QUENDARA_REPORT_TYPE,
			'post_status'      => 'any',
			'posts_per_page'   => 500,
			'fields'           => 'ids',
			'suppress_filters' => true,
			'meta_query'       => array(
				array(
					'key'     => QUENDARA_REPORT_META['state'],
					'value'   => array( 'resuelta', 'descartada' ),
					'compare' => 'IN',
				),
				array(
					'key'     => QUENDARA_REPORT_META['state_changed'],
					'value'   => $cutoff,
					'compare' => '<',
					'type'    => 'NUMERIC',
				),
			),
		)
	);
	foreach ( $ids as $id ) {
		wp_delete_post( (int) $id, true );
	}
	return count( $ids );
}
