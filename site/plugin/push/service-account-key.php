<?php
/**
 * A service-account key file checked before it is used or kept, and the key uploaded on the settings screen:
 * kept in an option that is not autoloaded, encrypted with a key derived from this site's wp-config.php salts
 * (a copy of the database alone does not give it away), never shown or answered again.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_FCM_KEY_OPTION   = 'quendara_fcm_service_account';
const QUENDARA_FCM_KEY_CIPHER   = 'aes-256-gcm';
const QUENDARA_FCM_KEY_FIELDS   = array( 'type', 'project_id', 'client_email', 'private_key', 'private_key_id', 'token_uri' );

/**
 * The fields of key file $text that sending uses, when every check passes; else a Quendara_Push_Error naming
 * the first fault (never quoting the key).
 */
function quendara_fcm_parse_service_account( string $text ): array {
	if ( strlen( $text ) > QUENDARA_FCM_MAX_KEY_FILE ) {
		throw new Quendara_Push_Error( __( 'El archivo es demasiado grande para ser una clave de cuenta de servicio.', 'quendara-site' ) );
	}
	$data = json_decode( $text, true );
	if ( ! is_array( $data ) ) {
		throw new Quendara_Push_Error( __( 'El archivo no es JSON: descargue la clave de nuevo desde la consola de Firebase.', 'quendara-site' ) );
	}
	if ( 'service_account' !== ( $data['type'] ?? null ) ) {
		throw new Quendara_Push_Error( __( 'El archivo no es la clave de una cuenta de servicio: su campo «type» no es «service_account».', 'quendara-site' ) );
	}
	foreach ( array( 'project_id', 'client_email', 'private_key', 'token_uri' ) as $field ) {
		if ( ! isset( $data[ $field ] ) || ! is_string( $data[ $field ] ) || '' === $data[ $field ] ) {
			/* translators: %s: a field of the key file, e.g. project_id */
			throw new Quendara_Push_Error( sprintf( __( 'Al archivo le falta el campo «%s».', 'quendara-site' ), $field ) );
		}
	}
	if ( ! preg_match( '/^[a-z0-9][a-z0-9\-]{0,62}$/D', $data['project_id'] ) ) {
		throw new Quendara_Push_Error( __( 'El identificador del proyecto («project_id») no es válido.', 'quendara-site' ) );
	}
	if ( ! is_email( $data['client_email'] ) ) {
		throw new Quendara_Push_Error( __( 'El correo de la cuenta de servicio («client_email») no es válido.', 'quendara-site' ) );
	}
	quendara_fcm_check_private_key( $data['private_key'] );
	if ( ! quendara_push_url_allowed( $data['token_uri'] ) ) {
		throw new Quendara_Push_Error( __( 'La dirección «token_uri» no es https.', 'quendara-site' ) );
	}
	if ( isset( $data['private_key_id'] ) && ! is_string( $data['private_key_id'] ) ) {
		unset( $data['private_key_id'] );
	}
	return array_intersect_key( $data, array_flip( array_diff( QUENDARA_FCM_KEY_FIELDS, array( 'type' ) ) ) );
}

/** Throws a Quendara_Push_Error unless OpenSSL reads $pem as an unencrypted RSA private key that signs RS256. */
function quendara_fcm_check_private_key( string $pem ): void {
	$fault = null;
	if ( false === strpos( $pem, "\n" ) && false !== strpos( $pem, '\\n' ) ) {
		$fault = __( 'La clave privada tiene los saltos de línea escritos como «\n»: suba el archivo tal como lo descargó de Firebase, sin editarlo.', 'quendara-site' );
	} elseif ( false !== strpos( $pem, 'ENCRYPTED' ) ) {
		$fault = __( 'La clave privada está cifrada con una contraseña: Firebase la entrega sin cifrar; descargue una clave nueva.', 'quendara-site' );
	} else {
		$key = openssl_pkey_get_private( $pem );
		if ( false === $key ) {
			$fault = __( 'OpenSSL no puede leer la clave privada («private_key»): el archivo está dañado o no es una clave de Google.', 'quendara-site' );
		} else {
			$details = openssl_pkey_get_details( $key );
			if ( ! is_array( $details ) || OPENSSL_KEYTYPE_RSA !== ( $details['type'] ?? null ) || ! openssl_sign( 'quendara', $signature, $key, OPENSSL_ALGO_SHA256 ) ) {
				$fault = __( 'La clave privada no sirve para firmar con RS256, como pide Google.', 'quendara-site' );
			}
		}
	}
	while ( openssl_error_string() ) {
		// OpenSSL's queue is emptied so that no later call reports these errors.
	}
	if ( null !== $fault ) {
		throw new Quendara_Push_Error( $fault );
	}
}

function quendara_fcm_key_cipher_key(): string {
	return hash_hmac( 'sha256', 'quendara-fcm-service-account', wp_salt( 'secure_auth' ), true );
}

/** Keeps the checked fields $account as the site's key (not autoloaded, encrypted). */
function quendara_fcm_store_key( array $account ): void {
	$iv     = random_bytes( 12 );
	$tag    = '';
	$sealed = openssl_encrypt( wp_json_encode( $account ), QUENDARA_FCM_KEY_CIPHER, quendara_fcm_key_cipher_key(), OPENSSL_RAW_DATA, $iv, $tag );
	if ( false === $sealed ) {
		throw new Quendara_Push_Error( __( 'No se pudo guardar la clave.', 'quendara-site' ) );
	}
	$value = 'v1:' . base64_encode( $iv . $tag . $sealed );
	delete_option( QUENDARA_FCM_KEY_OPTION );
	add_option( QUENDARA_FCM_KEY_OPTION, $value, '', false );
}

/** The stored key file's text, or null when there is none or it cannot be opened with this site's salts. */
function quendara_fcm_read_stored_key(): ?string {
	$value = (string) get_option( QUENDARA_FCM_KEY_OPTION, '' );
	if ( 0 !== strpos( $value, 'v1:' ) ) {
		return null;
	}
	$raw = base64_decode( substr( $value, 3 ), true );
	if ( false === $raw || strlen( $raw ) < 29 ) {
		return null;
	}
	$text = openssl_decrypt( substr( $raw, 28 ), QUENDARA_FCM_KEY_CIPHER, quendara_fcm_key_cipher_key(), OPENSSL_RAW_DATA, substr( $raw, 0, 12 ), substr( $raw, 12, 16 ) );
	return false === $text ? null : wp_json_encode( array( 'type' => 'service_account' ) + (array) json_decode( $text, true ) );
}

function quendara_fcm_remove_key(): void {
	delete_option( QUENDARA_FCM_KEY_OPTION );
}
