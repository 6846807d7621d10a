<?php
/**
 * The plugin's text for the site's privacy policy (Ajustes → Privacidad → Guía de políticas): what the app's
 * registration keeps about a phone and for how long.
 */

defined( 'ABSPATH' ) || exit;

add_action( 'admin_init', 'quendara_push_add_privacy_policy_content' );

function quendara_push_add_privacy_policy_content(): void {
	if ( ! function_exists( 'wp_add_privacy_policy_content' ) ) {
		return;
	}
	$text = '<p>' . esc_html__( 'Si activa las notificaciones en la app del Ayuntamiento, el teléfono envía a este sitio un token de notificaciones: un código que Firebase Cloud Messaging (Google) o el servicio de Apple asignan a la app en ese teléfono para poder hacerle llegar avisos. No dice quién es usted ni dónde está, y no sirve para nada más que para enviar avisos a esa app.', 'quendara-site' ) . '</p>'
		. '<p>' . esc_html__( 'Guardamos el token, el día en que llegó por primera vez y por última vez, y cuántas veces ha llegado. Se guarda hasta que Firebase Cloud Messaging nos dice que ya no es válido (por ejemplo, porque se desinstaló la app) o hasta que pasan 270 días sin que el teléfono lo vuelva a enviar; entonces se borra.', 'quendara-site' ) . '</p>'
		. '<p>' . esc_html__( 'No se guarda nada más del teléfono: ni su número, ni su modelo, ni su ubicación, ni su dirección IP junto al token.', 'quendara-site' ) . '</p>';
	wp_add_privacy_policy_content( __( 'App Quendara', 'quendara-site' ), wp_kses_post( $text ) );
}
