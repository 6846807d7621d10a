<?php
/**
 * Events (evento) from seed/data/eventos.json. Their days are offsets from today (see the plugin's
 * event-dates.php); their picture is a file in uploads referred to by its relative path in meta "img".
 */

function quendara_seed_events(): array {
	$data = quendara_seed_json( 'eventos.json' );
	$ids  = array();
	foreach ( $data['items'] as $k => $event ) {
		$id   = (int) $data['first_id'] + $k;
		$meta = array(
			'ubicacin_del_evento' => $event['ubicacin_del_evento'],
			'img'                 => empty( $event['image'] ) ? '' : quendara_seed_picture_file( 'evento-' . ( $k + 1 ), $event['title'], $k + 5 ),
		);
		quendara_seed_post(
			array(
				'import_id'    => $id,
				'post_type'    => QUENDARA_EVENT_TYPE,
				'post_title'   => $event['title'],
				'post_content' => quendara_paragraphs_html( $event['body'] ),
				'post_date'    => wp_date( 'Y-m-d H:i:s', time() - ( 200 + $k ) * HOUR_IN_SECONDS ),
			),
			$meta
		);
		quendara_set_event_offsets( $id, (int) $event['from'], (int) $event['to'] );
		$ids[] = $id;
	}
	return $ids;
}
