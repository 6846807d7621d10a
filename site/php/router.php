<?php
/*
 * Router for `php -S`: existing public files are served as they are, everything else goes to WordPress.
 * Dot files (the SQLite database lives in wp-content/database/.ht.sqlite) are never served.
 */
$quendara_path = rawurldecode( (string) parse_url( $_SERVER['REQUEST_URI'], PHP_URL_PATH ) );

if ( preg_match( '#(^|/)\.|^/wp-content/database(/|$)|^/wp-config#i', $quendara_path ) ) {
	http_response_code( 404 );
	header( 'Content-Type: text/plain; charset=utf-8' );
	echo "Not found\n";
	return true;
}

$quendara_file = $_SERVER['DOCUMENT_ROOT'] . $quendara_path;
if ( $quendara_path !== '/' && ( is_file( $quendara_file ) || is_file( rtrim( $quendara_file, '/' ) . '/index.php' ) ) ) {
	return false; // the built-in server serves the file (or runs the .php script)
}

// WordPress's answers go out compressed to a client that takes gzip, as real hosting sends them
// (ob_gzhandler reads Accept-Encoding and sets Content-Encoding and Vary itself). An answer without a
// body (304, 204) stays without one: no gzip header and no empty gzip stream.
ob_start(
	static function ( string $buffer, int $phase ) {
		static $plain = null;
		if ( null === $plain ) {
			$plain = in_array( http_response_code(), array( 204, 304 ), true );
			if ( $plain && ! headers_sent() ) {
				header( 'Vary: Accept-Encoding', false ); // as the full answer would say
			}
		}
		return $plain ? $buffer : ob_gzhandler( $buffer, $phase );
	}
);

$_SERVER['SCRIPT_NAME'] = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $_SERVER['DOCUMENT_ROOT'] . '/index.php';
chdir( $_SERVER['DOCUMENT_ROOT'] );
require $_SERVER['DOCUMENT_ROOT'] . '/index.php';
