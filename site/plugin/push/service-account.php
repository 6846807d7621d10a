<?php
/**
 * The Google service account that sends through FCM: the JSON key file Google hands out, either at the path
 * given by the setting QUENDARA_FCM_SERVICE_ACCOUNT (kept outside the web root), which wins, or uploaded on the
 * settings screen (push/key-settings.php, push/service-account-key.php). Nothing read from it is ever logged,
 * shown or answered: only whether sending is on, the project's id and the account's e-mail.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_FCM_DEFAULT_API_BASE = 'https://fcm.googleapis.com';
const QUENDARA_FCM_MAX_KEY_FILE     = 65536;

/** Where the key comes from: 'setting' (QUENDARA_FCM_SERVICE_ACCOUNT, which wins), 'stored' (the settings screen) or ''. */
function quendara_fcm_key_source(): string {
	if ( '' !== quendara_push_setting( 'QUENDARA_FCM_SERVICE_ACCOUNT' ) ) {
		return 'setting';
	}
	return '' !== (string) get_option( QUENDARA_FCM_KEY_OPTION, '' ) ? 'stored' : '';
}

/** The service account's fields, or a Quendara_Push_Error that says (without any secret) why there is none. */
function quendara_fcm_service_account(): array {
	$source = quendara_fcm_key_source();
	if ( '' === $source ) {
		throw new Quendara_Push_Error( __( 'El envío está desactivado: no hay cuenta de servicio (súbala en Ajustes → App Quendara, o QUENDARA_FCM_SERVICE_ACCOUNT).', 'quendara-site' ) );
	}
	if ( 'stored' === $source ) {
		$text = quendara_fcm_read_stored_key();
		if ( null === $text ) {
			throw new Quendara_Push_Error( __( 'El envío está desactivado: la clave guardada no se puede leer (¿cambiaron las claves de wp-config.php?); súbala de nuevo en Ajustes → App Quendara.', 'quendara-site' ) );
		}
	} else {
		$path = quendara_push_setting( 'QUENDARA_FCM_SERVICE_ACCOUNT' );
		if ( ! is_file( $path ) || ! is_readable( $path ) ) {
			throw new Quendara_Push_Error( __( 'El envío está desactivado: no se puede leer el archivo de la cuenta de servicio.', 'quendara-site' ) );
		}
		$text = file_get_contents( $path, false, null, 0, QUENDARA_FCM_MAX_KEY_FILE + 1 );
	}
	try {
		return quendara_fcm_parse_service_account( false === $text ? '' : $text );
	} catch ( Quendara_Push_Error $e ) {
		/* translators: %s: what is wrong with the key */
		throw new Quendara_Push_Error( sprintf( __( 'El envío está desactivado: %s', 'quendara-site' ), $e->getMessage() ) );
	} finally {
		unset( $text );
	}
}

/** Base address of the FCM HTTP v1 API (QUENDARA_FCM_API_BASE). */
function quendara_fcm_api_base(): string {
	$base = untrailingslashit( quendara_push_setting( 'QUENDARA_FCM_API_BASE', QUENDARA_FCM_DEFAULT_API_BASE ) );
	if ( ! quendara_push_url_allowed( $base ) ) {
		throw new Quendara_Push_Error( __( 'El envío está desactivado: QUENDARA_FCM_API_BASE no es una dirección https.', 'quendara-site' ) );
	}
	return $base;
}

/** What wp-admin may show: ['on' => bool, 'project' => project id or '', 'reason' => why it is off]. */
function quendara_push_status(): array {
	try {
		$account = quendara_fcm_service_account();
		quendara_fcm_api_base();
		return array( 'on' => true, 'project' => $account['project_id'], 'reason' => '' );
	} catch ( Quendara_Push_Error $e ) {
		return array( 'on' => false, 'project' => '', 'reason' => $e->getMessage() );
	}
}
