<?php
/**
 * The Google service account that sends through FCM: the JSON key file Google hands out, at the path given by
 * the setting QUENDARA_FCM_SERVICE_ACCOUNT (kept outside the web root). Nothing read from it is ever logged,
 * shown, stored or answered: only whether sending is on and the project's id.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_FCM_DEFAULT_API_BASE = 'https://fcm.googleapis.com';
const QUENDARA_FCM_MAX_KEY_FILE     = 65536;

/** The service account's fields, or a Quendara_Push_Error that says (without any secret) why there is none. */
function quendara_fcm_service_account(): array {
	$path = quendara_push_setting( 'QUENDARA_FCM_SERVICE_ACCOUNT' );
	if ( '' === $path ) {
		throw new Quendara_Push_Error( 'El envío está desactivado: no hay cuenta de servicio (QUENDARA_FCM_SERVICE_ACCOUNT).' );
	}
	if ( ! is_file( $path ) || ! is_readable( $path ) ) {
		throw new Quendara_Push_Error( 'El envío está desactivado: no se puede leer el archivo de la cuenta de servicio.' );
	}
	$text = file_get_contents( $path, false, null, 0, QUENDARA_FCM_MAX_KEY_FILE + 1 );
	$data = ( false === $text || strlen( $text ) > QUENDARA_FCM_MAX_KEY_FILE ) ? null : json_decode( $text, true );
	unset( $text );
	$fields = array( 'project_id', 'client_email', 'private_key', 'token_uri' );
	foreach ( $fields as $field ) {
		if ( ! is_array( $data ) || ! isset( $data[ $field ] ) || ! is_string( $data[ $field ] ) || '' === $data[ $field ] ) {
			throw new Quendara_Push_Error( 'El envío está desactivado: el archivo no es una clave de cuenta de servicio de Google.' );
		}
	}
	if ( ! preg_match( '/^[a-z0-9][a-z0-9\-]{0,62}$/D', $data['project_id'] ) ) {
		throw new Quendara_Push_Error( 'El envío está desactivado: el identificador del proyecto no es válido.' );
	}
	if ( ! quendara_push_url_allowed( $data['token_uri'] ) ) {
		throw new Quendara_Push_Error( 'El envío está desactivado: la dirección token_uri de la cuenta de servicio no es https.' );
	}
	if ( isset( $data['private_key_id'] ) && is_string( $data['private_key_id'] ) ) {
		$fields[] = 'private_key_id';
	}
	return array_intersect_key( $data, array_flip( $fields ) );
}

/** Base address of the FCM HTTP v1 API (QUENDARA_FCM_API_BASE). */
function quendara_fcm_api_base(): string {
	$base = untrailingslashit( quendara_push_setting( 'QUENDARA_FCM_API_BASE', QUENDARA_FCM_DEFAULT_API_BASE ) );
	if ( ! quendara_push_url_allowed( $base ) ) {
		throw new Quendara_Push_Error( 'El envío está desactivado: QUENDARA_FCM_API_BASE no es una dirección https.' );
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
