<?php
/**
 * Photos of reports. An upload is taken only when its bytes are a JPEG, PNG or WebP picture (whatever it is
 * called or declared as), within the size caps and a bound on its pixels; it is then decoded and written
 * again as a JPEG of at most QUENDARA_REPORT_PHOTO_SIDE pixels on its long side, so that no stored file keeps
 * the EXIF (position, device, time) or anything else the phone sent beside the picture. Files live in
 * quendara_reports_dir(), under random names, and reach only editors and the reporter's secret.
 */

defined( 'ABSPATH' ) || exit;

/** Most pixels an upload may declare, so that decoding stays within memory. */
const QUENDARA_REPORT_PHOTO_MAX_PIXELS = 24000000;

/** The picture type of $bytes by their content: 'jpeg', 'png', 'webp', or null for anything else. */
function quendara_photo_type( string $bytes ): ?string {
	if ( 0 === strncmp( $bytes, "\xFF\xD8\xFF", 3 ) ) {
		return 'jpeg';
	}
	if ( 0 === strncmp( $bytes, "\x89PNG\r\n\x1A\n", 8 ) ) {
		return 'png';
	}
	if ( 0 === strncmp( $bytes, 'RIFF', 4 ) && 'WEBP' === substr( $bytes, 8, 4 ) ) {
		return 'webp';
	}
	return null;
}

/**
 * Decodes $bytes and encodes them again as a JPEG within the long side. Returns the new bytes, or a
 * WP_Error (400) when they are not a picture of an accepted type and size.
 */
function quendara_reencode_photo( string $bytes ) {
	$type = quendara_photo_type( $bytes );
	$info = null === $type ? false : @getimagesizefromstring( $bytes );
	$mime = array(
		'jpeg' => 'image/jpeg',
		'png'  => 'image/png',
		'webp' => 'image/webp',
	);
	if ( ! $info || $info['mime'] !== $mime[ $type ] ) {
		return new WP_Error( 'quendara_photo_type', __( 'La foto debe ser una imagen JPEG, PNG o WebP.', 'quendara-site' ), array( 'status' => 415 ) );
	}
	list( $width, $height ) = $info;
	if ( $width < 1 || $height < 1 || $width * $height > QUENDARA_REPORT_PHOTO_MAX_PIXELS ) {
		return new WP_Error( 'quendara_photo_size', __( 'La foto es demasiado grande.', 'quendara-site' ), array( 'status' => 413 ) );
	}
	$image = @imagecreatefromstring( $bytes );
	if ( false === $image ) {
		return new WP_Error( 'quendara_photo_type', __( 'La foto no se puede leer.', 'quendara-site' ), array( 'status' => 415 ) );
	}
	$scale = min( 1, QUENDARA_REPORT_PHOTO_SIDE / max( $width, $height ) );
	$out_w = max( 1, (int) round( $width * $scale ) );
	$out_h = max( 1, (int) round( $height * $scale ) );
	$out   = imagecreatetruecolor( $out_w, $out_h );
	// A transparent PNG or WebP is laid on white, as JPEG has no transparency.
	imagefill( $out, 0, 0, imagecolorallocate( $out, 255, 255, 255 ) );
	imagecopyresampled( $out, $image, 0, 0, 0, 0, $out_w, $out_h, $width, $height );
	imagedestroy( $image );
	ob_start();
	imagejpeg( $out, null, 82 );
	$jpeg = (string) ob_get_clean();
	imagedestroy( $out );
	return $jpeg;
}

/** Makes the photo folder, closed to web servers that read .htaccess, with no listing. */
function quendara_reports_ensure_dir(): bool {
	$dir = quendara_reports_dir();
	if ( ! is_dir( $dir ) && ! wp_mkdir_p( $dir ) ) {
		return false;
	}
	if ( ! file_exists( $dir . '/.htaccess' ) ) {
		file_put_contents( $dir . '/.htaccess', "Require all denied\nDeny from all\n" );
	}
	if ( ! file_exists( $dir . '/index.php' ) ) {
		file_put_contents( $dir . '/index.php', "<?php\n// Silence is golden.\n" );
	}
	return true;
}

/** Stores photo $index of report $id from uploaded $bytes. Returns true or a WP_Error. */
function quendara_store_report_photo( int $id, int $index, string $bytes ) {
	$jpeg = quendara_reencode_photo( $bytes );
	if ( is_wp_error( $jpeg ) ) {
		return $jpeg;
	}
	if ( ! quendara_reports_ensure_dir() ) {
		return new WP_Error( 'quendara_photo_store', __( 'No se pudo guardar la foto.', 'quendara-site' ), array( 'status' => 500 ) );
	}
	$photos = quendara_report_photos( $id );
	$name   = sprintf( '%d-%d-%s.jpg', $id, $index, bin2hex( random_bytes( 12 ) ) );
	if ( false === file_put_contents( quendara_reports_dir() . '/' . $name, $jpeg ) ) {
		return new WP_Error( 'quendara_photo_store', __( 'No se pudo guardar la foto.', 'quendara-site' ), array( 'status' => 500 ) );
	}
	if ( isset( $photos[ $index ] ) ) {
		quendara_delete_photo_file( $photos[ $index ] );
	}
	$photos[ $index ] = $name;
	ksort( $photos );
	quendara_set_report_meta( $id, 'photos', $photos );
	return true;
}

/** The path of a stored photo, or null when the name is not one this plugin makes. */
function quendara_photo_path( string $name ): ?string {
	return 1 === preg_match( '/^\d+-\d-[0-9a-f]{24}\.jpg$/D', $name ) ? quendara_reports_dir() . '/' . $name : null;
}

function quendara_delete_photo_file( string $name ): void {
	$path = quendara_photo_path( $name );
	if ( null !== $path && is_file( $path ) ) {
		wp_delete_file( $path );
	}
}

/** Sends a stored photo of report $id and ends the request: private, never cached by others. */
function quendara_send_report_photo( int $id, int $index ): void {
	$photos = quendara_report_photos( $id );
	$path   = isset( $photos[ $index ] ) ? quendara_photo_path( (string) $photos[ $index ] ) : null;
	if ( null === $path || ! is_file( $path ) ) {
		status_header( 404 );
		exit;
	}
	// The file goes out as it is: no compressing or other buffer of the server's may change its length.
	while ( ob_get_level() > 0 ) {
		ob_end_clean();
	}
	header_remove( 'Content-Encoding' );
	nocache_headers();
	header( 'Cache-Control: private, no-store' );
	header( 'Content-Type: image/jpeg' );
	header( 'Content-Length: ' . filesize( $path ) );
	header( 'X-Content-Type-Options: nosniff' );
	readfile( $path );
	exit;
}

add_action( 'before_delete_post', 'quendara_delete_report_photos' );

/** A report deleted (by an editor, or by retention) takes its photos with it. */
function quendara_delete_report_photos( $post_id ): void {
	$post = quendara_get_report( (int) $post_id );
	if ( ! $post ) {
		return;
	}
	foreach ( quendara_report_photos( (int) $post->ID ) as $name ) {
		quendara_delete_photo_file( (string) $name );
	}
}
