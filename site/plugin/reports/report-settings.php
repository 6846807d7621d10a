<?php
/**
 * Settings of problem reports: bounds (a constant in wp-config.php or the environment, as push settings are)
 * and the retention period, the "Incidencias" section of the plugin's settings screen (Ajustes → App
 * Quendara), which the text for the privacy policy states.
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

add_action( 'quendara_settings_sections', 'quendara_reports_add_settings_section' );
add_action( 'admin_init', 'quendara_reports_add_privacy_policy_content' );

function quendara_reports_add_settings_section(): void {
	quendara_add_settings_section(
		'incidencias',
		array(
			'title'  => __( 'Incidencias', 'quendara-site' ),
			'order'  => 45,
			'render' => 'quendara_reports_render_settings',
			'save'   => 'quendara_reports_save_settings',
		)
	);
}

function quendara_reports_render_settings(): void {
	echo '<p>' . esc_html__( 'Los vecinos comunican incidencias desde la app («Comunicar una incidencia»). Cada una llega como incidencia privada (Incidencias, en el menú de la izquierda), que ven y atienden los editores y administradores; los tipos se gestionan en Incidencias → Tipos. La política de privacidad debe decir cuántos meses se guardan.', 'quendara-site' ) . '</p>';
	echo '<table class="form-table" role="presentation"><tbody>';
	echo '<tr><th scope="row"><label for="quendara-reports-months">' . esc_html__( 'Meses que se guardan las incidencias resueltas o descartadas', 'quendara-site' ) . '</label></th><td>';
	printf(
		'<input type="number" min="1" max="120" class="small-text" id="quendara-reports-months" name="quendara_reports_months" value="%1$d" aria-describedby="quendara-reports-months-help" /><p class="description" id="quendara-reports-months-help">%2$s</p>',
		(int) quendara_reports_retention_months(),
		esc_html__( 'Pasado este tiempo desde su último cambio de estado, la incidencia se borra con sus fotos.', 'quendara-site' )
	);
	echo '</td></tr>';
	echo '<tr><th scope="row">' . esc_html__( 'Open311', 'quendara-site' ) . '</th><td>';
	printf(
		'<label><input type="checkbox" name="quendara_reports_open311" value="1"%1$s /> %2$s</label><p class="description">%3$s</p>',
		checked( quendara_open311_on(), true, false ),
		esc_html__( 'Publicar la lista de incidencias en formato Open311 GeoReport v2 (solo lectura)', 'quendara-site' ),
		esc_html__( 'En /wp-json/georeport/v2/services.json y requests.json: número, tipo, estado y fechas de las incidencias de los últimos 90 días, sin descripción, lugar, correo, fotos ni respuesta. Las descartadas no aparecen.', 'quendara-site' )
	);
	echo '</td></tr></tbody></table>';
	echo '<p><button type="submit" class="button button-primary" name="quendara_do" value="guardar">' . esc_html__( 'Guardar', 'quendara-site' ) . '</button></p>';
}

/** The section's save (the frame has checked the capability and the nonce). */
function quendara_reports_save_settings( string $do ): array {
	if ( 'guardar' !== $do ) {
		return array();
	}
	update_option( QUENDARA_OPEN311_OPTION, ! empty( $_POST['quendara_reports_open311'] ) ? 1 : 0 );
	$months = absint( wp_unslash( $_POST['quendara_reports_months'] ?? 0 ) );
	if ( $months < 1 || $months > 120 ) {
		return array( array( 'error', __( 'Los meses de las incidencias deben ir de 1 a 120; se mantiene el valor anterior.', 'quendara-site' ) ) );
	}
	update_option( QUENDARA_REPORTS_RETENTION_OPTION, $months );
	return array( array( 'success', __( 'Ajustes de incidencias guardados.', 'quendara-site' ) ) );
}

/** The reports' text for the site's privacy policy (Ajustes → Privacidad → Guía de políticas). */
function quendara_reports_add_privacy_policy_content(): void {
	if ( ! function_exists( 'wp_add_privacy_policy_content' ) ) {
		return;
	}
	$months = quendara_reports_retention_months();
	$text   = '<p>' . esc_html__( 'Si comunica una incidencia desde la app, este sitio guarda lo que envía: el tipo, la descripción, el lugar (su ubicación, solo si pulsa «Usar mi ubicación», o la dirección que escriba), hasta tres fotos y, si lo da, su correo electrónico para la respuesta. Las fotos se reducen y se vuelven a guardar en el teléfono y otra vez en el sitio, sin los datos de ubicación, hora o modelo del teléfono que guarda la cámara.', 'quendara-site' ) . '</p>'
		. '<p>' . esc_html__( 'Lo ven solo los editores y administradores del sitio que atienden las incidencias; usted lo ve en la app con una clave que solo tiene su teléfono. Si la app tiene activadas las notificaciones, se guarda con la incidencia el token de notificaciones del teléfono, para avisarle de cada cambio de estado.', 'quendara-site' ) . '</p>'
		/* translators: %d: months */
		. '<p>' . esc_html( sprintf( __( 'Una incidencia resuelta o descartada se borra, con sus fotos, %d meses después de su último cambio de estado.', 'quendara-site' ), $months ) ) . '</p>';
	wp_add_privacy_policy_content( __( 'App Quendara: incidencias', 'quendara-site' ), wp_kses_post( $text ) );
}
