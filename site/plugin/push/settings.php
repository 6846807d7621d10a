<?php
/**
 * Settings of push sending: a constant in wp-config.php, else the environment of the PHP process, else a default.
 */

defined( 'ABSPATH' ) || exit;

/** The value of setting $name, or $fallback when neither a constant nor an environment variable sets it. */
function quendara_push_setting( string $name, string $fallback = '' ): string {
	if ( defined( $name ) ) {
		return (string) constant( $name );
	}
	$value = getenv( $name );
	return ( false === $value || '' === $value ) ? $fallback : $value;
}

/** A whole-number setting, bounded to [$min, $max]. */
function quendara_push_int_setting( string $name, int $fallback, int $min, int $max ): int {
	$value = quendara_push_setting( $name );
	if ( '' === $value || ! is_numeric( $value ) ) {
		return $fallback;
	}
	return max( $min, min( $max, (int) $value ) );
}

/**
 * True for an https address, or an http one on this machine (a local stand-in of Google's endpoints).
 * Credentials are only ever sent to such addresses.
 */
function quendara_push_url_allowed( string $url ): bool {
	$parts = wp_parse_url( $url );
	if ( ! is_array( $parts ) || empty( $parts['host'] ) || empty( $parts['scheme'] ) ) {
		return false;
	}
	$scheme = strtolower( $parts['scheme'] );
	if ( 'https' === $scheme ) {
		return true;
	}
	return 'http' === $scheme && in_array( strtolower( $parts['host'] ), array( 'localhost', '127.0.0.1', '[::1]' ), true );
}
