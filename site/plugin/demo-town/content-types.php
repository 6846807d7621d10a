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
					'name'          => __( 'Lugares', 'quendara-site' ),
					'singular_name' => __( 'Lugar', 'quendara-site' ),
					'add_new_item'  => __( 'Añadir lugar', 'quendara-site' ),
					'edit_item'     => __( 'Editar lugar', 'quendara-site' ),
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
					'name'          => __( 'Teléfonos', 'quendara-site' ),
					'singular_name' => __( 'Teléfono', 'quendara-site' ),
					'add_new_item'  => __( 'Añadir teléfono', 'quendara-site' ),
					'edit_item'     => __( 'Editar teléfono', 'quendara-site' ),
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
					'name'          => __( 'Eventos', 'quendara-site' ),
					'singular_name' => __( 'Evento', 'quendara-site' ),
					'add_new_item'  => __( 'Añadir evento', 'quendara-site' ),
					'edit_item'     => __( 'Editar evento', 'quendara-site' ),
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
					'name'          => __( 'Tipos de lugar', 'quendara-site' ),
					'singular_name' => __( 'Tipo de lugar', 'quendara-site' ),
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
