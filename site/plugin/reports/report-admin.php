<?php
/**
 * Reports in wp-admin, for editors: the list (kind, state, date, first photo, map link; filters by state
 * and kind; "Descartar" in one click) and each report's screen, where the state and the answer the
 * resident reads are set. Every text from a resident is escaped where it is printed.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_REPORT_DISCARD_ACTION = 'quendara_report_discard';
const QUENDARA_REPORT_PHOTO_ACTION   = 'quendara_report_photo';
const QUENDARA_REPORT_SAVE_NONCE     = 'quendara_report_save';

add_filter( 'manage_' . QUENDARA_REPORT_TYPE . '_posts_columns', 'quendara_report_columns' );
add_action( 'manage_' . QUENDARA_REPORT_TYPE . '_posts_custom_column', 'quendara_report_column', 10, 2 );
add_action( 'restrict_manage_posts', 'quendara_report_filters' );
add_action( 'pre_get_posts', 'quendara_report_filter_query' );
add_filter( 'post_row_actions', 'quendara_report_row_actions', 10, 2 );
add_filter( 'bulk_actions-edit-' . QUENDARA_REPORT_TYPE, 'quendara_report_bulk_actions' );
add_action( 'add_meta_boxes_' . QUENDARA_REPORT_TYPE, 'quendara_report_meta_boxes' );
add_action( 'save_post_' . QUENDARA_REPORT_TYPE, 'quendara_report_save', 10, 2 );
add_filter( 'wp_insert_post_data', 'quendara_report_keep_private', 10, 2 );
add_action( 'admin_post_' . QUENDARA_REPORT_DISCARD_ACTION, 'quendara_report_handle_discard' );
add_action( 'admin_post_' . QUENDARA_REPORT_PHOTO_ACTION, 'quendara_report_handle_photo' );
add_action( 'admin_notices', 'quendara_report_discarded_notice' );

function quendara_report_columns( array $columns ): array {
	return array(
		'cb'              => $columns['cb'] ?? '',
		'title'           => __( 'Incidencia', 'quendara-site' ),
		'quendara_kind'   => __( 'Tipo', 'quendara-site' ),
		'quendara_state'  => __( 'Estado', 'quendara-site' ),
		'quendara_date'   => __( 'Fecha', 'quendara-site' ),
		'quendara_photo'  => __( 'Foto', 'quendara-site' ),
		'quendara_place'  => __( 'Lugar', 'quendara-site' ),
	);
}

function quendara_report_photo_url( int $id, int $index ): string {
	return add_query_arg(
		array(
			'action' => QUENDARA_REPORT_PHOTO_ACTION,
			'report' => $id,
			'n'      => $index,
		),
		admin_url( 'admin-post.php' )
	);
}

function quendara_report_column( string $column, int $id ): void {
	switch ( $column ) {
		case 'quendara_kind':
			echo esc_html( quendara_report_kind( $id )[1] );
			break;
		case 'quendara_date':
			echo esc_html( get_the_date( 'd/m/Y H:i', $id ) );
			break;
		case 'quendara_state':
			echo esc_html( quendara_report_states()[ quendara_report_state( $id ) ] );
			break;
		case 'quendara_photo':
			$photos = quendara_report_photos( $id );
			if ( $photos ) {
				printf(
					'<img src="%s" alt="%s" width="64" height="64" style="object-fit:cover" loading="lazy" />',
					esc_url( quendara_report_photo_url( $id, (int) array_key_first( $photos ) ) ),
					esc_attr__( 'Foto de la incidencia', 'quendara-site' )
				);
			}
			break;
		case 'quendara_place':
			$link = quendara_report_map_link( $id );
			if ( '' !== $link ) {
				printf( '<a href="%s" target="_blank" rel="noopener noreferrer">%s</a>', esc_url( $link ), esc_html__( 'Ver en el mapa', 'quendara-site' ) );
			}
			break;
	}
}

function quendara_report_filters( string $post_type ): void {
	if ( QUENDARA_REPORT_TYPE !== $post_type ) {
		return;
	}
	$state = sanitize_key( wp_unslash( $_GET['quendara_state'] ?? '' ) );
	$kind  = sanitize_title( wp_unslash( $_GET['quendara_kind'] ?? '' ) );
	echo '<label class="screen-reader-text" for="quendara-state-filter">' . esc_html__( 'Filtrar por estado', 'quendara-site' ) . '</label>';
	echo '<select name="quendara_state" id="quendara-state-filter"><option value="">' . esc_html__( 'Todos los estados', 'quendara-site' ) . '</option>';
	foreach ( quendara_report_states() as $value => $label ) {
		printf( '<option value="%s"%s>%s</option>', esc_attr( $value ), selected( $state, $value, false ), esc_html( $label ) );
	}
	echo '</select>';
	echo '<label class="screen-reader-text" for="quendara-kind-filter">' . esc_html__( 'Filtrar por tipo', 'quendara-site' ) . '</label>';
	echo '<select name="quendara_kind" id="quendara-kind-filter"><option value="">' . esc_html__( 'Todos los tipos', 'quendara-site' ) . '</option>';
	$terms = get_terms(
		array(
			'taxonomy'   => QUENDARA_REPORT_KIND_TAX,
			'hide_empty' => false,
		)
	);
	foreach ( is_array( $terms ) ? $terms : array() as $term ) {
		printf( '<option value="%s"%s>%s</option>', esc_attr( $term->slug ), selected( $kind, $term->slug, false ), esc_html( $term->name ) );
	}
	echo '</select>';
}

function quendara_report_filter_query( WP_Query $query ): void {
	if ( ! is_admin() || ! $query->is_main_query() || QUENDARA_REPORT_TYPE !== $query->get( 'post_type' ) ) {
		return;
	}
	$state = sanitize_key( wp_unslash( $_GET['quendara_state'] ?? '' ) );
	if ( array_key_exists( $state, quendara_report_states() ) ) {
		$query->set(
			'meta_query',
			array(
				array(
					'key'   => QUENDARA_REPORT_META['state'],
					'value' => $state,
				),
			)
		);
	}
	$kind = sanitize_title( wp_unslash( $_GET['quendara_kind'] ?? '' ) );
	if ( '' !== $kind ) {
		$query->set(
			'tax_query',
			array(
				array(
					'taxonomy' => QUENDARA_REPORT_KIND_TAX,
					'field'    => 'slug',
					'terms'    => $kind,
				),
			)
		);
	}
}

function quendara_report_discard_url( int $id ): string {
	return wp_nonce_url(
		add_query_arg(
			array(
				'action' => QUENDARA_REPORT_DISCARD_ACTION,
				'report' => $id,
			),
			admin_url( 'admin-post.php' )
		),
		QUENDARA_REPORT_DISCARD_ACTION . '_' . $id
	);
}

function quendara_report_row_actions( array $actions, WP_Post $post ): array {
	if ( QUENDARA_REPORT_TYPE !== $post->post_type ) {
		return $actions;
	}
	unset( $actions['inline hide-if-no-js'] );
	if ( 'descartada' !== quendara_report_state( (int) $post->ID ) && current_user_can( 'edit_post', $post->ID ) ) {
		$actions['quendara_discard'] = sprintf(
			'<a href="%s" aria-label="%s">%s</a>',
			esc_url( quendara_report_discard_url( (int) $post->ID ) ),
			/* translators: %d: the report's number */
			esc_attr( sprintf( __( 'Descartar la incidencia n.º %d', 'quendara-site' ), $post->ID ) ),
			esc_html__( 'Descartar', 'quendara-site' )
		);
	}
	return $actions;
}

