<?php
/**
 * GET wp/v2/info_eventos: events as plain rows.
 *
 * With desde_fecha and/or hasta_fecha: events whose days overlap the range, first day ascending.
 * Without dates: events not yet ended (first day ascending), then past ones (most recent first).
 * Ties are broken by ID so offset paging is stable.
 */

defined( 'ABSPATH' ) || exit;

add_action( 'rest_api_init', 'quendara_register_info_eventos_route', QUENDARA_DEMO_LATE );

function quendara_register_info_eventos_route(): void {
	if ( ! quendara_site_content_claim( 'route', 'wp/v2/info_eventos', quendara_site_has_route( 'wp/v2', '/info_eventos' ) ) ) {
		return;
	}
	$day_arg = array(
		'type'              => 'string',
		'description'       => 'Día "YYYY-MM-DD".',
		'validate_callback' => 'quendara_validate_day_arg',
	);
	register_rest_route(
		'wp/v2',
		'/info_eventos',
		array(
			'methods'             => WP_REST_Server::READABLE,
			'callback'            => 'quendara_rest_info_eventos',
			'permission_callback' => '__return_true',
			'args'                => array(
				'per_page'    => array(
					'type'    => 'integer',
					'default' => 10,
					'minimum' => 1,
					'maximum' => 100,
				),
				'offset'      => array(
					'type'    => 'integer',
					'default' => 0,
					'minimum' => 0,
				),
				'desde_fecha' => $day_arg,
				'hasta_fecha' => $day_arg,
			),
		)
	);
}

/** True only for a real calendar day written exactly as "YYYY-MM-DD". */
function quendara_is_day( $value ): bool {
	if ( ! is_string( $value ) || ! preg_match( '/^(\d{4})-(\d{2})-(\d{2})$/D', $value, $m ) ) {
		return false;
	}
	return checkdate( (int) $m[2], (int) $m[3], (int) $m[1] );
}

function quendara_validate_day_arg( $value, $request, $param ) {
	if ( quendara_is_day( $value ) ) {
		return true;
	}
	return new WP_Error( 'rest_invalid_param', sprintf( '%s debe ser una fecha válida "AAAA-MM-DD".', $param ), array( 'status' => 400 ) );
}

function quendara_rest_info_eventos( WP_REST_Request $request ) {
	global $wpdb;
	$from = $request->get_param( 'desde_fecha' );
	$to   = $request->get_param( 'hasta_fecha' );
	if ( null !== $from && null !== $to && $from > $to ) {
		return new WP_Error( 'rest_invalid_param', 'desde_fecha no puede ser posterior a hasta_fecha.', array( 'status' => 400 ) );
	}

	$from_sql  = "FROM {$wpdb->posts} p
		INNER JOIN {$wpdb->postmeta} d ON d.post_id = p.ID AND d.meta_key = 'desde_fecha'
		INNER JOIN {$wpdb->postmeta} h ON h.post_id = p.ID AND h.meta_key = 'hasta_fecha'";
	$where     = array( 'p.post_type = %s', "p.post_status = 'publish'" );
	$where_arg = array( QUENDARA_EVENT_TYPE );
	if ( null !== $to ) {
		$where[]     = 'd.meta_value <= %s';
		$where_arg[] = $to;
	}
	if ( null !== $from ) {
		$where[]     = 'h.meta_value >= %s';
		$where_arg[] = $from;
	}
	$where_sql = 'WHERE ' . implode( ' AND ', $where );

	if ( null !== $from || null !== $to ) {
		$order_sql = 'ORDER BY d.meta_value ASC, p.ID ASC';
		$order_arg = array();
	} else {
		// Group 0: not ended yet (last day >= today), group 1: past.
		$today     = quendara_today();
		$order_sql = 'ORDER BY CASE WHEN h.meta_value >= %s THEN 0 ELSE 1 END ASC,
			CASE WHEN h.meta_value >= %s THEN d.meta_value ELSE \'\' END ASC,
			CASE WHEN h.meta_value >= %s THEN \'\' ELSE h.meta_value END DESC,
			CASE WHEN h.meta_value >= %s THEN \'\' ELSE d.meta_value END DESC,
			p.ID ASC';
		$order_arg = array( $today, $today, $today, $today );
	}

	$rows = $wpdb->get_results(
		$wpdb->prepare(
			"SELECT p.ID, p.post_title, p.post_content, p.post_name, d.meta_value AS desde_fecha, h.meta_value AS hasta_fecha
			$from_sql $where_sql $order_sql LIMIT %d OFFSET %d",
			array_merge( $where_arg, $order_arg, array( (int) $request['per_page'], (int) $request['offset'] ) )
		)
	);
	$total = (int) $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) $from_sql $where_sql", $where_arg ) );

	update_meta_cache( 'post', wp_list_pluck( $rows, 'ID' ) );
	$events = array_map( 'quendara_event_row', $rows );

	$response = rest_ensure_response( $events );
	$response->header( 'X-WP-Total', (string) $total );
	return $response;
}

function quendara_event_row( $row ): array {
	$id = (int) $row->ID;
	return array(
		'ID'                  => $id,
		'title'               => html_entity_decode( wp_strip_all_tags( $row->post_title ), ENT_QUOTES | ENT_HTML5, 'UTF-8' ),
		'img'                 => (string) get_post_meta( $id, 'img', true ),
		'desde_fecha'         => (string) $row->desde_fecha,
		'hasta_fecha'         => (string) $row->hasta_fecha,
		'ubicacin_del_evento' => (string) get_post_meta( $id, 'ubicacin_del_evento', true ),
		'post_content'        => quendara_expand_urls( (string) $row->post_content ),
		'post_name'           => (string) $row->post_name,
	);
}
