<?php
/**
 * A report as stored: a private post (its content the description) with meta for its place, e-mail, the
 * reporter's push token, the hash of its secret and its photos. What the reporter reads back and what an
 * editor sees are built here, nowhere else.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_REPORT_META = array(
	'state'         => '_quendara_state',
	'state_changed' => '_quendara_state_changed',
	'answer'        => '_quendara_answer',
	'lat'           => '_quendara_lat',
	'lng'           => '_quendara_lng',
	'address'       => '_quendara_address',
	'email'         => '_quendara_email',
	'token'         => '_quendara_token',
	'secret'        => '_quendara_secret_hash',
	'phone'         => '_quendara_phone_hash',
	'client_ref'    => '_quendara_client_ref',
	'photo_count'   => '_quendara_photo_count',
	'photos'        => '_quendara_photos',
	'uploaded'      => '_quendara_uploaded_bytes',
);

function quendara_report_meta( int $id, string $field ) {
	return get_post_meta( $id, QUENDARA_REPORT_META[ $field ], true );
}

function quendara_set_report_meta( int $id, string $field, $value ): void {
	update_post_meta( $id, QUENDARA_REPORT_META[ $field ], $value );
}

/** A keyed hash of a secret or phone id: what is stored in place of the value itself. */
function quendara_report_hash( string $value ): string {
	return hash_hmac( 'sha256', $value, wp_salt( 'auth' ) );
}

/** A new secret: 32 random bytes, URL-safe base64. */
function quendara_report_new_secret(): string {
	return rtrim( strtr( base64_encode( random_bytes( 32 ) ), '+/', '-_' ), '=' );
}

/** The report post of $id, or null when there is no report of that id. */
function quendara_get_report( int $id ): ?WP_Post {
	$post = $id > 0 ? get_post( $id ) : null;
	return ( $post instanceof WP_Post && QUENDARA_REPORT_TYPE === $post->post_type ) ? $post : null;
}

/** True when $secret is the one handed out for report $id. */
function quendara_report_secret_matches( int $id, string $secret ): bool {
	$stored = (string) quendara_report_meta( $id, 'secret' );
	return '' !== $stored && '' !== $secret && hash_equals( $stored, quendara_report_hash( $secret ) );
}

/** The report a phone already made with this reference of its own, if any (a resend after a lost answer). */
function quendara_find_report_by_ref( string $phone_hash, string $client_ref ): ?WP_Post {
	$found = get_posts(
		array(
			'post_type'        => QUENDARA_REPORT_TYPE,
			'post_status'      => 'any',
			'posts_per_page'   => 1,
			'suppress_filters' => true,
			'meta_query'       => array(
				array(
					'key'   => QUENDARA_REPORT_META['phone'],
					'value' => $phone_hash,
				),
				array(
					'key'   => QUENDARA_REPORT_META['client_ref'],
					'value' => $client_ref,
				),
			),
		)
	);
	return $found ? $found[0] : null;
}

/** Reports made since $since (a Unix time), by one phone when $phone_hash is given. */
function quendara_count_recent_reports( int $since, ?string $phone_hash = null ): int {
	$query = array(
		'post_type'        => QUENDARA_REPORT_TYPE,
		'post_status'      => 'any',
		'posts_per_page'   => 1,
		'fields'           => 'ids',
		'suppress_filters' => true,
		'date_query'       => array(
			array(
				'column'    => 'post_date_gmt',
				'after'     => gmdate( 'Y-m-d H:i:s', $since ),
				'inclusive' => true,
			),
		),
	);
	if ( null !== $phone_hash ) {
		$query['meta_query'] = array(
			array(
				'key'   => QUENDARA_REPORT_META['phone'],
				'value' => $phone_hash,
			),
		);
	}
	$result = new WP_Query( $query );
	return (int) $result->found_posts;
}

/**
 * Stores a new report from checked fields (report-rest.php) and answers its secret, which is kept only as a
 * hash. Returns [post, secret].
 */
function quendara_create_report( array $fields ): array {
	$id = wp_insert_post(
		array(
			'post_type'    => QUENDARA_REPORT_TYPE,
			'post_status'  => 'private',
			'post_title'   => '',
			'post_content' => $fields['description'],
			'post_author'  => 0,
		),
		true
	);
	if ( is_wp_error( $id ) ) {
		return array( null, '' );
	}
	wp_update_post(
		array(
			'ID'         => $id,
			/* translators: %d: the report's number */
			'post_title' => sprintf( __( 'Incidencia n.º %d', 'quendara-site' ), $id ),
		)
	);
	wp_set_object_terms( $id, array( (int) $fields['kind'] ), QUENDARA_REPORT_KIND_TAX );
	$secret = quendara_report_new_secret();
	$meta   = array(
		'state'         => 'recibida',
		'state_changed' => time(),
		'answer'        => '',
		'address'       => $fields['address'],
		'email'         => $fields['email'],
		'token'         => $fields['token'],
		'secret'        => quendara_report_hash( $secret ),
		'phone'         => $fields['phone_hash'],
		'client_ref'    => $fields['client_ref'],
		'photo_count'   => $fields['photos'],
		'photos'        => array(),
	);
	if ( null !== $fields['lat'] ) {
		$meta['lat'] = (string) $fields['lat'];
		$meta['lng'] = (string) $fields['lng'];
	}
	foreach ( $meta as $field => $value ) {
		quendara_set_report_meta( $id, $field, $value );
	}
	return array( get_post( $id ), $secret );
}

