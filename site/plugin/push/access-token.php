<?php
/**
 * OAuth 2.0 access token for FCM, by the JWT-bearer grant: an RS256-signed assertion posted to the service
 * account's token_uri. The token lives in this object only (the memory of one send run), is renewed shortly
 * before it expires or when FCM refuses it, and is never logged, stored or shown.
 */

defined( 'ABSPATH' ) || exit;

final class Quendara_Access_Token {
	const SCOPE          = 'https://www.googleapis.com/auth/firebase.messaging';
	const GRANT_TYPE     = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
	const LIFETIME       = 3600;
	const RENEW_BEFORE   = 300;
	const REQUEST_TIMEOUT = 20;

	private array $account;
	private string $token = '';
	private int $expires  = 0;
	/** Grows each time a token is fetched, so answers to requests made with an older one can be told apart. */
	private int $generation = 0;

	public function __construct( array $account ) {
		$this->account = $account;
	}

	/** The current access token, fetched first when there is none or it is about to expire. */
	public function value(): string {
		if ( '' === $this->token || time() >= $this->expires - self::RENEW_BEFORE ) {
			$this->fetch();
		}
		return $this->token;
	}

	public function generation(): int {
		return $this->generation;
	}

	/** Fetches a new token; throws Quendara_Push_Error when the token endpoint refuses or cannot be reached. */
	public function fetch(): void {
		$this->token   = '';
		$assertion     = $this->assertion();
		$curl          = curl_init( $this->account['token_uri'] );
		curl_setopt_array(
			$curl,
			array(
				CURLOPT_POST           => true,
				CURLOPT_POSTFIELDS     => http_build_query(
					array(
						'grant_type' => self::GRANT_TYPE,
						'assertion'  => $assertion,
					)
				),
				CURLOPT_HTTPHEADER     => array( 'Content-Type: application/x-www-form-urlencoded', 'Accept: application/json' ),
				CURLOPT_RETURNTRANSFER => true,
				CURLOPT_FOLLOWLOCATION => false,
				CURLOPT_PROTOCOLS      => CURLPROTO_HTTPS | CURLPROTO_HTTP,
				CURLOPT_TIMEOUT        => self::REQUEST_TIMEOUT,
				CURLOPT_CONNECTTIMEOUT => 10,
				CURLOPT_NOSIGNAL       => true,
			)
		);
		unset( $assertion );
		$body   = curl_exec( $curl );
		$status = (int) curl_getinfo( $curl, CURLINFO_RESPONSE_CODE );
		$failed = false === $body ? curl_errno( $curl ) : 0;
		curl_close( $curl );
		if ( $failed ) {
			/* translators: %d: curl's error number */
			throw new Quendara_Push_Error( sprintf( __( 'No se pudo contactar con el servicio de tokens de Google (error de red %d).', 'quendara-site' ), (int) $failed ) );
		}
		$answer = json_decode( (string) $body, true );
		unset( $body );
		if ( 200 !== $status ) {
			$code = is_array( $answer ) && isset( $answer['error'] ) && is_string( $answer['error'] ) && preg_match( '/^[a-z_]{1,40}$/D', $answer['error'] )
				? ' (' . $answer['error'] . ')'
				: '';
			/* translators: 1: HTTP status, 2: the endpoint's error code in brackets, or nothing */
			throw new Quendara_Push_Error( sprintf( __( 'El servicio de tokens de Google rechazó la cuenta de servicio: HTTP %1$d%2$s.', 'quendara-site' ), $status, $code ) );
		}
		if ( ! is_array( $answer ) ) {
			/* translators: %d: HTTP status */
			throw new Quendara_Push_Error( sprintf( __( 'El servicio de tokens de Google respondió algo que no es JSON válido (HTTP %d).', 'quendara-site' ), $status ) );
		}
		if ( empty( $answer['access_token'] ) || ! is_string( $answer['access_token'] ) ) {
			throw new Quendara_Push_Error( __( 'El servicio de tokens de Google respondió sin token de acceso (HTTP 200).', 'quendara-site' ) );
		}
		$lifetime      = isset( $answer['expires_in'] ) ? max( 60, (int) $answer['expires_in'] ) : self::LIFETIME;
		$this->token   = $answer['access_token'];
		$this->expires = time() + $lifetime;
		++$this->generation;
	}

	/** header.claims.signature, each part base64url, signed with the account's private key (RS256). */
	private function assertion(): string {
		$now    = time();
		$header = array(
			'alg' => 'RS256',
			'typ' => 'JWT',
		);
		if ( isset( $this->account['private_key_id'] ) ) {
			$header['kid'] = $this->account['private_key_id'];
		}
		$claims  = array(
			'iss'   => $this->account['client_email'],
			'scope' => self::SCOPE,
			'aud'   => $this->account['token_uri'],
			'iat'   => $now,
			'exp'   => $now + self::LIFETIME,
		);
		$signing = self::base64url( wp_json_encode( $header ) ) . '.' . self::base64url( wp_json_encode( $claims, JSON_UNESCAPED_SLASHES ) );
		$key     = openssl_pkey_get_private( $this->account['private_key'] );
		if ( false === $key || ! openssl_sign( $signing, $signature, $key, OPENSSL_ALGO_SHA256 ) ) {
			while ( openssl_error_string() ) {
				// OpenSSL's queue is emptied so that no later call reports these errors.
			}
			throw new Quendara_Push_Error( __( 'La clave privada de la cuenta de servicio no sirve para firmar.', 'quendara-site' ) );
		}
		return $signing . '.' . self::base64url( $signature );
	}

	private static function base64url( string $bytes ): string {
		return rtrim( strtr( base64_encode( $bytes ), '+/', '-_' ), '=' );
	}
}
