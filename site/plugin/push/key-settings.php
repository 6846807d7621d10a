<?php
/**
 * The settings screen's section "Clave de Firebase": upload the Google service-account JSON key (checked
 * before it is kept: push/service-account-key.php), replace or remove it, and "Probar conexión", which fetches
 * an access token from Google and sends nothing. The key is never shown again: only its project id and the
 * account's e-mail. When the setting QUENDARA_FCM_SERVICE_ACCOUNT is there, it wins and the section says so.
 */

defined( 'ABSPATH' ) || exit;

add_action( 'quendara_settings_sections', 'quendara_fcm_key_add_section' );

function quendara_fcm_key_add_section(): void {
	quendara_add_settings_section(
		'clave-firebase',
		array(
			'title'  => __( 'Clave de Firebase (notificaciones)', 'quendara-site' ),
			'order'  => 10,
			'render' => 'quendara_fcm_key_render_section',
			'save'   => 'quendara_fcm_key_save_section',
			'upload' => true,
		)
	);
}

/** The project id and e-mail of the key in use, or the reason there is none. */
function quendara_fcm_key_summary(): array {
	try {
		$account = quendara_fcm_service_account();
		return array(
			'project' => $account['project_id'],
			'email'   => $account['client_email'],
			'reason'  => '',
		);
	} catch ( Quendara_Push_Error $e ) {
		return array(
			'project' => '',
			'email'   => '',
			'reason'  => $e->getMessage(),
		);
	}
}

function quendara_fcm_key_render_section(): void {
	$source  = quendara_fcm_key_source();
	$summary = quendara_fcm_key_summary();
	echo '<p>' . esc_html__( 'La app recibe las notificaciones a través de Firebase Cloud Messaging. Suba aquí la clave JSON de la cuenta de servicio del proyecto de Firebase de la app (consola de Firebase → Configuración del proyecto → Cuentas de servicio → Generar nueva clave privada). Una vez guardada no se vuelve a mostrar.', 'quendara-site' ) . '</p>';
	if ( 'setting' === $source ) {
		echo '<p><strong>' . esc_html__( 'La clave la da el ajuste QUENDARA_FCM_SERVICE_ACCOUNT (wp-config.php o el entorno del servidor): manda sobre la que se suba aquí.', 'quendara-site' ) . '</strong></p>';
	}
	if ( '' !== $summary['project'] ) {
		/* translators: 1: Firebase project id, 2: the service account's e-mail */
		echo '<p>' . esc_html( sprintf( __( 'Clave en uso: proyecto «%1$s», cuenta %2$s.', 'quendara-site' ), $summary['project'], $summary['email'] ) ) . '</p>';
	} else {
		echo '<p>' . esc_html( $summary['reason'] ) . '</p>';
	}
	if ( 'setting' !== $source ) {
		$label = 'stored' === $source ? __( 'Sustituir la clave por otro archivo', 'quendara-site' ) : __( 'Archivo JSON de la clave', 'quendara-site' );
		echo '<p><label for="quendara-key-file">' . esc_html( $label ) . '</label><br>';
		echo '<input type="file" id="quendara-key-file" name="quendara_key" accept="application/json,.json"></p>';
		echo '<p><button type="submit" class="button button-primary" name="quendara_do" value="subir">' . esc_html__( 'Subir y comprobar la clave', 'quendara-site' ) . '</button> ';
		if ( 'stored' === $source ) {
			echo '<button type="submit" class="button" name="quendara_do" value="quitar">' . esc_html__( 'Quitar la clave', 'quendara-site' ) . '</button> ';
		}
	} else {
		echo '<p>';
	}
	if ( '' !== $summary['project'] ) {
		echo '<button type="submit" class="button" name="quendara_do" value="probar">' . esc_html__( 'Probar conexión', 'quendara-site' ) . '</button>';
	}
	echo '</p>';
}

function quendara_fcm_key_save_section( string $do ): array {
	try {
		switch ( $do ) {
			case 'subir':
				$account = quendara_fcm_parse_service_account( quendara_fcm_key_uploaded_text() );
				quendara_fcm_store_key( $account );
				$notices = array(
					array(
						'success',
						/* translators: 1: Firebase project id, 2: the service account's e-mail */
						sprintf( __( 'Clave guardada: proyecto «%1$s», cuenta %2$s.', 'quendara-site' ), $account['project_id'], $account['client_email'] ),
					),
				);
				unset( $account );
				if ( 'setting' === quendara_fcm_key_source() ) {
					$notices[] = array( 'warning', __( 'Mientras exista el ajuste QUENDARA_FCM_SERVICE_ACCOUNT, se usa el suyo y no esta.', 'quendara-site' ) );
				}
				return $notices;
			case 'quitar':
				quendara_fcm_remove_key();
				return array( array( 'success', __( 'Clave quitada. Sin clave, el envío de notificaciones queda desactivado.', 'quendara-site' ) ) );
			case 'probar':
				$token = new Quendara_Access_Token( quendara_fcm_service_account() );
				$token->fetch();
				unset( $token );
				return array( array( 'success', __( 'Google aceptó la clave: se obtuvo un token de acceso. No se ha enviado ninguna notificación.', 'quendara-site' ) ) );
		}
	} catch ( Quendara_Push_Error $e ) {
		return array( array( 'error', $e->getMessage() ) );
	}
	return array();
}

/** The uploaded key file's text; throws a Quendara_Push_Error when no file came or it is not readable. */
function quendara_fcm_key_uploaded_text(): string {
	$file = $_FILES['quendara_key'] ?? null; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput -- a file checked below, never echoed
	if ( ! is_array( $file ) || ! isset( $file['error'], $file['tmp_name'] ) || UPLOAD_ERR_NO_FILE === $file['error'] ) {
		throw new Quendara_Push_Error( __( 'Elija el archivo JSON de la clave.', 'quendara-site' ) );
	}
	if ( UPLOAD_ERR_OK !== $file['error'] || ! is_uploaded_file( $file['tmp_name'] ) ) {
		throw new Quendara_Push_Error( __( 'El archivo no llegó entero; vuelva a subirlo.', 'quendara-site' ) );
	}
	$text = file_get_contents( $file['tmp_name'], false, null, 0, QUENDARA_FCM_MAX_KEY_FILE + 1 );
	wp_delete_file( $file['tmp_name'] );
	return false === $text ? '' : $text;
}
