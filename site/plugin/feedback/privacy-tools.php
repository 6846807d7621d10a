<?php
/**
 * WordPress's personal data tools (Herramientas → Exportar / Borrar datos personales) find a resident's
 * accessibility comments by the e-mail address they gave: the export lists each one, the erasure removes them.
 * Comments sent without an address hold nothing that leads to a person and are left to the retention. The
 * plugin's text for the privacy policy guide says what is kept and for how long.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_FEEDBACK_TOOLS_PAGE = 50;

add_filter( 'wp_privacy_personal_data_exporters', 'quendara_feedback_register_exporter' );
add_filter( 'wp_privacy_personal_data_erasers', 'quendara_feedback_register_eraser' );
add_action( 'admin_init', 'quendara_feedback_add_privacy_policy_content' );

function quendara_feedback_add_privacy_policy_content(): void {
	if ( ! function_exists( 'wp_add_privacy_policy_content' ) ) {
		return;
	}
	/* translators: %d: months. */
	$kept = sprintf( __( 'Si un vecino envía desde la app el formulario «Comunicar un problema de accesibilidad», guardamos lo que escribe, la pantalla que elige y, solo si lo da, su correo electrónico para responderle, con la fecha. Nada más del teléfono. Lo leen los editores del sitio y lo recibe por correo el contacto de accesibilidad, para atender la comunicación como exige el Real Decreto 1112/2018. Se guarda %d meses y después se borra.', 'quendara-site' ), quendara_feedback_retention_months() );
	wp_add_privacy_policy_content( __( 'App Quendara: accesibilidad', 'quendara-site' ), wp_kses_post( '<p>' . esc_html( $kept ) . '</p>' ) );
}

function quendara_feedback_register_exporter( array $exporters ): array {
	$exporters['quendara-feedback'] = array(
		'exporter_friendly_name' => __( 'Comunicaciones de accesibilidad de la app', 'quendara-site' ),
		'callback'               => 'quendara_feedback_export',
	);
	return $exporters;
}

function quendara_feedback_register_eraser( array $erasers ): array {
	$erasers['quendara-feedback'] = array(
		'eraser_friendly_name' => __( 'Comunicaciones de accesibilidad de la app', 'quendara-site' ),
		'callback'             => 'quendara_feedback_erase',
	);
	return $erasers;
}

/** Ids of the entries that gave `$email`, a page of them at a time. */
function quendara_feedback_ids_by_email( string $email, int $page ): array {
	if ( '' === $email ) {
		return array();
	}
	return get_posts(
		array(
			'post_type'      => QUENDARA_FEEDBACK_TYPE,
			'post_status'    => 'private',
			'fields'         => 'ids',
			'posts_per_page' => QUENDARA_FEEDBACK_TOOLS_PAGE,
			'offset'         => ( max( 1, $page ) - 1 ) * QUENDARA_FEEDBACK_TOOLS_PAGE,
			'orderby'        => 'ID',
			'order'          => 'ASC',
			'meta_key'       => '_quendara_email', // phpcs:ignore WordPress.DB.SlowDBQuery.slow_query_meta_key
			'meta_value'     => $email, // phpcs:ignore WordPress.DB.SlowDBQuery.slow_query_meta_value
		)
	);
}

function quendara_feedback_export( string $email, int $page = 1 ): array {
	$ids    = quendara_feedback_ids_by_email( $email, $page );
	$states = quendara_feedback_states();
	$items  = array();
	foreach ( $ids as $id ) {
		$entry = quendara_feedback_entry( (int) $id );
		if ( null === $entry ) {
			continue;
		}
		$items[] = array(
			'group_id'    => 'quendara-feedback',
			'group_label' => __( 'Comunicaciones de accesibilidad', 'quendara-site' ),
			'item_id'     => 'quendara-feedback-' . $entry['id'],
			'data'        => array(
				array( 'name' => __( 'Número', 'quendara-site' ), 'value' => (string) $entry['id'] ),
				array( 'name' => __( 'Fecha', 'quendara-site' ), 'value' => $entry['date'] ),
				array( 'name' => __( 'Pantalla', 'quendara-site' ), 'value' => $entry['screen'] ),
				array( 'name' => __( 'Qué ha pasado', 'quendara-site' ), 'value' => $entry['text'] ),
				array( 'name' => __( 'Correo', 'quendara-site' ), 'value' => $entry['email'] ),
				array( 'name' => __( 'Estado', 'quendara-site' ), 'value' => $states[ $entry['state'] ] ),
			),
		);
	}
	return array(
		'data' => $items,
		'done' => count( $ids ) < QUENDARA_FEEDBACK_TOOLS_PAGE,
	);
}

function quendara_feedback_erase( string $email, int $page = 1 ): array {
	// Each page removes what it finds, so the next page starts again from the first remaining.
	$ids     = quendara_feedback_ids_by_email( $email, 1 );
	$removed = 0;
	foreach ( $ids as $id ) {
		if ( wp_delete_post( (int) $id, true ) ) {
			++$removed;
		}
	}
	// Entries that could not be removed are said, and end the run: the next page would find them again.
	$retained = count( $ids ) - $removed;
	return array(
		'items_removed'  => $removed > 0,
		'items_retained' => $retained > 0,
		/* translators: %d: how many comments */
		'messages'       => $retained > 0 ? array( sprintf( __( 'No se han podido borrar %d comunicaciones de accesibilidad.', 'quendara-site' ), $retained ) ) : array(),
		'done'           => $retained > 0 || count( $ids ) < QUENDARA_FEEDBACK_TOOLS_PAGE,
	);
}
