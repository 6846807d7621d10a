<?php
/**
 * POST /push_notifications/opened {"send": 123}: a resident tapped a notice of that send. The app posts it
 * once per send per phone; the site adds one to the send's count of opens and keeps nothing else (no token,
 * no address). Opens are counted only when a notice is tapped.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_OPENED_PATH = '/push_notifications/opened';

quendara_add_root_json_route( QUENDARA_OPENED_PATH, 'quendara_opened_body' );

function quendara_opened_body( stdClass $data ): array {
	if ( array_keys( get_object_vars( $data ) ) !== array( 'send' ) ) {
		return array( 400, array( 'error' => 'the body holds the one member send' ) );
	}
	if ( ! is_int( $data->send ) || $data->send < 1 ) {
		return array( 400, array( 'error' => 'send must be a send id, a whole number above 0' ) );
	}
	if ( ! quendara_count_open( $data->send ) ) {
		return array( 404, array( 'error' => 'no such send' ) );
	}
	return array( 204, null );
}
