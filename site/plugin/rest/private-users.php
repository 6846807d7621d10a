<?php
/**
 * The site's users are not public: the users routes (list, single, me) answer only logged-in users, and
 * records read anonymously keep their author link without embedding it, so `_embed` neither fails nor
 * shows a user's name or login.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_USERS_ROUTE = '#^/wp/v2/users(?:/|$)#';

add_filter( 'rest_pre_dispatch', 'quendara_users_for_logged_in_only', 10, 3 );
add_action( 'rest_api_init', 'quendara_hide_embedded_authors' );

/** rest_pre_dispatch: anonymous requests to a users route (embedded ones included) get a 401. */
function quendara_users_for_logged_in_only( $result, $server, $request ) {
	if ( null !== $result || ! $request instanceof WP_REST_Request || is_user_logged_in() ) {
		return $result;
	}
	if ( ! preg_match( QUENDARA_USERS_ROUTE, $request->get_route() ) ) {
		return $result;
	}
	return new WP_Error(
		'rest_user_cannot_view',
		__( 'Lo siento, no tienes permisos para ver los usuarios.', 'quendara-site' ),
		array( 'status' => rest_authorization_required_code() )
	);
}

function quendara_hide_embedded_authors(): void {
	foreach ( get_post_types( array( 'show_in_rest' => true ) ) as $post_type ) {
		add_filter( "rest_prepare_{$post_type}", 'quendara_author_link_not_embeddable', 10, 1 );
	}
	add_filter( 'rest_prepare_comment', 'quendara_author_link_not_embeddable', 10, 1 );
}

/** For an anonymous reader, the author link stays as a plain link, so `_embed` skips it. */
function quendara_author_link_not_embeddable( $response ) {
	if ( ! $response instanceof WP_REST_Response || is_user_logged_in() ) {
		return $response;
	}
	$links = $response->get_links();
	if ( empty( $links['author'] ) ) {
		return $response;
	}
	$response->remove_link( 'author' );
	foreach ( $links['author'] as $link ) {
		$attributes = $link['attributes'];
		unset( $attributes['embeddable'] );
		$response->add_link( 'author', $link['href'], $attributes );
	}
	return $response;
}
