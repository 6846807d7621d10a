<?php
/**
 * Storage of push notification device tokens: one row per token (unique by its SHA-256), its kind
 * (an FCM registration token, or an APNs device token that FCM cannot send to), and the first and last
 * time it was registered.
 */

defined( 'ABSPATH' ) || exit;

/*
 * A token as the push services hand them out: FCM registration tokens (an
 * instance id, ":" and a base64url text; letters, digits, "-", "_", ":" and
 * ".", 140 to about 200 characters) and APNs device tokens (32 bytes, written
 * as 64 hexadecimal digits; Apple documents the length as variable, and its
 * binary interface allowed up to 100 bytes, 200 digits). The bounds sit well
 * outside both: 32 characters at least, so no single character or word is
 * taken for a token, and 512 at most, so a flood of registrations costs
 * little storage. Whitespace, invisible characters, markup and anything
 * outside printable ASCII are not part of any token, and neither is a text
 * made of punctuation alone.
 */
const QUENDARA_TOKEN_MIN_LENGTH = 32;
const QUENDARA_TOKEN_MAX_LENGTH = 512;
const QUENDARA_TOKEN_PATTERN    = '/^[A-Za-z0-9:_.\-]+$/D';
const QUENDARA_TOKEN_ALNUM      = '/[A-Za-z0-9]/';
const QUENDARA_APNS_PATTERN     = '/^[0-9A-Fa-f]{64}$/D';

const QUENDARA_TOKEN_KIND_FCM  = 'fcm';
const QUENDARA_TOKEN_KIND_APNS = 'apns';

/** Tokens not registered again for this many days are dropped (FCM treats them as stale). */
const QUENDARA_TOKEN_STALE_DAYS = 270;

function quendara_tokens_table(): string {
	global $wpdb;
	return $wpdb->prefix . 'quendara_push_tokens';
}

function quendara_install_tokens_table(): void {
	$table = quendara_tokens_table();
	quendara_db_delta(
		$table,
		"id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
			token_hash char(64) NOT NULL,
			token text NOT NULL,
			kind varchar(8) NOT NULL DEFAULT 'fcm',
			first_seen datetime NOT NULL,
			last_seen datetime NOT NULL,
			times_seen int(11) unsigned NOT NULL DEFAULT 1,
			PRIMARY KEY  (id),
			UNIQUE KEY token_hash (token_hash),
			KEY first_seen (first_seen)"
	);
}

/** Adds what a table made by the first version of this plugin lacks: the kind column and the index that the rate reads. */
function quendara_upgrade_tokens_table(): void {
	global $wpdb;
	$table = quendara_tokens_table();
	$wpdb->query( "ALTER TABLE $table ADD COLUMN kind varchar(8) NOT NULL DEFAULT 'fcm'" );
	$wpdb->query( "ALTER TABLE $table ADD INDEX first_seen (first_seen)" );
	$after = 0;
	do {
		$rows = $wpdb->get_results(
			$wpdb->prepare( "SELECT id, token FROM $table WHERE id > %d AND LENGTH(token) = 64 ORDER BY id ASC LIMIT 500", $after )
		);
		foreach ( $rows as $row ) {
			$after = (int) $row->id;
			if ( QUENDARA_TOKEN_KIND_APNS === quendara_token_kind( $row->token ) ) {
				$wpdb->update( $table, array( 'kind' => QUENDARA_TOKEN_KIND_APNS ), array( 'id' => $after ) );
			}
		}
	} while ( count( $rows ) === 500 );
}

/** Why $token cannot be stored, or null when it is acceptable. */
function quendara_token_problem( $token ): ?string {
	if ( ! is_string( $token ) ) {
		return 'token must be a string';
	}
	$length = strlen( $token );
	if ( $length < QUENDARA_TOKEN_MIN_LENGTH || $length > QUENDARA_TOKEN_MAX_LENGTH ) {
		return 'token must have ' . QUENDARA_TOKEN_MIN_LENGTH . ' to ' . QUENDARA_TOKEN_MAX_LENGTH . ' characters';
	}
	if ( ! preg_match( QUENDARA_TOKEN_PATTERN, $token ) || ! preg_match( QUENDARA_TOKEN_ALNUM, $token ) ) {
		return 'token may hold only letters A-Z and a-z, digits and ":", "_", "-", "."';
	}
	return null;
}

