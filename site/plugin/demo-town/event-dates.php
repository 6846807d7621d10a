<?php
/**
 * Event days are kept relative to today: each event stores its first and last day as offsets in days
 * from today (_desde_offset, _hasta_offset); when the day changes, desde_fecha and hasta_fecha
 * ("YYYY-MM-DD") are rewritten from them. Rewriting is idempotent, so parallel requests may race safely.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_EVENTS_DAY_OPTION = 'quendara_events_day';
const QUENDARA_EVENT_OFFSETS     = array(
	'_desde_offset' => 'desde_fecha',
	'_hasta_offset' => 'hasta_fecha',
);

/** Rewrites the event dates from their offsets unless that was already done today. Returns the events touched. */
function quendara_refresh_event_dates( bool $force = false ): int {
	global $wpdb;
	$today = quendara_today();
	if ( ! $force && get_option( QUENDARA_EVENTS_DAY_OPTION ) === $today ) {
		return 0;
	}
	$keys = array_keys( QUENDARA_EVENT_OFFSETS );
	$rows = $wpdb->get_results(
		$wpdb->prepare(
			"SELECT pm.post_id, pm.meta_key, pm.meta_value FROM {$wpdb->postmeta} pm
			INNER JOIN {$wpdb->posts} p ON p.ID = pm.post_id
			WHERE p.post_type = %s AND pm.meta_key IN (%s, %s)",
			QUENDARA_EVENT_TYPE,
			$keys[0],
			$keys[1]
		)
	);
	$touched = array();
	foreach ( $rows as $row ) {
		$day = quendara_add_days( $today, (int) $row->meta_value );
		update_post_meta( (int) $row->post_id, QUENDARA_EVENT_OFFSETS[ $row->meta_key ], $day );
		$touched[ $row->post_id ] = true;
	}
	update_option( QUENDARA_EVENTS_DAY_OPTION, $today, true );
	return count( $touched );
}

/** Stores an event's days as offsets from today and writes its current dates. */
function quendara_set_event_offsets( int $post_id, int $from, int $to ): void {
	$today = quendara_today();
	update_post_meta( $post_id, '_desde_offset', $from );
	update_post_meta( $post_id, '_hasta_offset', $to );
	update_post_meta( $post_id, 'desde_fecha', quendara_add_days( $today, $from ) );
	update_post_meta( $post_id, 'hasta_fecha', quendara_add_days( $today, $to ) );
}

add_action(
	'init',
	static function () {
		if ( ! wp_installing() ) {
			quendara_refresh_event_dates();
		}
	},
	20
);
