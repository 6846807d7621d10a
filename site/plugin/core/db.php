<?php
/**
 * The plugin's tables, made and upgraded with WordPress's own dbDelta in the site's charset and collation, so
 * they are the same on MySQL, MariaDB and the SQLite of the demo.
 */

defined( 'ABSPATH' ) || exit;

/**
 * Makes table $table or brings it to $columns (the body of a CREATE TABLE in dbDelta's format: one column or
 * key a line, two spaces after PRIMARY KEY).
 */
function quendara_db_delta( string $table, string $columns ): void {
	global $wpdb;
	require_once ABSPATH . 'wp-admin/includes/upgrade.php';
	dbDelta( "CREATE TABLE $table (\n$columns\n) " . $wpdb->get_charset_collate() . ';' );
}

/** True when table $table exists. */
function quendara_db_table_exists( string $table ): bool {
	global $wpdb;
	return $wpdb->get_var( $wpdb->prepare( 'SHOW TABLES LIKE %s', $wpdb->esc_like( $table ) ) ) === $table;
}
