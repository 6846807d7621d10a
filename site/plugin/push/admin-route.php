<?php
/**
 * REST routes of the "Notificaciones" screen and the post editor's box, for users who can publish posts
 * (cookie sessions with WordPress's REST nonce, as wp-api-fetch sends it):
 *
 * - GET  quendara/v1/notificaciones/envios: the table of the last sends as the screen draws it, and whether
 *   one is still queued or running (the screen asks again while one is).
 * - GET  quendara/v1/notificaciones/entradas?buscar=…: up to 10 published posts whose title holds the words,
 *   newest first, each with the title and text its notice would carry.
 * - GET  quendara/v1/notificaciones/entrada/<id>: what the post's box says (post-box-view.php).
 * - POST quendara/v1/notificaciones/entrada/<id>: sends the post's failed or cancelled notice again.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_PUSH_REST_NAMESPACE = 'quendara/v1';

add_action( 'rest_api_init', 'quendara_push_register_admin_routes' );

function quendara_push_register_admin_routes(): void {
	$editors = static fn(): bool => current_user_can( QUENDARA_PUSH_CAPABILITY );
	register_rest_route(
		QUENDARA_PUSH_REST_NAMESPACE,
		'/notificaciones/envios',
		array(
			'methods'             => 'GET',
			'callback'            => 'quendara_push_rest_sends',
			'permission_callback' => $editors,
		)
	);
	register_rest_route(
		QUENDARA_PUSH_REST_NAMESPACE,
		'/notificaciones/entradas',
		array(
			'methods'             => 'GET',
			'callback'            => 'quendara_push_rest_search_posts',
			'permission_callback' => $editors,
			'args'                => array(
				'buscar' => array(
					'type'      => 'string',
					'required'  => true,
					'minLength' => 1,
					'maxLength' => 200,
				),
			),
		)
	);
	$post_editors = static fn( WP_REST_Request $request ): bool => current_user_can( 'edit_post', (int) $request['id'] ) && current_user_can( QUENDARA_PUSH_CAPABILITY );
	register_rest_route(
		QUENDARA_PUSH_REST_NAMESPACE,
		'/notificaciones/entrada/(?P<id>\d+)',
		array(
			array(
				'methods'             => 'GET',
				'callback'            => 'quendara_push_rest_post_box',
				'permission_callback' => $post_editors,
			),
			array(
				'methods'             => 'POST',
				'callback'            => 'quendara_push_rest_post_send_again',
				'permission_callback' => $post_editors,
			),
		)
	);
}

function quendara_push_rest_sends(): WP_REST_Response {
	ob_start();
	quendara_push_render_sends_table();
	$response = new WP_REST_Response(
		array(
			'active' => quendara_push_sends_active(),
			'html'   => (string) ob_get_clean(),
		)
	);
	$response->header( 'Cache-Control', 'no-store' );
	return $response;
}

/** Published posts whose title holds the search, as the notice about each would read. */
function quendara_push_rest_search_posts( WP_REST_Request $request ): WP_REST_Response {
	global $wpdb;
	$words = quendara_plain_text( (string) $request['buscar'] );
	$types = quendara_notice_post_types();
	$ids   = $wpdb->get_col(
		$wpdb->prepare(
			"SELECT ID FROM {$wpdb->posts} WHERE post_status = 'publish' AND post_type IN (" . implode( ', ', array_fill( 0, count( $types ), '%s' ) ) . ') AND post_title LIKE %s ORDER BY post_date DESC, ID DESC LIMIT 10',
			array_merge( $types, array( '%' . $wpdb->esc_like( $words ) . '%' ) )
		)
	);
	$found = array();
	foreach ( $ids as $id ) {
		$post = get_post( (int) $id );
		if ( ! $post instanceof WP_Post || null !== quendara_post_notice_problem( $post ) ) {
			continue;
		}
		try {
			$notice = quendara_notice_for_post( $post );
		} catch ( Quendara_Push_Error $e ) {
			continue;
		}
		$found[] = array(
			'id'        => (int) $post->ID,
			'title'     => $notice['title'],
			'body'      => $notice['body'],
			'protected' => '' !== $post->post_password,
			'date'      => wp_date( 'd/m/Y', get_post_timestamp( $post ) ?: time() ),
		);
	}
	$response = new WP_REST_Response( $found );
	$response->header( 'Cache-Control', 'no-store' );
	return $response;
}

function quendara_push_rest_post_box( WP_REST_Request $request ) {
	$post = get_post( (int) $request['id'] );
	if ( ! $post instanceof WP_Post ) {
		return new WP_Error( 'rest_post_invalid_id', __( 'La entrada no existe.', 'quendara-site' ), array( 'status' => 404 ) );
	}
	$response = new WP_REST_Response( quendara_push_box_view( $post ) );
	$response->header( 'Cache-Control', 'no-store' );
	return $response;
}

function quendara_push_rest_post_send_again( WP_REST_Request $request ) {
	$post = get_post( (int) $request['id'] );
	if ( ! $post instanceof WP_Post ) {
		return new WP_Error( 'rest_post_invalid_id', __( 'La entrada no existe.', 'quendara-site' ), array( 'status' => 404 ) );
	}
	$state = quendara_push_post_send_state( $post->ID );
	if ( ! $state || ! quendara_push_send_again( $state['id'] ) ) {
		return new WP_Error( 'quendara_push_not_failed', __( 'La notificación de esta entrada no falló ni se canceló: no hay nada que enviar de nuevo.', 'quendara-site' ), array( 'status' => 409 ) );
	}
	return new WP_REST_Response( quendara_push_box_view( $post ) );
}
