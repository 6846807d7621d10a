<?php
/**
 * Settings of the accessibility statement and its feedback: which page is the statement, the council's
 * accessibility contact (who receives each comment by e-mail) and how long comments are kept. Shown as
 * the "Accesibilidad" section of the plugin's settings screen.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_ACCESSIBILITY_PAGE_OPTION  = 'quendara_accessibility_page';
const QUENDARA_ACCESSIBILITY_EMAIL_OPTION = 'quendara_accessibility_email';
const QUENDARA_FEEDBACK_MONTHS_OPTION     = 'quendara_feedback_retention_months';
const QUENDARA_FEEDBACK_MONTHS_DEFAULT    = 12;
const QUENDARA_FEEDBACK_MONTHS_MAX        = 60;
/** The settings group and the screen the section is drawn on. */
const QUENDARA_FEEDBACK_SETTINGS_GROUP = 'quendara_settings';
const QUENDARA_FEEDBACK_SETTINGS_PAGE  = 'quendara-ajustes';

add_action( 'admin_init', 'quendara_feedback_register_settings' );

/** The id of the published page that holds the accessibility statement, or 0 when none is set. */
function quendara_accessibility_page_id(): int {
	$id = absint( get_option( QUENDARA_ACCESSIBILITY_PAGE_OPTION, 0 ) );
	return ( $id && 'page' === get_post_type( $id ) && 'publish' === get_post_status( $id ) ) ? $id : 0;
}

/** Where comments are mailed: the accessibility contact, else the site's administration address. */
function quendara_accessibility_email(): string {
	$email = (string) get_option( QUENDARA_ACCESSIBILITY_EMAIL_OPTION, '' );
	return is_email( $email ) ? $email : (string) get_option( 'admin_email' );
}

/** How many months a comment is kept after it arrives. */
function quendara_feedback_retention_months(): int {
	$months = absint( get_option( QUENDARA_FEEDBACK_MONTHS_OPTION, QUENDARA_FEEDBACK_MONTHS_DEFAULT ) );
	return max( 1, min( QUENDARA_FEEDBACK_MONTHS_MAX, $months ?: QUENDARA_FEEDBACK_MONTHS_DEFAULT ) );
}

function quendara_feedback_register_settings(): void {
	register_setting(
		QUENDARA_FEEDBACK_SETTINGS_GROUP,
		QUENDARA_ACCESSIBILITY_PAGE_OPTION,
		array(
			'type'              => 'integer',
			'sanitize_callback' => 'quendara_sanitize_accessibility_page',
			'default'           => 0,
		)
	);
	register_setting(
		QUENDARA_FEEDBACK_SETTINGS_GROUP,
		QUENDARA_ACCESSIBILITY_EMAIL_OPTION,
		array(
			'type'              => 'string',
			'sanitize_callback' => 'quendara_sanitize_accessibility_email',
			'default'           => '',
		)
	);
	register_setting(
		QUENDARA_FEEDBACK_SETTINGS_GROUP,
		QUENDARA_FEEDBACK_MONTHS_OPTION,
		array(
			'type'              => 'integer',
			'sanitize_callback' => 'quendara_sanitize_feedback_months',
			'default'           => QUENDARA_FEEDBACK_MONTHS_DEFAULT,
		)
	);
	add_settings_section(
		'quendara_accessibility',
		__( 'Accesibilidad', 'quendara-site' ),
		'quendara_feedback_render_section_intro',
		QUENDARA_FEEDBACK_SETTINGS_PAGE
	);
	add_settings_field( QUENDARA_ACCESSIBILITY_PAGE_OPTION, __( 'Página de la declaración de accesibilidad', 'quendara-site' ), 'quendara_feedback_render_page_field', QUENDARA_FEEDBACK_SETTINGS_PAGE, 'quendara_accessibility', array( 'label_for' => QUENDARA_ACCESSIBILITY_PAGE_OPTION ) );
	add_settings_field( QUENDARA_ACCESSIBILITY_EMAIL_OPTION, __( 'Correo de contacto de accesibilidad', 'quendara-site' ), 'quendara_feedback_render_email_field', QUENDARA_FEEDBACK_SETTINGS_PAGE, 'quendara_accessibility', array( 'label_for' => QUENDARA_ACCESSIBILITY_EMAIL_OPTION ) );
	add_settings_field( QUENDARA_FEEDBACK_MONTHS_OPTION, __( 'Meses que se guardan los comentarios', 'quendara-site' ), 'quendara_feedback_render_months_field', QUENDARA_FEEDBACK_SETTINGS_PAGE, 'quendara_accessibility', array( 'label_for' => QUENDARA_FEEDBACK_MONTHS_OPTION ) );
}

