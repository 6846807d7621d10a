<?php
/**
 * A read-only Open311 GeoReport v2 face of the reports, when the council switches it on (Ajustes → App
 * Quendara → Incidencias; off by default): GET /wp-json/georeport/v2/services.json (the kinds) and
 * /requests.json (reports of the last 90 days, newest first, at most 100). A request carries its number, kind,
 * status (open: recibida or en curso; closed: resuelta) and dates only: no description, position, address,
 * e-mail, photo or answer, which are the resident's. Discarded reports are left out. JSON only; no POST.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_OPEN311_OPTION = 'quendara_reports_open311';
const QUENDARA_OPEN311_NAMESPACE = 'georeport/v2';

add_action( 'rest_api_init', 'quendara_register_open311_routes' );

function quendara_open311_on(): bool {
	return (bool) get_option( QUENDARA_OPEN311_OPTION, false );
}

function quendara_register_open311_routes(): void {
	if ( ! quendara_open311_on() ) {
		return;
	}
	register_rest_route(
		QUENDARA_OPEN311_NAMESPACE,
		'/services\.json',
		array(
			'methods'             => 'GET',
			'callback'            => 'quendara_open311_services',
			'permission_callback' => '__return_true',
		)
	);
	register_rest_route(
		QUENDARA_OPEN311_NAMESPACE,
		'/requests\.json',
		array(
			'methods'             => 'GET',
			'callback'            => 'quendara_open311_requests',
			'permission_callback' => '__return_true',
			'args'                => array(
				'service_code' => array(
					'type'              => 'string',
					'sanitize_callback' => 'sanitize_title',
				),
				'status'       => array(
					'type' => 'string',
					'enum' => array( 'open', 'closed' ),
				),
			),
		)
	);
}

function quendara_open311_services(): WP_REST_Response {
	$services = array();
	foreach ( quendara_rest_report_kinds()->get_data() as $kind ) {
		$services[] = array(
			'service_code' => $kind['slug'],
			'service_name' => $kind['name'],
			'description'  => '',
			'metadata'     => false,
			'type'         => 'realtime',
			'keywords'     => '',
			'group'        => '',
		);
	}
	return new WP_REST_Response( $services );
}

function quendara_open311_requests( WP_REST_Request $request ): WP_REST_Response {
	$states = array(
		'open'   => array( 'recibida', 'en_curso' ),
		'closed' => array( 'resuelta' ),
	);
	$status = (string) $request['status'];
	$query  = array(
		'post_type'        => QUENDARA_REPORT_TYPE,
		'post_status'      => 'private',
		'posts_per_page'   => 100,
		'orderby'          => 'date',
		'order'            => 'DESC',
		'suppress_filters' => true,
		'date_query'       => array( array( 'after' => '90 days ago' ) ),
		'meta_query'       => array(
			array(
				'key'     => QUENDARA_REPORT_META['state'],
				'value'   => $states[ $status ] ?? array_merge( $states['open'], $states['closed'] ),
				'compare' => 'IN',
			),
		),
	);
	if ( '' !== (string) $request['service_code'] ) {
		$query['tax_query'] = array(
			array(
				'taxonomy' => QUENDARA_REPORT_KIND_TAX,
				'field'    => 'slug',
				'terms'    => (string) $request['service_code'],
			),
		);
	}
	$requests = array();
	foreach ( get_posts( $query ) as $post ) {
		$id                  = (int) $post->ID;
		list( $slug, $name ) = quendara_report_kind( $id );
		$changed             = (int) quendara_report_meta( $id, 'state_changed' );
		$requests[]          = array(
			'service_request_id' => (string) $id,
			'status'             => 'resuelta' === quendara_report_state( $id ) ? 'closed' : 'open',
			'service_code'       => $slug,
			'service_name'       => $name,
			'requested_datetime' => mysql_to_rfc3339( $post->post_date_gmt ) . 'Z',
			'updated_datetime'   => gmdate( 'Y-m-d\TH:i:s\Z', $changed > 0 ? $changed : strtotime( $post->post_date_gmt . ' UTC' ) ),
		);
	}
	return new WP_REST_Response( $requests );
}
