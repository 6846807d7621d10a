<?php
/**
 * Storage of push notification device tokens: one row per token (unique by its SHA-256),
 * with the first and last time it was registered.
 */

defined( 'ABSPATH' ) || exit;

/*
 * A token as the push services hand them out: FCM registration tokens
 * (letters, digits, "-", "_", ":" and ".", about 150 to 200 characters) and
 * APNs device tokens (64 hexadecimal digits). FCM documents no upper bound,
 * so the limit leaves ample room above any token seen; it also keeps a row
 * small. Whitespace, invisible characters, markup and anything outside
 * printable ASCII are not part of any token.
 */
const QUENDARA_TOKEN_MAX_LENGTH = 4096;
const QUENDARA_TOKEN_PATTERN    = '/^[A-Za-z0-9:_.\-]+$/D';

function quendara_tokens_table(): string {
	global $wpdb;
	return $wpdb->prefix . 'quendara_push_tokens';
}

function quendara_install_tokens_table(): void {
	global $wpdb;
	$table = quendara_tokens_table();
	$wpdb->query(
		"CREATE TABLE IF NOT EXISTS $table (
			id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
			token_hash char(64) NOT NULL,
			token text NOT NULL,
			first_seen datetime NOT NULL,
			last_seen datetime NOT NULL,
			times_seen int(11) unsigned NOT NULL DEFAULT 1,
			PRIMARY KEY  (id),
			UNIQUE KEY token_hash (token_hash)
		)"
	);
}

/** Why $token cannot be stored, or null when it is acceptable. */
function quendara_token_problem( $token ): ?string {
	if ( ! is_string( $token ) ) {
		return 'token must be a string';
	}
	$length = strlen( $token );
	if ( $length < 1 || $length > QUENDARA_TOKEN_MAX_LENGTH ) {
		return 'token must have 1 to ' . QUENDARA_TOKEN_MAX_LENGTH . ' characters';
	}
	if ( ! preg_match( QUENDARA_TOKEN_PATTERN, $token ) ) {
		return 'token may hold only letters A-Z and a-z, digits and ":", "_", "-", "."';
	}
	return null;
}

/** Stores or refreshes a valid token: 'created', 'updated', or null when the database failed. */
function quendara_register_token( string $token ): ?string {
	global $wpdb;
	$table = quendara_tokens_table();
	$hash  = hash( 'sha256', $token );
	$now   = current_time( 'mysql', true );
	$added = $wpdb->query(
		$wpdb->prepare(
			"INSERT IGNORE INTO $table (token_hash, token, first_seen, last_seen, times_seen) VALUES (%s, %s, %s, %s, 1)",
			$hash,
			$token,
			$now,
			$now
		)
	);
	if ( 1 === $added ) {
		return 'created';
	}
	$updated = $wpdb->query(
		$wpdb->prepare( "UPDATE $table SET last_seen = %s, times_seen = times_seen + 1 WHERE token_hash = %s", $now, $hash )
	);
	return ( false === $added || ! $updated ) ? null : 'updated';
}

/** All stored tokens, oldest first (for local tools only; never served over HTTP). */
function quendara_stored_tokens(): array {
	global $wpdb;
	$table = quendara_tokens_table();
	return $wpdb->get_results( "SELECT token, first_seen, last_seen, times_seen FROM $table ORDER BY id ASC", ARRAY_A ) ?: array();
}
