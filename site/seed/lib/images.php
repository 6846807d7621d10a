<?php
/**
 * Demo pictures drawn with GD: a coloured landscape-like scene with a caption, drawn on a
 * 640x400 canvas and written as a 2560x1600 JPEG, the size WordPress keeps of a phone's photo
 * (it scales larger uploads down to 2560 pixels). From a picture that large WordPress makes
 * its sizes (320, 768, 1024, 1536 and 2048 wide, and the square thumbnail), as on a town's
 * own site, and the plugin's card size, 1280 wide.
 * Same name and caption give the same picture.
 */

/** The canvas the scene is drawn on. */
const QUENDARA_IMAGE_W = 640;
const QUENDARA_IMAGE_H = 400;
/** The picture's file: the canvas scaled up, in WordPress's own JPEG quality for its sizes. */
const QUENDARA_PICTURE_W = 2560;
const QUENDARA_PICTURE_H = 1600;
const QUENDARA_PICTURE_QUALITY = 82;

/**
 * WordPress's standard "medium large" (768 wide) and "large" (1024 by 1024) sizes, which the
 * demo site's settings leave at zero, are made of every seeded picture too.
 */
const QUENDARA_STANDARD_SIZES = array(
	'medium_large' => array( 'width' => 768, 'height' => 0, 'crop' => false ),
	'large'        => array( 'width' => 1024, 'height' => 1024, 'crop' => false ),
);

add_filter(
	'intermediate_image_sizes_advanced',
	static function ( array $sizes ): array {
		return array_merge( $sizes, QUENDARA_STANDARD_SIZES );
	}
);

/** Palettes: [sky, far, near, accent]. */
const QUENDARA_PALETTES = array(
	array( '#7ec8e3', '#4f9d69', '#2e6b3f', '#f6d55c' ),
	array( '#f4a261', '#e76f51', '#9c3d2e', '#ffe8a3' ),
	array( '#a8dadc', '#457b9d', '#1d3557', '#f1faee' ),
	array( '#ffd6a5', '#c9a227', '#7a5c12', '#ffffff' ),
	array( '#cdb4db', '#8e6fb5', '#4a306d', '#ffc8dd' ),
	array( '#b7e4c7', '#52b788', '#1b4332', '#ffba08' ),
	array( '#ffcad4', '#d1495b', '#7f1d2d', '#edae49' ),
	array( '#caf0f8', '#00b4d8', '#023e8a', '#ffd60a' ),
);

function quendara_hex_color( $image, string $hex ): int {
	$rgb = sscanf( $hex, '#%02x%02x%02x' );
	return imagecolorallocate( $image, $rgb[0], $rgb[1], $rgb[2] );
}

/** Draws a picture and writes it to $path (absolute). $variant picks palette and scene. */
function quendara_draw_picture( string $path, string $caption, int $variant ): void {
	$w       = QUENDARA_IMAGE_W;
	$h       = QUENDARA_IMAGE_H;
	$img     = imagecreatetruecolor( $w, $h );
	$palette = QUENDARA_PALETTES[ $variant % count( QUENDARA_PALETTES ) ];
	list( $sky, $far, $near, $accent ) = array_map(
		static function ( $hex ) use ( $img ) {
			return quendara_hex_color( $img, $hex );
		},
		$palette
	);
	$white = imagecolorallocate( $img, 255, 255, 255 );
	$shade = imagecolorallocatealpha( $img, 0, 0, 0, 80 );

	imagefilledrectangle( $img, 0, 0, $w, $h, $sky );
	// Sun or moon.
	$sun_x = 90 + ( $variant * 83 ) % 460;
	imagefilledellipse( $img, $sun_x, 90, 70, 70, $accent );

	// Far hills.
	$points = array( 0, $h );
	for ( $x = 0; $x <= $w; $x += 80 ) {
		$points[] = $x;
		$points[] = (int) ( 210 + 35 * sin( ( $x + $variant * 40 ) / 90 ) );
	}
	array_push( $points, $w, $h );
	imagefilledpolygon( $img, $points, $far );

	// Scene: village houses, a tower, or trees.
	$scene = intdiv( $variant, count( QUENDARA_PALETTES ) ) % 3;
	imagefilledrectangle( $img, 0, 290, $w, $h, $near );
	if ( 0 === $scene ) {
		for ( $i = 0; $i < 5; $i++ ) {
			$x = 60 + $i * 110;
			imagefilledrectangle( $img, $x, 230 - ( $i % 2 ) * 20, $x + 70, 300, $white );
			imagefilledpolygon( $img, array( $x - 8, 232 - ( $i % 2 ) * 20, $x + 35, 195 - ( $i % 2 ) * 20, $x + 78, 232 - ( $i % 2 ) * 20 ), $accent );
			imagefilledrectangle( $img, $x + 27, 265, $x + 43, 300, $near );
		}
	} elseif ( 1 === $scene ) {
		imagefilledrectangle( $img, 280, 130, 350, 300, $white );
		imagefilledpolygon( $img, array( 270, 132, 315, 80, 360, 132 ), $accent );
		imagefilledellipse( $img, 315, 170, 28, 28, $near );
		imagefilledrectangle( $img, 150, 220, 470, 300, $white );
		imagefilledrectangle( $img, 300, 250, 330, 300, $near );
	} else {
		for ( $i = 0; $i < 7; $i++ ) {
			$x = 50 + $i * 90;
			imagefilledrectangle( $img, $x - 5, 250, $x + 5, 300, $near );
			imagefilledellipse( $img, $x, 235, 60, 70, $far );
		}
	}

	// Caption band, text drawn small and scaled up so no font file is needed.
	imagefilledrectangle( $img, 0, $h - 70, $w, $h, $shade );
	$caption = quendara_ascii( $caption );
	$font    = 5;
	$text_w  = min( imagefontwidth( $font ) * strlen( $caption ), 310 );
	$small   = imagecreatetruecolor( 320, 20 );
	imagesavealpha( $small, true );
	imagefill( $small, 0, 0, imagecolorallocatealpha( $small, 0, 0, 0, 127 ) );
	imagestring( $small, $font, 0, 2, $caption, imagecolorallocate( $small, 255, 255, 255 ) );
	imagecopyresized( $img, $small, 24, $h - 58, 0, 0, $text_w * 2, 40, $text_w, 20 );
	imagedestroy( $small );

	$picture = imagecreatetruecolor( QUENDARA_PICTURE_W, QUENDARA_PICTURE_H );
	imagecopyresampled( $picture, $img, 0, 0, 0, 0, QUENDARA_PICTURE_W, QUENDARA_PICTURE_H, $w, $h );
	imagedestroy( $img );
	wp_mkdir_p( dirname( $path ) );
	imagejpeg( $picture, $path, QUENDARA_PICTURE_QUALITY );
	imagedestroy( $picture );
}

/** Built-in GD fonts are Latin-1 bitmaps: write accents as plain letters. */
function quendara_ascii( string $text ): string {
	$text = remove_accents( $text );
	return preg_replace( '/[^\x20-\x7E]/', '', $text );
}
