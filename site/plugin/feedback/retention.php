<?php
/**
 * Accessibility comments are kept for the months the settings say (and the privacy page states), then
 * removed: daily through WP-Cron, batch after batch until none is older, and a batch each time the
 * "Accesibilidad" screen is opened.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_FEEDBACK_PRUNE_HOOK = 'quendara_feedback_prune';
/** Entries removed at most per run, so that a run stays short; the next run takes the rest. */
const QUENDARA_FEEDBACK_PRUNE_BATCH = 200;
/** How long the daily run goes on removing batches; what is left waits for the next run. */
const QUENDARA_FEEDBACK_PRUNE_SECONDS = 20;

add_action( 'init', 'quendara_schedule_feedback_prune' );
add_action( QUENDARA_FEEDBACK_PRUNE_HOOK, 'quendara_prune_all_feedback' );

function quendara_schedule_feedback_prune(): void {
	if ( ! wp_next_scheduled( QUENDARA_FEEDBACK_PRUNE_HOOK ) ) {
		wp_schedule_event( time() + HOUR_IN_SECONDS, 'daily', QUENDARA_FEEDBACK_PRUNE_HOOK );
	}
}

/** Removes entries older than the retention; returns how many. */
function quendara_prune_feedback(): int {
	global $wpdb;
	$before = gmdate( 'Y-m-d H:i:s', strtotime( sprintf( '-%d months', quendara_feedback_retention_months() ) ) );
	$ids    = $wpdb->get_col(
		$wpdb->prepare(
			"SELECT ID FROM {$wpdb->posts} WHERE post_type = %s AND post_date_gmt < %s ORDER BY post_date_gmt LIMIT %d",
			QUENDARA_FEEDBACK_TYPE,
			$before,
			QUENDARA_FEEDBACK_PRUNE_BATCH
		)
	);
	foreach ( $ids as $id ) {
		wp_delete_post( (int) $id, true );
	}
	return count( $ids );
}

/** The daily run: batches until none is left older than the retention, for QUENDARA_FEEDBACK_PRUNE_SECONDS at most. */
function quendara_prune_all_feedback(): int {
	$until   = microtime( true ) + QUENDARA_FEEDBACK_PRUNE_SECONDS;
	$removed = 0;
	do {
		$batch    = quendara_prune_feedback();
		$removed += $batch;
	} while ( QUENDARA_FEEDBACK_PRUNE_BATCH === $batch && microtime( true ) < $until );
	return $removed;
}
