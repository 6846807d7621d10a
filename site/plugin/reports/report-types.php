<?php
/**
 * The report post type and its kinds. A report is private by construction: not public, not queryable, not
 * in the wp/v2 REST routes, no archive or feed; editors and administrators hold its capabilities, authors
 * and below none. Its state and answer are post meta read through report-records.php.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_REPORT_TYPE     = 'quendara_report';
const QUENDARA_REPORT_KIND_TAX = 'quendara_report_kind';
/** Raised when the roles' capabilities change, so that every site grants them again once. */
const QUENDARA_REPORT_CAPS_VERSION = 1;

/** The states a report goes through, as the app shows them. */
function quendara_report_states(): array {
	return array(
		'recibida'   => __( 'Recibida', 'quendara-site' ),
		'en_curso'   => __( 'En curso', 'quendara-site' ),
		'resuelta'   => __( 'Resuelta', 'quendara-site' ),
		'descartada' => __( 'Descartada', 'quendara-site' ),
	);
}

/** The kinds a site starts with: slug => name, in the site's language when they are made. */
function quendara_report_default_kinds(): array {
	return array(
		'alumbrado'           => __( 'Alumbrado', 'quendara-site' ),
		'via-publica'         => __( 'Vía pública', 'quendara-site' ),
		'limpieza-y-residuos' => __( 'Limpieza y residuos', 'quendara-site' ),
		'parques-y-jardines'  => __( 'Parques y jardines', 'quendara-site' ),
		'otros'               => __( 'Otros', 'quendara-site' ),
	);
}

add_action( 'init', 'quendara_register_report_types' );
add_action( 'init', 'quendara_grant_report_caps', 20 );

function quendara_register_report_types(): void {
	register_post_type(
		QUENDARA_REPORT_TYPE,
		array(
			'labels'              => array(
				'name'          => __( 'Incidencias', 'quendara-site' ),
				'singular_name' => __( 'Incidencia', 'quendara-site' ),
				'edit_item'     => __( 'Incidencia', 'quendara-site' ),
				'search_items'  => __( 'Buscar incidencias', 'quendara-site' ),
				'not_found'     => __( 'No hay incidencias.', 'quendara-site' ),
				'all_items'     => __( 'Incidencias', 'quendara-site' ),
				'menu_name'     => __( 'Incidencias', 'quendara-site' ),
			),
			'public'              => false,
			'publicly_queryable'  => false,
			'exclude_from_search' => true,
			'show_ui'             => true,
			'show_in_menu'        => true,
			'show_in_nav_menus'   => false,
			'show_in_admin_bar'   => false,
			'show_in_rest'        => false,
			'has_archive'         => false,
			'rewrite'             => false,
			'query_var'           => false,
			'can_export'          => false,
			'menu_icon'           => 'dashicons-flag',
			'menu_position'       => 27,
			'supports'            => false,
			'capability_type'     => array( 'quendara_report', 'quendara_reports' ),
			'map_meta_cap'        => true,
			'capabilities'        => array( 'create_posts' => 'do_not_allow' ),
			'taxonomies'          => array( QUENDARA_REPORT_KIND_TAX ),
		)
	);
	register_taxonomy(
		QUENDARA_REPORT_KIND_TAX,
		QUENDARA_REPORT_TYPE,
		array(
			'labels'            => array(
				'name'          => __( 'Tipos de incidencia', 'quendara-site' ),
				'singular_name' => __( 'Tipo de incidencia', 'quendara-site' ),
				'menu_name'     => __( 'Tipos', 'quendara-site' ),
			),
			'public'            => false,
			'publicly_queryable' => false,
			'show_ui'           => true,
			'show_in_rest'      => false,
			'show_admin_column' => false,
			'show_tagcloud'     => false,
			'hierarchical'      => false,
			'rewrite'           => false,
			'query_var'         => false,
			'meta_box_cb'       => false,
			'capabilities'      => array(
				'manage_terms' => 'edit_others_quendara_reports',
				'edit_terms'   => 'edit_others_quendara_reports',
				'delete_terms' => 'edit_others_quendara_reports',
				'assign_terms' => 'edit_others_quendara_reports',
			),
		)
	);
	quendara_seed_report_kinds();
}

/** The kinds a site starts with, made once: a council renames, adds or removes them afterwards. */
function quendara_seed_report_kinds(): void {
	if ( get_option( 'quendara_report_kinds_seeded' ) ) {
		return;
	}
	foreach ( quendara_report_default_kinds() as $slug => $name ) {
		if ( ! term_exists( $slug, QUENDARA_REPORT_KIND_TAX ) ) {
			wp_insert_term( $name, QUENDARA_REPORT_KIND_TAX, array( 'slug' => $slug ) );
		}
	}
	update_option( 'quendara_report_kinds_seeded', 1, false );
}

/** Editors and administrators manage reports; no other role holds any of their capabilities. */
function quendara_grant_report_caps(): void {
	if ( (int) get_option( 'quendara_report_caps_version' ) === QUENDARA_REPORT_CAPS_VERSION ) {
		return;
	}
	$caps = array(
		'edit_quendara_reports',
		'edit_others_quendara_reports',
		'edit_private_quendara_reports',
		'edit_published_quendara_reports',
		'read_private_quendara_reports',
		'delete_quendara_reports',
		'delete_others_quendara_reports',
		'delete_private_quendara_reports',
		'delete_published_quendara_reports',
		'publish_quendara_reports',
	);
	foreach ( array( 'administrator', 'editor' ) as $name ) {
		$role = get_role( $name );
		if ( $role ) {
			foreach ( $caps as $cap ) {
				$role->add_cap( $cap );
			}
		}
	}
	update_option( 'quendara_report_caps_version', QUENDARA_REPORT_CAPS_VERSION, false );
}
