<?php
/**
 * Settings of problem reports: bounds (a constant in wp-config.php or the environment, as push settings are)
 * and the retention period, which editors of the site's settings set on Ajustes → Generales.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_REPORTS_RETENTION_OPTION  = 'quendara_reports_retention_months';
const QUENDARA_REPORTS_RETENTION_DEFAULT = 12;

/** Longest description, in characters (the app's form holds the same bound). */
const QUENDARA_REPORT_DESCRIPTION_MAX = 1000;
/** Photos a report may carry. */
const QUENDARA_REPORT_PHOTOS_MAX = 3;
/** Longest stored side of a photo, in pixels. */
const QUENDARA_REPORT_PHOTO_SIDE = 1600;
/** Largest JSON body of a new report, in bytes. */
const QUENDARA_REPORT_BODY_MAX = 16384;

/** Largest upload of one photo, in bytes. */
function quendara_report_photo_max_bytes(): int {
	return quendara_push_int_setting( 'QUENDARA_REPORT_PHOTO_MAX_BYTES', 5 * MB_IN_BYTES, 1024, 20 * MB_IN_BYTES );
}

/** Largest sum of the uploads of one report, in bytes. */
function quendara_report_total_max_bytes(): int {
	return quendara_push_int_setting( 'QUENDARA_REPORT_TOTAL_MAX_BYTES', 12 * MB_IN_BYTES, 1024, 60 * MB_IN_BYTES );
}

/** New reports one phone may make in 24 hours; a phone's first report is never over it. */
function quendara_reports_per_phone_per_day(): int {
	return quendara_push_int_setting( 'QUENDARA_REPORTS_PER_PHONE_PER_DAY', 10, 1, 1000 );
}

/** New reports the whole site takes in one hour (0 lifts the bound). */
function quendara_reports_per_hour(): int {
	return quendara_push_int_setting( 'QUENDARA_REPORTS_PER_HOUR', 300, 0, 100000 );
}

/** Months a resolved or discarded report is kept, 1 to 120. */
function quendara_reports_retention_months(): int {
	$months = (int) get_option( QUENDARA_REPORTS_RETENTION_OPTION, QUENDARA_REPORTS_RETENTION_DEFAULT );
	return $months >= 1 && $months <= 120 ? $months : QUENDARA_REPORTS_RETENTION_DEFAULT;
}

/**
 * Where photos are kept: QUENDARA_REPORTS_DIR (best a folder outside the web root), else a dot folder of
 * wp-content that no public listing reaches, closed to the web server as well.
 */
function quendara_reports_dir(): string {
	$dir = quendara_push_setting( 'QUENDARA_REPORTS_DIR', WP_CONTENT_DIR . '/.quendara-reports' );
	return rtrim( $dir, '/' );
}

add_action( 'admin_init', 'quendara_reports_register_settings' );

function quendara_reports_register_settings(): void {
	register_setting(
		'general',
		QUENDARA_REPORTS_RETENTION_OPTION,
		array(
			'type'              => 'integer',
			'default'           => QUENDARA_REPORTS_RETENTION_DEFAULT,
			'sanitize_callback' => static fn( $value ) => max( 1, min( 120, absint( $value ) ) ),
		)
	);
	add_settings_section( 'quendara_reports', __( 'Incidencias de la App Quendara', 'quendara' ), '__return_false', 'general' );
	add_settings_field(
		QUENDARA_REPORTS_RETENTION_OPTION,
		__( 'Meses que se conservan las incidencias resueltas o descartadas', 'quendara' ),
		'quendara_reports_render_retention_field',
		'general',
		'quendara_reports',
		array( 'label_for' => QUENDARA_REPORTS_RETENTION_OPTION )
	);
}

function quendara_reports_render_retention_field(): void {
	printf(
		'<input type="number" min="1" max="120" id="%1$s" name="%1$s" value="%2$d" class="small-text" /> <p class="description">%3$s</p>',
		esc_attr( QUENDARA_REPORTS_RETENTION_OPTION ),
		(int) quendara_reports_retention_months(),
		esc_html__( 'Pasado este tiempo desde su último cambio de estado, la incidencia se borra con sus fotos.', 'quendara' )
	);
}