/** 'apns' for an APNs device token (64 hexadecimal digits), else 'fcm'. */
function quendara_token_kind( string $token ): string {
	return preg_match( QUENDARA_APNS_PATTERN, $token ) ? QUENDARA_TOKEN_KIND_APNS : QUENDARA_TOKEN_KIND_FCM;
}

/**
 * Stores or refreshes a valid token: 'updated' for a known one, 'created' for a new one, or null when the
 * database failed. No token is ever refused for the number of others: a new one is sent notices at once,
 * and the background check (token-checks.php) drops those FCM does not know.
 */
function quendara_register_token( string $token ): ?string {
	global $wpdb;
	$table   = quendara_tokens_table();
	$hash    = hash( 'sha256', $token );
	$now     = current_time( 'mysql', true );
	$refresh = $wpdb->prepare( "UPDATE $table SET last_seen = %s, times_seen = times_seen + 1 WHERE token_hash = %s", $now, $hash );

	$updated = $wpdb->query( $refresh );
	if ( false === $updated ) {
		return null;
	}
	if ( $updated > 0 ) {
		return 'updated';
	}
	$added = $wpdb->query(
		$wpdb->prepare(
			"INSERT IGNORE INTO $table (token_hash, token, kind, first_seen, last_seen, times_seen) VALUES (%s, %s, %s, %s, %s, 1)",
			$hash,
			$token,
			quendara_token_kind( $token ),
			$now,
			$now
		)
	);
	if ( 1 === $added ) {
		return 'created';
	}
	// Registered by a request that ran at the same time.
	return ( false === $added || ! $wpdb->query( $refresh ) ) ? null : 'updated';
}

/**
 * Up to $limit tokens of $kind after row id $after, in id order: [{id, token}]; with $channels, only the
 * tokens that hear one of those channels (channel-subscriptions.php).
 */
function quendara_token_page( string $kind, int $after, int $limit, ?array $channels = null ): array {
	global $wpdb;
	$table = quendara_tokens_table();
	list( $heard, $args ) = quendara_channels_condition( $channels );
	return $wpdb->get_results(
		$wpdb->prepare( "SELECT id, token FROM $table WHERE kind = %s AND id > %d AND $heard ORDER BY id ASC LIMIT %d", $kind, $after, ...array_merge( $args, array( $limit ) ) ),
		ARRAY_A
	) ?: array();
}

/**
 * Number of stored tokens of $kind (all kinds when null), optionally only those after row id $after and
 * those that hear one of $channels.
 */
function quendara_count_tokens( ?string $kind = null, int $after = 0, ?array $channels = null ): int {
	global $wpdb;
	$table = quendara_tokens_table();
	list( $heard, $args ) = quendara_channels_condition( $channels );
	if ( null === $kind ) {
		return (int) $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) FROM $table WHERE id > %d AND $heard", $after, ...$args ) );
	}
	return (int) $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) FROM $table WHERE kind = %s AND id > %d AND $heard", $kind, $after, ...$args ) );
}

/** Deletes the rows with these ids (tokens the push service answers as unregistered or invalid). */
function quendara_delete_tokens( array $ids ): void {
	global $wpdb;
	$ids = array_values( array_filter( array_map( 'intval', $ids ) ) );
	if ( ! $ids ) {
		return;
	}
	$table = quendara_tokens_table();
	foreach ( array_chunk( $ids, 200 ) as $chunk ) {
		$wpdb->query( "DELETE FROM $table WHERE id IN (" . implode( ',', $chunk ) . ')' );
	}
}

/** Deletes tokens not registered again for QUENDARA_TOKEN_STALE_DAYS days; returns how many. */
function quendara_drop_stale_tokens(): int {
	global $wpdb;
	$table  = quendara_tokens_table();
	$cutoff = gmdate( 'Y-m-d H:i:s', time() - QUENDARA_TOKEN_STALE_DAYS * DAY_IN_SECONDS );
	return (int) $wpdb->query( $wpdb->prepare( "DELETE FROM $table WHERE last_seen < %s", $cutoff ) );
}

/** All stored tokens, oldest first (for local tools only; never served over HTTP). */
function quendara_stored_tokens(): array {
	global $wpdb;
	$table = quendara_tokens_table();
	return $wpdb->get_results( "SELECT token, kind, channels, first_seen, last_seen, times_seen FROM $table ORDER BY id ASC", ARRAY_A ) ?: array();
}
