<?php
/**
 * News posts built from seed/data/news.json: each item gives a title and a lead (also the excerpt);
 * the body adds category paragraphs, and every few posts a picture, a video, a list or a quote.
 * Posts are dated from the seed day backwards, newest first, with ids growing with the date.
 */

/** Items of all categories in a fixed, mixed order: [title, lead, [category ids]]. */
function quendara_news_items( array $news ): array {
	$items = array();
	foreach ( $news['categories'] as $category => $group ) {
		foreach ( $group['items'] as $item ) {
			$items[] = array(
				'title'      => $item[0],
				'lead'       => $item[1],
				'categories' => array_values( array_unique( array_merge( array( (int) $category ), $item[2] ?? array() ) ) ),
				'group'      => (string) $category,
			);
		}
	}
	usort(
		$items,
		static function ( $a, $b ) {
			return strcmp( md5( $a['title'] ), md5( $b['title'] ) );
		}
	);
	return $items;
}

/** Publication times, newest first, strictly decreasing, never in the future. */
function quendara_news_dates( int $count, float $days_between ): array {
	$zone  = wp_timezone();
	$now   = new DateTimeImmutable( 'now', $zone );
	$dates = array();
	$prev  = $now->modify( '-30 minutes' );
	for ( $i = 0; $i < $count; $i++ ) {
		$day  = $now->setTime( 0, 0 )->modify( '-' . (int) round( $i * $days_between ) . ' days' );
		$date = $day->setTime( 8 + ( $i * 5 ) % 11, ( $i * 17 ) % 60 );
		if ( $date >= $prev ) {
			$date = $prev->modify( '-47 minutes' );
		}
		$dates[] = $date;
		$prev    = $date;
	}
	return $dates;
}

function quendara_news_body( array $item, array $news, int $k, string $image_rel ): string {
	$group = $news['categories'][ $item['group'] ];
	$slots = $news['slots'];
	$paras = $group['paragraphs'];
	$n     = count( $paras );
	$parts = array( $item['lead'], quendara_fill_slots( $paras[ $k % $n ], $slots, $k ) );

	if ( 3 === $k % 7 ) {
		$parts[] = '<p style="color:#1d3557;font-weight:bold;text-align:center">' . quendara_fill_slots( $paras[ ( $k + 1 ) % $n ], $slots, $k + 1 ) . '</p>';
	} else {
		$parts[] = quendara_fill_slots( $paras[ ( $k + 1 ) % $n ], $slots, $k + 1 );
	}
	if ( 4 === $k % 9 && '' !== $image_rel ) {
		$parts[] = '<figure class="wp-block-image"><img src="{{uploads}}/' . $image_rel . '" alt="Quendara" width="640" height="400" style="max-width:100%;height:auto;border-radius:6px"/>'
			. '<figcaption style="font-size:0.9em;color:#555">Foto: Ayuntamiento de Quendara.</figcaption></figure>';
	}
	if ( 6 === $k % 13 ) {
		$parts[] = '<figure class="wp-block-embed is-type-video"><iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ" title="Vídeo" frameborder="0" allowfullscreen></iframe></figure>';
	}
	if ( 5 === $k % 11 ) {
		$parts[] = quendara_fill_slots( '<h3>Datos prácticos</h3><ul><li>Lugar: {lugar}</li><li>Hora: {hora}</li><li>Entrada libre</li></ul>', $slots, $k );
	}
	if ( 8 === $k % 10 ) {
		$parts[] = quendara_fill_slots( '<blockquote><p>«Es un paso importante para Quendara y para todos sus vecinos», ha señalado {concejal}.</p></blockquote>', $slots, $k );
	}
	$parts[] = $news['closing'][ $k % count( $news['closing'] ) ];
	return quendara_paragraphs_html( $parts );
}

/** Seeds the news; returns [post id => category ids]. */
function quendara_seed_news(): array {
	$news   = quendara_seed_json( 'news.json' );
	$items  = quendara_news_items( $news );
	$fixed  = $news['fixed'];
	$total  = count( $items ) + count( $fixed );
	$dates  = quendara_news_dates( $total, (float) $news['days_between'] );

	$images = array();
	for ( $i = 1; $i <= (int) $news['images']; $i++ ) {
		$name       = sprintf( 'noticia-%02d', $i );
		$id         = quendara_seed_attachment( quendara_next_attachment_id(), $name, 'Ayuntamiento de Quendara', $i * 3, 'Imagen del municipio de Quendara' );
		$images[]   = array( 'id' => $id, 'rel' => get_post_meta( $id, '_wp_attached_file', true ) );
	}

	// Interleave the fixed posts at their positions (0 = newest).
	$order = array();
	foreach ( $items as $item ) {
		$order[] = array( 'item' => $item );
	}
	foreach ( $fixed as $post ) {
		array_splice( $order, (int) $post['position'], 0, array( array( 'fixed' => $post ) ) );
	}

	$seeded  = array();
	$next_id = (int) $news['first_id'] + count( $items ) - 1; // newest generated post gets the highest id
	foreach ( $order as $k => $entry ) {
		$date  = $dates[ $k ]->format( 'Y-m-d H:i:s' );
		$image = $images[ $k % count( $images ) ];
		if ( isset( $entry['fixed'] ) ) {
			$post = $entry['fixed'];
			$id   = quendara_seed_post(
				array(
					'import_id'     => (int) $post['id'],
					'post_type'     => 'post',
					'post_title'    => $post['title'],
					'post_name'     => $post['slug'],
					'post_content'  => str_replace( '@NEWS_IMAGE@', $image['rel'], quendara_seed_text( $post['body'] ) ),
					'post_excerpt'  => quendara_seed_text( $post['excerpt'] ),
					'post_date'     => $date,
					'post_category' => $post['categories'],
				)
			);
			if ( ! empty( $post['image'] ) ) {
				set_post_thumbnail( $id, $image['id'] );
			}
			$seeded[ $id ] = $post['categories'];
			continue;
		}
		$item      = $entry['item'];
		$has_image = 9 !== $k % (int) $news['without_image_every'];
		$meta      = array();
		if ( 0 === $k % 6 ) {
			$meta['ubicacin'] = quendara_fill_slots( '{lugar}', $news['slots'], $k );
		}
		if ( in_array( 197, $item['categories'], true ) && 0 === $k % 2 ) {
			$meta['ubicacin_del_evento'] = ucfirst( quendara_fill_slots( '{lugar}', $news['slots'], $k + 3 ) );
		}
		$id = quendara_seed_post(
			array(
				'import_id'     => $next_id--,
				'post_type'     => 'post',
				'post_title'    => $item['title'],
				'post_content'  => quendara_news_body( $item, $news, $k, $image['rel'] ),
				'post_excerpt'  => $item['lead'],
				'post_date'     => $date,
				'post_category' => $item['categories'],
			),
			$meta
		);
		if ( $has_image ) {
			set_post_thumbnail( $id, $image['id'] );
		}
		$seeded[ $id ] = $item['categories'];
	}
	return $seeded;
}