/** Gives an existing report a new secret (its phone lost the first answer) and answers it. */
function quendara_renew_report_secret( int $id ): string {
	$secret = quendara_report_new_secret();
	quendara_set_report_meta( $id, 'secret', quendara_report_hash( $secret ) );
	return $secret;
}

function quendara_report_state( int $id ): string {
	$state = (string) quendara_report_meta( $id, 'state' );
	return array_key_exists( $state, quendara_report_states() ) ? $state : 'recibida';
}

/** The report's kind as [slug, name], or ['', ''] when it has none. */
function quendara_report_kind( int $id ): array {
	$terms = get_the_terms( $id, QUENDARA_REPORT_KIND_TAX );
	return ( is_array( $terms ) && $terms ) ? array( $terms[0]->slug, $terms[0]->name ) : array( '', '' );
}

/** Photos stored for the report, by index: [index => file name]. */
function quendara_report_photos( int $id ): array {
	$photos = quendara_report_meta( $id, 'photos' );
	return is_array( $photos ) ? $photos : array();
}

/**
 * What the reporter reads back: number, date, kind, description, state, the council's answer and the
 * addresses of its photos. No position, e-mail or token: the phone has what it sent.
 */
function quendara_report_for_reporter( WP_Post $post ): array {
	$id                  = (int) $post->ID;
	list( $slug, $name ) = quendara_report_kind( $id );
	$state               = quendara_report_state( $id );
	$photos              = array();
	foreach ( array_keys( quendara_report_photos( $id ) ) as $index ) {
		$photos[] = rest_url( sprintf( 'quendara/v1/reports/%d/photos/%d', $id, $index ) );
	}
	return array(
		'id'          => $id,
		'number'      => $id,
		'date'        => mysql_to_rfc3339( $post->post_date_gmt ) . 'Z',
		'kind'        => $slug,
		'kind_name'   => $name,
		'description' => $post->post_content,
		'state'       => $state,
		'state_name'  => quendara_report_states()[ $state ],
		'answer'      => (string) quendara_report_meta( $id, 'answer' ),
		'photos'      => $photos,
	);
}

/** What an editor reads: the reporter's view with the place and the e-mail. */
function quendara_report_for_editor( WP_Post $post ): array {
	$id  = (int) $post->ID;
	$lat = quendara_report_meta( $id, 'lat' );
	return quendara_report_for_reporter( $post ) + array(
		'lat'     => '' === $lat ? null : (float) $lat,
		'lng'     => '' === $lat ? null : (float) quendara_report_meta( $id, 'lng' ),
		'address' => (string) quendara_report_meta( $id, 'address' ),
		'email'   => (string) quendara_report_meta( $id, 'email' ),
	);
}

/**
 * Sets a report's state and answer as an editor gives them; when either changes, the reporter's phone
 * gets a notice. Returns true when something changed.
 */
function quendara_update_report( int $id, string $state, string $answer ): bool {
	if ( ! array_key_exists( $state, quendara_report_states() ) ) {
		return false;
	}
	$answer        = trim( $answer );
	$state_changed = quendara_report_state( $id ) !== $state;
	$answered      = (string) quendara_report_meta( $id, 'answer' ) !== $answer;
	if ( ! $state_changed && ! $answered ) {
		return false;
	}
	if ( $state_changed ) {
		quendara_set_report_meta( $id, 'state', $state );
		quendara_set_report_meta( $id, 'state_changed', time() );
	}
	if ( $answered ) {
		quendara_set_report_meta( $id, 'answer', $answer );
	}
	quendara_report_notify( $id );
	return true;
}

/** The map search the app uses, for a report's position, or '' without one. */
function quendara_report_map_link( int $id ): string {
	$lat = (string) quendara_report_meta( $id, 'lat' );
	$lng = (string) quendara_report_meta( $id, 'lng' );
	if ( '' === $lat || '' === $lng ) {
		$address = (string) quendara_report_meta( $id, 'address' );
		return '' === $address ? '' : 'https://www.google.com/maps/search/?q=' . rawurlencode( $address );
	}
	return 'https://www.google.com/maps/search/?q=' . rawurlencode( $lat . ',' . $lng );
}