/** A published page's id, or 0 (none) for anything else. */
function quendara_sanitize_accessibility_page( $value ): int {
	$id = absint( $value );
	return ( $id && 'page' === get_post_type( $id ) && 'publish' === get_post_status( $id ) ) ? $id : 0;
}

/** A valid address, or the value kept before with an error shown. */
function quendara_sanitize_accessibility_email( $value ): string {
	$email = sanitize_email( (string) $value );
	if ( '' === trim( (string) $value ) || is_email( $email ) ) {
		return $email;
	}
	add_settings_error( QUENDARA_ACCESSIBILITY_EMAIL_OPTION, 'invalid', __( 'El correo de contacto de accesibilidad no es válido; se mantiene el anterior.', 'quendara-site' ) );
	return (string) get_option( QUENDARA_ACCESSIBILITY_EMAIL_OPTION, '' );
}

function quendara_sanitize_feedback_months( $value ): int {
	$months = absint( $value );
	return max( 1, min( QUENDARA_FEEDBACK_MONTHS_MAX, $months ?: QUENDARA_FEEDBACK_MONTHS_DEFAULT ) );
}

function quendara_feedback_render_section_intro(): void {
	echo '<p>' . esc_html__( 'La app muestra esta página en «Accesibilidad» y, debajo, un formulario para comunicar problemas de accesibilidad. Cada comentario llega como entrada privada (Accesibilidad, en el menú) y por correo al contacto. La política de privacidad (Ajustes → Privacidad) debe decir cuánto tiempo se guardan.', 'quendara-site' ) . '</p>';
}

function quendara_feedback_render_page_field(): void {
	wp_dropdown_pages(
		array(
			'name'              => esc_attr( QUENDARA_ACCESSIBILITY_PAGE_OPTION ),
			'id'                => esc_attr( QUENDARA_ACCESSIBILITY_PAGE_OPTION ),
			'selected'          => absint( get_option( QUENDARA_ACCESSIBILITY_PAGE_OPTION, 0 ) ),
			'show_option_none'  => esc_html__( '— Ninguna —', 'quendara-site' ),
			'option_none_value' => '0',
			'post_status'       => 'publish',
		)
	);
}

function quendara_feedback_render_email_field(): void {
	printf(
		'<input type="email" class="regular-text" id="%1$s" name="%1$s" value="%2$s" /><p class="description">%3$s</p>',
		esc_attr( QUENDARA_ACCESSIBILITY_EMAIL_OPTION ),
		esc_attr( (string) get_option( QUENDARA_ACCESSIBILITY_EMAIL_OPTION, '' ) ),
		esc_html__( 'Recibe cada comentario. Vacío: el correo de administración del sitio.', 'quendara-site' )
	);
}

function quendara_feedback_render_months_field(): void {
	printf(
		'<input type="number" min="1" max="%1$d" class="small-text" id="%2$s" name="%2$s" value="%3$d" />',
		(int) QUENDARA_FEEDBACK_MONTHS_MAX,
		esc_attr( QUENDARA_FEEDBACK_MONTHS_OPTION ),
		(int) quendara_feedback_retention_months()
	);
}
