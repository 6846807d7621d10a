<?php
/**
 * Run by WordPress when an administrator deletes the plugin (Plugins → Borrar): removes everything the plugin
 * made. Its tables ({prefix}quendara_*), its options and transients (quendara_*), the entries of its post types
 * (quendara_*), its post meta (_quendara_* and quendara_*) and its cron events. Every feature of the plugin names what it keeps with these prefixes. The
 * site's own content (posts, pages, places, events) stays.
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

global $wpdb;

$quendara_like = static function ( string $prefix ) use ( $wpdb ): string {
	return $wpdb->esc_like( $prefix ) . '%';
};

foreach ( (array) $wpdb->get_col( $wpdb->prepare( 'SHOW TABLES LIKE %s', $quendara_like( $wpdb->prefix . 'quendara_' ) ) ) as $quendara_table ) {
	if ( 0 === strpos( $quendara_table, $wpdb->prefix . 'quendara_' ) && preg_match( '/^[A-Za-z0-9_]+$/D', $quendara_table ) ) {
		$wpdb->query( "DROP TABLE IF EXISTS `$quendara_table`" ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- a table name, checked above
	}
}

$wpdb->query(
	$wpdb->prepare(
		"DELETE FROM {$wpdb->options} WHERE option_name LIKE %s OR option_name LIKE %s OR option_name LIKE %s",
		$quendara_like( 'quendara_' ),
		$quendara_like( '_transient_quendara_' ),
		$quendara_like( '_transient_timeout_quendara_' )
	)
);

// Entries of the plugin's own post types (residents' accessibility comments), with their meta below.
$wpdb->query( $wpdb->prepare( "DELETE FROM {$wpdb->posts} WHERE post_type LIKE %s", $quendara_like( 'quendara_' ) ) );

$wpdb->query(
	$wpdb->prepare(
		"DELETE FROM {$wpdb->postmeta} WHERE meta_key LIKE %s OR meta_key LIKE %s",
		$quendara_like( '_quendara_' ),
		$quendara_like( 'quendara_' )
	)
);

foreach ( (array) _get_cron_array() as $quendara_events ) {
	foreach ( array_keys( (array) $quendara_events ) as $quendara_hook ) {
		if ( 0 === strpos( (string) $quendara_hook, 'quendara_' ) ) {
			wp_clear_scheduled_hook( $quendara_hook );
		}
	}
}

wp_cache_flush();
