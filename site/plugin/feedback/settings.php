<?php
/**
 * Settings of the accessibility statement and its feedback: which page is the statement, the council's
 * accessibility contact (who receives each comment by e-mail) and how many months comments are kept. They are
 * the "Accesibilidad" section of the plugin's settings screen (admin/settings-screen.php).
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_ACCESSIBILITY_PAGE_OPTION  = 'quendara_accessibility_page';
const QUENDARA_ACCESSIBILITY_EMAIL_OPTION = 'quendara_accessibility_email';
const QUENDARA_FEEDBACK_MONTHS_OPTION     = 'quendara_feedback_retention_months';
const QUENDARA_FEEDBACK_MONTHS_DEFAULT    = 12;
const QUENDARA_FEEDBACK_MONTHS_MAX        = 60;

add_action( 'quendara_settings_sections', 'quendara_feedback_add_settings_section' );

/** The id of `$value` when it is a published page, else 0 (none). */
function quendara_published_page( $value ): int {
	$id = absint( $value );
	return ( $id && 'page' === get_post_type( $id ) && 'publish' === get_post_status( $id ) ) ? $id : 0;
}

/** The id of the published page that holds the accessibility statement, or 0 when none is set. */
function quendara_accessibility_page_id(): int {
	return quendara_published_page( get_option( QUENDARA_ACCESSIBILITY_PAGE_OPTION, 0 ) );
}

/** Where comments are mailed: the accessibility contact, else the site's administration address. */
function quendara_accessibility_email(): string {
	$email = (string) get_option( QUENDARA_ACCESSIBILITY_EMAIL_OPTION, '' );
	return is_email( $email ) ? $email : (string) get_option( 'admin_email' );
}

/** A number of months, bounded to 1..QUENDARA_FEEDBACK_MONTHS_MAX; the default for anything else. */
function quendara_feedback_months( $value ): int {
	$months = absint( $value );
	return $months ? min( QUENDARA_FEEDBACK_MONTHS_MAX, $months ) : QUENDARA_FEEDBACK_MONTHS_DEFAULT;
}

/** How many months a comment is kept after it arrives. */
function quendara_feedback_retention_months(): int {
	return quendara_feedback_months( get_option( QUENDARA_FEEDBACK_MONTHS_OPTION, QUENDARA_FEEDBACK_MONTHS_DEFAULT ) );
}

function quendara_feedback_add_settings_section(): void {
	quendara_add_settings_section(
		'accesibilidad',
		array(
			'title'  => __( 'Accesibilidad', 'quendara-site' ),
			'order'  => 40,
			'render' => 'quendara_feedback_render_settings',
			'save'   => 'quendara_feedback_save_settings',
		)
	);
}

function quendara_feedback_render_settings(): void {
	echo '<p>' . esc_html__( 'La app muestra esta página en «Accesibilidad» y, debajo, el formulario «Comunicar un problema de accesibilidad». Cada comunicación llega como entrada privada (Accesibilidad, en el menú de la izquierda) y por correo al contacto. La política de privacidad (Ajustes → Privacidad) es la otra página que abre la app; debe decir cuántos meses se guardan las comunicaciones.', 'quendara-site' ) . '</p>';
	echo '<table class="form-table" role="presentation"><tbody>';

	echo '<tr><th scope="row"><label for="quendara-accessibility-page">' . esc_html__( 'Página de la declaración de accesibilidad', 'quendara-site' ) . '</label></th><td>';
	wp_dropdown_pages(
		array(
			'name'              => 'quendara_accessibility_page',
			'id'                => 'quendara-accessibility-page',
			'selected'          => absint( get_option( QUENDARA_ACCESSIBILITY_PAGE_OPTION, 0 ) ),
			'show_option_none'  => esc_html__( '— Ninguna —', 'quendara-site' ),
			'option_none_value' => '0',
			'post_status'       => 'publish',
		)
	);
	echo '</td></tr>';

	echo '<tr><th scope="row"><label for="quendara-accessibility-email">' . esc_html__( 'Correo de contacto de accesibilidad', 'quendara-site' ) . '</label></th><td>';
	printf(
		'<input type="email" class="regular-text" id="quendara-accessibility-email" name="quendara_accessibility_email" value="%1$s" aria-describedby="quendara-accessibility-email-help" /><p class="description" id="quendara-accessibility-email-help">%2$s</p>',
		esc_attr( (string) get_option( QUENDARA_ACCESSIBILITY_EMAIL_OPTION, '' ) ),
		esc_html__( 'Recibe cada comunicación. Vacío: el correo de administración del sitio.', 'quendara-site' )
	);
	echo '</td></tr>';

	echo '<tr><th scope="row"><label for="quendara-feedback-months">' . esc_html__( 'Meses que se guardan las comunicaciones', 'quendara-site' ) . '</label></th><td>';
	printf(
		'<input type="number" min="1" max="%1$d" class="small-text" id="quendara-feedback-months" name="quendara_feedback_months" value="%2$d" />',
		(int) QUENDARA_FEEDBACK_MONTHS_MAX,
		(int) quendara_feedback_retention_months()
	);
	echo '</td></tr></tbody></table>';
	echo '<p><button type="submit" class="button button-primary" name="quendara_do" value="guardar">' . esc_html__( 'Guardar', 'quendara-site' ) . '</button></p>';
}

/** The section's save (the frame has checked the capability and the nonce): each field on its own. */
function quendara_feedback_save_settings( string $do ): array {
	if ( 'guardar' !== $do ) {
		return array();
	}
	$notices = array();
	update_option( QUENDARA_ACCESSIBILITY_PAGE_OPTION, quendara_published_page( wp_unslash( $_POST['quendara_accessibility_page'] ?? 0 ) ) );
	$typed = trim( (string) wp_unslash( $_POST['quendara_accessibility_email'] ?? '' ) );
	$email = sanitize_email( $typed );
	if ( '' === $typed || ( is_email( $email ) && $email === $typed ) ) {
		update_option( QUENDARA_ACCESSIBILITY_EMAIL_OPTION, $email );
	} else {
		$notices[] = array( 'error', __( 'El correo de contacto de accesibilidad no es válido; se mantiene el anterior.', 'quendara-site' ) );
	}
	update_option( QUENDARA_FEEDBACK_MONTHS_OPTION, quendara_feedback_months( wp_unslash( $_POST['quendara_feedback_months'] ?? 0 ) ) );
	if ( ! $notices ) {
		$notices[] = array( 'success', __( 'Ajustes de accesibilidad guardados.', 'quendara-site' ) );
	}
	return $notices;
}
