<?php
/**
 * Inserting seeded posts with fixed ids, their meta and featured pictures.
 */

/**
 * The council's editor, who owns the demo's content: its display name ("Ayuntamiento de Quendara") is what
 * the public pages show; its login (`redaccion`) shows nowhere public, and its password is random (the demo's
 * wp-admin is entered as `admin`). Made on first use; returns its id.
 */
function quendara_seed_editor(): int {
	static $id = 0;
	if ( ! $id ) {
		$made = wp_insert_user(
			array(
				'user_login'    => 'redaccion',
				'user_pass'     => wp_generate_password( 32, true, true ),
				'user_email'    => 'redaccion@quendara.example',
				'user_nicename' => 'ayuntamiento-de-quendara',
				'display_name'  => 'Ayuntamiento de Quendara',
				'nickname'      => 'Ayuntamiento de Quendara',
				'role'          => 'editor',
			)
		);
		if ( is_wp_error( $made ) ) {
			throw new RuntimeException( 'editor: ' . $made->get_error_message() );
		}
		$id = (int) $made;
	}
	return $id;
}

/** Inserts a post with id $args['import_id'] (must be free), owned by the council's editor. Returns the id. */
function quendara_seed_post( array $args, array $meta = array() ): int {
	$args = array_merge(
		array(
			'post_status'    => 'publish',
			'post_author'    => quendara_seed_editor(),
			'comment_status' => 'closed',
			'ping_status'    => 'closed',
		),
		$args
	);
	$id = wp_insert_post( wp_slash( $args ), true );
	if ( is_wp_error( $id ) ) {
		throw new RuntimeException( 'post ' . ( $args['post_title'] ?? '' ) . ': ' . $id->get_error_message() );
	}
	if ( isset( $args['import_id'] ) && (int) $id !== (int) $args['import_id'] ) {
		throw new RuntimeException( "post id {$args['import_id']} was taken (got $id)" );
	}
	foreach ( $meta as $key => $value ) {
		update_post_meta( $id, $key, wp_slash( $value ) );
	}
	return (int) $id;
}

/** Draws a picture into uploads; returns its path relative to the uploads folder. */
function quendara_seed_picture_file( string $name, string $caption, int $variant ): string {
	$uploads  = wp_upload_dir();
	$relative = ltrim( $uploads['subdir'] . '/' . $name . '.jpg', '/' );
	quendara_draw_picture( $uploads['basedir'] . '/' . $relative, $caption, $variant );
	return $relative;
}

/** Draws a picture and registers it as an attachment (with its intermediate sizes). Returns the attachment id. */
function quendara_seed_attachment( int $id, string $name, string $caption, int $variant, string $alt ): int {
	$uploads  = wp_upload_dir();
	$relative = quendara_seed_picture_file( $name, $caption, $variant );
	$file     = $uploads['basedir'] . '/' . $relative;
	$attachment_id = wp_insert_attachment(
		array(
			'import_id'      => $id,
			'post_title'     => $caption,
			'post_name'      => $name,
			'post_mime_type' => 'image/jpeg',
			'post_status'    => 'inherit',
			'guid'           => $uploads['baseurl'] . '/' . $relative,
		),
		$file,
		0,
		true
	);
	if ( is_wp_error( $attachment_id ) ) {
		throw new RuntimeException( "attachment $name: " . $attachment_id->get_error_message() );
	}
	wp_update_attachment_metadata( $attachment_id, wp_generate_attachment_metadata( $attachment_id, $file ) );
	update_post_meta( $attachment_id, '_wp_attachment_image_alt', $alt );
	return (int) $attachment_id;
}

/** Hands out attachment ids in order, from $first on. */
function quendara_next_attachment_id( ?int $first = null ): int {
	static $next = 7001;
	if ( null !== $first ) {
		$next = $first;
	}
	return $next++;
}

/** Joins paragraphs into HTML; items already starting with "<" are kept as they are. */
function quendara_paragraphs_html( array $paragraphs ): string {
	return implode(
		"\n",
		array_map(
			static function ( $p ) {
				return 0 === strpos( ltrim( $p ), '<' ) ? $p : '<p>' . $p . '</p>';
			},
			$paragraphs
		)
	);
}
