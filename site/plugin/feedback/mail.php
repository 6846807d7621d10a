<?php
/**
 * Each new accessibility comment is mailed to the accessibility contact (settings.php) through wp_mail, as
 * plain text, with the resident's address (when given) as Reply-To. A mail that fails leaves the entry in
 * wp-admin as it is.
 */

defined( 'ABSPATH' ) || exit;

/** Mails entry `$id` to the contact; true when wp_mail took it. */
function quendara_mail_feedback( int $id ): bool {
	$entry = quendara_feedback_entry( $id );
	if ( null === $entry ) {
		return false;
	}
	$site = wp_specialchars_decode( (string) get_option( 'blogname' ), ENT_QUOTES );
	/* translators: 1: the site's name, 2: the comment's number. */
	$subject = sprintf( __( '[%1$s] Problema de accesibilidad n.º %2$d', 'quendara-site' ), $site, $id );
	$lines   = array(
		/* translators: %s: date and time. */
		sprintf( __( 'Fecha: %s', 'quendara-site' ), $entry['date'] ),
		/* translators: %s: the app's screen. */
		sprintf( __( 'Pantalla: %s', 'quendara-site' ), $entry['screen'] ),
		/* translators: %s: the resident's e-mail address, or "no lo ha dado". */
		sprintf( __( 'Correo para la respuesta: %s', 'quendara-site' ), '' !== $entry['email'] ? $entry['email'] : __( 'no lo ha dado', 'quendara-site' ) ),
		'',
		__( 'Qué ha pasado:', 'quendara-site' ),
		$entry['text'],
		'',
		__( 'La respuesta se debe en un plazo de 20 días hábiles. Marque el comentario como respondido en:', 'quendara-site' ),
		admin_url( 'admin.php?page=' . QUENDARA_FEEDBACK_ADMIN_PAGE ),
	);
	$headers = array( 'Content-Type: text/plain; charset=UTF-8' );
	if ( '' !== $entry['email'] && is_email( $entry['email'] ) ) {
		$headers[] = 'Reply-To: ' . $entry['email'];
	}
	return (bool) wp_mail( quendara_accessibility_email(), $subject, implode( "\n", $lines ), $headers );
}
