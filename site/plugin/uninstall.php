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

// Residents' problem reports: the posts with their meta, their kinds, their photos (outside the uploads) and
// the capabilities the plugin gave editors and administrators.
foreach ( (array) $wpdb->get_col( $wpdb->prepare( "SELECT ID FROM {$wpdb->posts} WHERE post_type = %s", 'quendara_report' ) ) as $quendara_report ) {
	$wpdb->delete( $wpdb->postmeta, array( 'post_id' => (int) $quendara_report ) );
	$wpdb->delete( $wpdb->term_relationships, array( 'object_id' => (int) $quendara_report ) );
	$wpdb->delete( $wpdb->posts, array( 'ID' => (int) $quendara_report ) );
}
foreach ( (array) $wpdb->get_results( $wpdb->prepare( "SELECT term_id, term_taxonomy_id FROM {$wpdb->term_taxonomy} WHERE taxonomy = %s", 'quendara_report_kind' ) ) as $quendara_kind ) {
	$wpdb->delete( $wpdb->term_taxonomy, array( 'term_taxonomy_id' => (int) $quendara_kind->term_taxonomy_id ) );
	$wpdb->delete( $wpdb->terms, array( 'term_id' => (int) $quendara_kind->term_id ) );
}
$quendara_reports_dir = defined( 'QUENDARA_REPORTS_DIR' ) ? (string) QUENDARA_REPORTS_DIR : ( getenv( 'QUENDARA_REPORTS_DIR' ) ?: WP_CONTENT_DIR . '/.quendara-reports' );
if ( is_dir( $quendara_reports_dir ) ) {
	// Pattern by pattern: GLOB_BRACE is missing from PHP on some systems (Alpine's musl, Solaris).
	foreach ( array( '*.jpg', 'index.php', '.htaccess' ) as $quendara_pattern ) {
		foreach ( (array) glob( rtrim( $quendara_reports_dir, '/' ) . '/' . $quendara_pattern ) as $quendara_file ) {
			@unlink( $quendara_file ); // phpcs:ignore WordPress.PHP.NoSilencedErrors.Discouraged -- a file already gone is fine
		}
	}
	@rmdir( $quendara_reports_dir ); // phpcs:ignore WordPress.PHP.NoSilencedErrors.Discouraged -- left when it holds other files
}
foreach ( array( 'administrator', 'editor' ) as $quendara_role_name ) {
	$quendara_role = get_role( $quendara_role_name );
	foreach ( $quendara_role ? array_keys( $quendara_role->capabilities ) : array() as $quendara_cap ) {
		if ( false !== strpos( $quendara_cap, '_quendara_report' ) ) {
			$quendara_role->remove_cap( $quendara_cap );
		}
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