/** Bulk editing would bypass the report screen (and its notice): only moving to the bin is offered. */
function quendara_report_bulk_actions( array $actions ): array {
	return array_intersect_key( $actions, array_flip( array( 'trash', 'untrash', 'delete' ) ) );
}

function quendara_report_handle_discard(): void {
	$id = absint( $_GET['report'] ?? 0 );
	if ( ! quendara_get_report( $id ) || ! current_user_can( 'edit_post', $id ) ) {
		wp_die( esc_html__( 'No tiene permiso para cambiar esta incidencia.', 'quendara-site' ), '', array( 'response' => 403 ) );
	}
	check_admin_referer( QUENDARA_REPORT_DISCARD_ACTION . '_' . $id );
	quendara_update_report( $id, 'descartada', (string) quendara_report_meta( $id, 'answer' ) );
	wp_safe_redirect(
		add_query_arg(
			array(
				'post_type'          => QUENDARA_REPORT_TYPE,
				'quendara_discarded' => $id,
			),
			admin_url( 'edit.php' )
		)
	);
	exit;
}

function quendara_report_discarded_notice(): void {
	$id = absint( $_GET['quendara_discarded'] ?? 0 );
	if ( $id && current_user_can( 'edit_post', $id ) ) {
		/* translators: %d: the report's number */
		printf( '<div class="notice notice-success is-dismissible"><p>%s</p></div>', esc_html( sprintf( __( 'Incidencia n.º %d descartada.', 'quendara-site' ), $id ) ) );
	}
}

function quendara_report_handle_photo(): void {
	$id = absint( $_GET['report'] ?? 0 );
	if ( ! quendara_get_report( $id ) || ! current_user_can( 'edit_post', $id ) ) {
		wp_die( esc_html__( 'No tiene permiso para ver esta foto.', 'quendara-site' ), '', array( 'response' => 403 ) );
	}
	quendara_send_report_photo( $id, absint( $_GET['n'] ?? 0 ) );
}

function quendara_report_keep_private( array $data, array $postarr ): array {
	if ( QUENDARA_REPORT_TYPE === $data['post_type'] && ! in_array( $data['post_status'], array( 'trash', 'auto-draft', 'private' ), true ) ) {
		$data['post_status'] = 'private';
	}
	return $data;
}

function quendara_report_meta_boxes( WP_Post $post ): void {
	add_meta_box( 'quendara_report_details', __( 'Lo que comunica el vecino', 'quendara-site' ), 'quendara_report_render_details', null, 'normal', 'high' );
	add_meta_box( 'quendara_report_answer', __( 'Estado y respuesta', 'quendara-site' ), 'quendara_report_render_answer', null, 'normal', 'high' );
}

