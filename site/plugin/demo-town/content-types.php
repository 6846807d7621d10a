<?php
/**
 * Post types lugar (places), telfono (telephone entries) and evento (events), and the place taxonomy tipo_lugar,
 * each only where the site has none of that name (site-content.php).
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_EVENT_TYPE = 'evento';

add_action( 'init', 'quendara_register_content_types', QUENDARA_DEMO_LATE );

function quendara_register_content_types(): void {
	if ( quendara_site_content_claim( 'post_type', 'lugar', post_type_exists( 'lugar' ) ) ) {
		register_post_type(
			'lugar',
			array(
				'labels'       => array(
					'name'          => 'Lugares',
					'singular_name' => 'Lugar',
					'add_new_item'  => 'Añadir lugar',
					'edit_item'     => 'Editar lugar',
				),
				'public'       => true,
				'show_in_rest' => true,
				'rest_base'    => 'lugar',
				'menu_icon'    => 'dashicons-location',
				'supports'     => array( 'title', 'editor', 'excerpt', 'thumbnail', 'custom-fields' ),
				'taxonomies'   => array( 'tipo_lugar' ),
				'rewrite'      => array( 'slug' => 'lugar' ),
			)
		);
	}

	if ( quendara_site_content_claim( 'post_type', 'telfono', post_type_exists( 'telfono' ) ) ) {
		register_post_type(
			'telfono',
			array(
				'labels'       => array(
					'name'          => 'Teléfonos',
					'singular_name' => 'Teléfono',
					'add_new_item'  => 'Añadir teléfono',
					'edit_item'     => 'Editar teléfono',
				),
				'public'       => true,
				'show_in_rest' => true,
				'rest_base'    => 'telfono',
				'menu_icon'    => 'dashicons-phone',
				'supports'     => array( 'title', 'editor', 'custom-fields' ),
				'rewrite'      => array( 'slug' => 'telefono' ),
			)
		);
	}

	// Events are read through wp/v2/info_eventos only.
	if ( quendara_site_content_claim( 'post_type', QUENDARA_EVENT_TYPE, post_type_exists( QUENDARA_EVENT_TYPE ) ) ) {
		register_post_type(
			QUENDARA_EVENT_TYPE,
			array(
				'labels'       => array(
					'name'          => 'Eventos',
					'singular_name' => 'Evento',
					'add_new_item'  => 'Añadir evento',
					'edit_item'     => 'Editar evento',
				),
				'public'       => false,
				'show_ui'      => true,
				'show_in_rest' => false,
				'menu_icon'    => 'dashicons-calendar-alt',
				'supports'     => array( 'title', 'editor', 'custom-fields' ),
			)
		);
	}

	if ( quendara_site_content_claim( 'taxonomy', 'tipo_lugar', taxonomy_exists( 'tipo_lugar' ) ) ) {
		register_taxonomy(
			'tipo_lugar',
			array( 'lugar' ),
			array(
				'labels'            => array(
					'name'          => 'Tipos de lugar',
					'singular_name' => 'Tipo de lugar',
				),
				'hierarchical'      => true,
				'public'            => true,
				'show_in_rest'      => true,
				'rest_base'         => 'tipo_lugar',
				'show_admin_column' => true,
				'rewrite'           => array( 'slug' => 'tipo-lugar' ),
			)
		);
	}
}
