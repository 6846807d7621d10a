<?php
/**
 * Accessibility comments from residents, kept as private entries of a post type that has no public face:
 * not queryable, not searchable, not in the REST API and without WordPress's own edit screens. Only the
 * plugin's "Accesibilidad" screen (admin-page.php) shows them, to editors. The text, the screen it
 * concerns, the e-mail address (when given) and the state are post meta, stored as typed and escaped
 * wherever they are shown.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_FEEDBACK_TYPE     = 'quendara_feedback';
const QUENDARA_FEEDBACK_RECEIVED = 'recibida';
const QUENDARA_FEEDBACK_ANSWERED = 'respondida';

add_action( 'init', 'quendara_register_feedback_type' );

function quendara_register_feedback_type(): void {
	register_post_type(
		QUENDARA_FEEDBACK_TYPE,
		array(
			'label'               => __( 'Comentarios de accesibilidad', 'quendara-site' ),
			'public'              => false,
			'publicly_queryable'  => false,
			'exclude_from_search' => true,
			'show_ui'             => false,
			'show_in_nav_menus'   => false,
			'show_in_rest'        => false,
			'has_archive'         => false,
			'rewrite'             => false,
			'query_var'           => false,
			'can_export'          => false,
			'supports'            => array(),
		)
	);
}

/** The states an entry can be in, with their labels. */
function quendara_feedback_states(): array {
	return array(
		QUENDARA_FEEDBACK_RECEIVED => __( 'Recibida', 'quendara-site' ),
		QUENDARA_FEEDBACK_ANSWERED => __( 'Respondida', 'quendara-site' ),
	);
}

/**
 * Stores a comment as a private entry; returns its id, or 0 when it could not be stored.
 * The values are stored as given: the caller has checked them. Each entry gets a slug of its own, so that
 * WordPress finds it unique at the first try instead of counting past every earlier "feedback-N".
 */
function quendara_store_feedback( string $text, string $screen, string $email ): int {
	$id = wp_insert_post(
		array(
			'post_type'   => QUENDARA_FEEDBACK_TYPE,
			'post_status' => 'private',
			'post_title'  => 'feedback',
			'post_name'   => 'feedback-' . wp_generate_uuid4(),
			'post_author' => 0,
			'meta_input'  => array(
				'_quendara_text'   => wp_slash( $text ),
				'_quendara_screen' => wp_slash( $screen ),
				'_quendara_email'  => wp_slash( $email ),
				'_quendara_state'  => QUENDARA_FEEDBACK_RECEIVED,
			),
		),
		true
	);
	return is_wp_error( $id ) ? 0 : (int) $id;
}

/** One entry as the admin screen and the mail read it, or null when `$id` is no entry. */
function quendara_feedback_entry( int $id ): ?array {
	$post = get_post( $id );
	if ( ! $post || QUENDARA_FEEDBACK_TYPE !== $post->post_type ) {
		return null;
	}
	$state = (string) get_post_meta( $id, '_quendara_state', true );
	return array(
		'id'     => (int) $post->ID,
		'date'   => $post->post_date,
		'text'   => (string) get_post_meta( $id, '_quendara_text', true ),
		'screen' => (string) get_post_meta( $id, '_quendara_screen', true ),
		'email'  => (string) get_post_meta( $id, '_quendara_email', true ),
		'state'  => array_key_exists( $state, quendara_feedback_states() ) ? $state : QUENDARA_FEEDBACK_RECEIVED,
	);
}

/** Sets an entry's state; false when `$id` is no entry or `$state` no state. */
function quendara_set_feedback_state( int $id, string $state ): bool {
	if ( null === quendara_feedback_entry( $id ) || ! array_key_exists( $state, quendara_feedback_states() ) ) {
		return false;
	}
	update_post_meta( $id, '_quendara_state', $state );
	return true;
}

/** How many entries arrived since `$since` (a Unix time). */
function quendara_count_feedback_since( int $since ): int {
	global $wpdb;
	return (int) $wpdb->get_var(
		$wpdb->prepare(
			"SELECT COUNT(*) FROM {$wpdb->posts} WHERE post_type = %s AND post_date_gmt >= %s",
			QUENDARA_FEEDBACK_TYPE,
			gmdate( 'Y-m-d H:i:s', $since )
		)
	);
}

/** The arrival time (Unix) of the oldest entry since `$since`, or null when there is none. */
function quendara_oldest_feedback_since( int $since ): ?int {
	global $wpdb;
	$date = $wpdb->get_var(
		$wpdb->prepare(
			"SELECT MIN(post_date_gmt) FROM {$wpdb->posts} WHERE post_type = %s AND post_date_gmt >= %s",
			QUENDARA_FEEDBACK_TYPE,
			gmdate( 'Y-m-d H:i:s', $since )
		)
	);
	return $date ? (int) strtotime( $date . ' UTC' ) : null;
}