function quendara_report_render_details( WP_Post $post ): void {
	$id      = (int) $post->ID;
	$lat     = (string) quendara_report_meta( $id, 'lat' );
	$address = (string) quendara_report_meta( $id, 'address' );
	$email   = (string) quendara_report_meta( $id, 'email' );
	$link    = quendara_report_map_link( $id );
	echo '<table class="form-table" role="presentation"><tbody>';
	printf( '<tr><th scope="row">%s</th><td>%s</td></tr>', esc_html__( 'Tipo', 'quendara-site' ), esc_html( quendara_report_kind( $id )[1] ) );
	printf( '<tr><th scope="row">%s</th><td>%s</td></tr>', esc_html__( 'Fecha', 'quendara-site' ), esc_html( get_the_date( 'd/m/Y H:i', $post ) ) );
	printf( '<tr><th scope="row">%s</th><td>%s</td></tr>', esc_html__( 'Qué ocurre', 'quendara-site' ), nl2br( esc_html( $post->post_content ) ) );
	echo '<tr><th scope="row">' . esc_html__( 'Dónde', 'quendara-site' ) . '</th><td>';
	if ( '' !== $address ) {
		echo esc_html( $address ) . '<br />';
	}
	if ( '' !== $lat ) {
		echo esc_html( $lat . ', ' . quendara_report_meta( $id, 'lng' ) ) . '<br />';
	}
	if ( '' !== $link ) {
		printf( '<a href="%s" target="_blank" rel="noopener noreferrer">%s</a>', esc_url( $link ), esc_html__( 'Ver en el mapa', 'quendara-site' ) );
	}
	echo '</td></tr>';
	printf(
		'<tr><th scope="row">%s</th><td>%s</td></tr>',
		esc_html__( 'Correo electrónico', 'quendara-site' ),
		'' === $email ? esc_html__( 'No lo ha dado.', 'quendara-site' ) : sprintf( '<a href="%s">%s</a>', esc_url( 'mailto:' . $email ), esc_html( $email ) )
	);
	echo '<tr><th scope="row">' . esc_html__( 'Fotos', 'quendara-site' ) . '</th><td>';
	$photos = quendara_report_photos( $id );
	if ( ! $photos ) {
		echo esc_html__( 'Sin fotos.', 'quendara-site' );
	}
	foreach ( array_keys( $photos ) as $index ) {
		$url = quendara_report_photo_url( $id, (int) $index );
		/* translators: %d: the photo's position */
		printf( '<a href="%1$s" target="_blank" rel="noopener noreferrer"><img src="%1$s" alt="%2$s" style="max-width:240px;max-height:240px;margin:0 8px 8px 0" /></a>', esc_url( $url ), esc_attr( sprintf( __( 'Foto %d', 'quendara-site' ), $index + 1 ) ) );
	}
	echo '</td></tr></tbody></table>';
}

function quendara_report_render_answer( WP_Post $post ): void {
	$id = (int) $post->ID;
	wp_nonce_field( QUENDARA_REPORT_SAVE_NONCE . '_' . $id, 'quendara_report_nonce' );
	echo '<p><label for="quendara-report-state"><strong>' . esc_html__( 'Estado', 'quendara-site' ) . '</strong></label><br />';
	echo '<select name="quendara_report_state" id="quendara-report-state">';
	foreach ( quendara_report_states() as $value => $label ) {
		printf( '<option value="%s"%s>%s</option>', esc_attr( $value ), selected( quendara_report_state( $id ), $value, false ), esc_html( $label ) );
	}
	echo '</select></p>';
	echo '<p><label for="quendara-report-answer"><strong>' . esc_html__( 'Respuesta al vecino', 'quendara-site' ) . '</strong></label><br />';
	printf( '<textarea name="quendara_report_answer" id="quendara-report-answer" rows="5" class="large-text" maxlength="2000">%s</textarea></p>', esc_textarea( (string) quendara_report_meta( $id, 'answer' ) ) );
	echo '<p class="description">' . esc_html__( 'El vecino ve el estado y la respuesta en la app, que le avisa de cada cambio.', 'quendara-site' ) . '</p>';
}

function quendara_report_save( int $id, WP_Post $post ): void {
	$nonce = sanitize_text_field( wp_unslash( $_POST['quendara_report_nonce'] ?? '' ) );
	if ( '' === $nonce || ( defined( 'DOING_AUTOSAVE' ) && DOING_AUTOSAVE ) ) {
		return;
	}
	if ( ! wp_verify_nonce( $nonce, QUENDARA_REPORT_SAVE_NONCE . '_' . $id ) || ! current_user_can( 'edit_post', $id ) ) {
		return;
	}
	$state  = sanitize_key( wp_unslash( $_POST['quendara_report_state'] ?? '' ) );
	$answer = mb_substr( sanitize_textarea_field( wp_unslash( $_POST['quendara_report_answer'] ?? '' ) ), 0, 2000 );
	quendara_update_report( $id, $state, $answer );
}
