<?php
/**
 * Which channels each phone hears: the tokens table's `channels` column, NULL for a phone that never
 * sent a choice (it hears every channel: phones registered before channels existed, and new ones), else
 * the chosen ids written ",0,12," ("," when every switch is off). The app sends its choice with its token
 * as the key: POST /push_notifications/channels {"token": "...", "channels": [0, 12]}.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_CHANNELS_PATH = '/push_notifications/channels';

quendara_add_root_json_route( QUENDARA_CHANNELS_PATH, 'quendara_channels_subscription_body' );

/** ",0,12," for a list of channel ids. */
function quendara_channels_text( array $ids ): string {
	$ids = array_values( array_unique( array_map( 'intval', $ids ) ) );
	sort( $ids );
	return ',' . ( $ids ? implode( ',', $ids ) . ',' : '' );
}

/** The channel ids of a stored text, or null (every channel) for NULL. */
function quendara_channels_of_text( ?string $text ): ?array {
	return null === $text ? null : array_values( array_map( 'intval', array_filter( explode( ',', $text ), 'strlen' ) ) );
}

/** The ids of a body's "channels" member, or an error text: an array of at most 100 whole numbers >= 0. */
function quendara_channels_problem( $channels ) {
	if ( ! is_array( $channels ) ) {
		return 'channels must be an array of channel ids';
	}
	if ( count( $channels ) > QUENDARA_CHANNELS_MAX ) {
		return 'channels may hold at most ' . QUENDARA_CHANNELS_MAX . ' ids';
	}
	foreach ( $channels as $id ) {
		if ( ! is_int( $id ) || $id < 0 ) {
			return 'each channel id must be a whole number, 0 or more';
		}
	}
	return array_values( array_unique( $channels ) );
}

/** The subscription request: a known token's choice is stored (200); an unknown token is a 404. */
function quendara_channels_subscription_body( stdClass $data ): array {
	$token = quendara_body_token( $data );
	if ( is_array( $token ) ) {
		return $token;
	}
	$extra = array_diff( array_keys( get_object_vars( $data ) ), array( 'token', 'channels' ) );
	if ( $extra ) {
		return array( 400, array( 'error' => 'only token and channels are taken' ) );
	}
	$channels = quendara_channels_problem( property_exists( $data, 'channels' ) ? $data->channels : null );
	if ( is_string( $channels ) ) {
		return array( 400, array( 'error' => $channels ) );
	}
	global $wpdb;
	$table = quendara_tokens_table();
	$hash  = hash( 'sha256', $token );
	$known = $wpdb->get_var( $wpdb->prepare( "SELECT id FROM $table WHERE token_hash = %s", $hash ) );
	if ( '' !== $wpdb->last_error ) {
		return array( 500, array( 'error' => 'could not store the channels' ) );
	}
	if ( null === $known ) {
		return array( 404, array( 'error' => 'unknown token: register it first' ) );
	}
	$stored = $wpdb->update( $table, array( 'channels' => quendara_channels_text( $channels ) ), array( 'id' => (int) $known ) );
	if ( false === $stored ) {
		return array( 500, array( 'error' => 'could not store the channels' ) );
	}
	sort( $channels );
	return array( 200, array( 'channels' => $channels ) );
}

/**
 * The SQL condition (with its placeholders' values) that picks the tokens hearing any of $channels. Null is
 * "all": every token but those that hear nothing or the urgent channel alone. A phone that never chose
 * hears every channel.
 */
function quendara_channels_condition( ?array $channels ): array {
	if ( null === $channels ) {
		return array( "(channels IS NULL OR channels NOT IN (',', %s))", array( quendara_channels_text( array( QUENDARA_URGENT_CHANNEL ) ) ) );
	}
	if ( ! $channels ) {
		return array( '1=0', array() );
	}
	$parts = array( 'channels IS NULL' );
	$args  = array();
	foreach ( array_values( array_unique( array_map( 'intval', $channels ) ) ) as $id ) {
		$parts[] = 'channels LIKE %s';
		$args[]  = '%,' . $id . ',%';
	}
	return array( '(' . implode( ' OR ', $parts ) . ')', $args );
}

/** How many phones (FCM tokens) hear any of $channels (null: all): whom a notice on them reaches. */
function quendara_channels_reach( ?array $channels ): int {
	return quendara_count_tokens( QUENDARA_TOKEN_KIND_FCM, 0, $channels );
}
