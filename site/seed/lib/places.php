<?php
/**
 * Places (lugar) with their tipo_lugar terms, and telephone entries (telfono).
 */

/** Returns [post id => tipo_lugar ids]. */
function quendara_seed_places(): array {
	$data    = quendara_seed_json( 'lugares.json' );
	$next_id = (int) $data['first_id'];
	$seeded  = array();
	foreach ( $data['items'] as $k => $place ) {
		if ( isset( $place['id'] ) ) {
			$id = (int) $place['id'];
		} else {
			$id = $next_id++;
		}
		$meta = array(
			'telfono'  => $place['telfono'],
			'ubicacin' => $place['ubicacin'],
		);
		if ( isset( $place['ubicacin_del_evento'] ) ) {
			$meta['ubicacin_del_evento'] = $place['ubicacin_del_evento'];
		}
		$post_id = quendara_seed_post(
			array(
				'import_id'    => $id,
				'post_type'    => 'lugar',
				'post_title'   => $place['title'],
				'post_content' => quendara_place_body( $place, $k ),
				'post_excerpt' => $place['excerpt'],
				'post_date'    => wp_date( 'Y-m-d H:i:s', time() - ( 400 + $k ) * HOUR_IN_SECONDS ),
			),
			$meta
		);
		wp_set_object_terms( $post_id, array_map( 'intval', $place['tipos'] ), 'tipo_lugar' );
		if ( ! empty( $place['image'] ) ) {
			$slug  = get_post_field( 'post_name', $post_id );
			$thumb = quendara_seed_attachment( quendara_next_attachment_id(), 'lugar-' . $slug, $place['title'], $k, $place['title'] );
			set_post_thumbnail( $post_id, $thumb );
		}
		$seeded[ $post_id ] = $place['tipos'];
	}
	return $seeded;
}

/**
 * A place's body: paragraphs in the JSON, or an HTML file whose @IMAGE@ becomes a picture drawn for it
 * (body_image is the picture's caption).
 */
function quendara_place_body( array $place, int $k ): string {
	if ( empty( $place['body_file'] ) ) {
		return quendara_paragraphs_html( $place['body'] );
	}
	$html = quendara_seed_text( $place['body_file'] );
	if ( ! empty( $place['body_image'] ) ) {
		$image = quendara_seed_picture_file( 'lugar-' . sanitize_title( $place['title'] ) . '-interior', $place['body_image'], $k + 5 );
		$html  = str_replace( '@IMAGE@', $image, $html );
	}
	return $html;
}

/** Returns the ids of the telephone entries. */
function quendara_seed_phones(): array {
	$data = quendara_seed_json( 'telefonos.json' );
	$ids  = array();
	foreach ( $data['items'] as $k => $phone ) {
		$ids[] = quendara_seed_post(
			array(
				'import_id'    => (int) $data['first_id'] + $k,
				'post_type'    => 'telfono',
				'post_title'   => $phone['title'],
				'post_content' => '',
				'menu_order'   => $k,
				'post_date'    => wp_date( 'Y-m-d H:i:s', time() - ( 600 + $k ) * HOUR_IN_SECONDS ),
			),
			array(
				'telfono'            => $phone['telfono'],
				'direccin_del_lugar' => $phone['direccin_del_lugar'],
			)
		);
	}
	return $ids;
}
