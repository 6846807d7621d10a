<?php
/**
 * The picture size the app's news cards fetch on a phone. A card is the
 * screen's width less its margins, at most 412 CSS pixels on today's phones,
 * drawn at three device pixels each: 1,280 pixels wide covers every phone
 * without the browser reaching for the 1,536 or 2,048 sizes or the original.
 * WordPress makes it of every picture uploaded from the plugin's activation
 * on; older pictures get it when their sizes are made again.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_CARD_IMAGE_SIZE  = 'quendara-card';
const QUENDARA_CARD_IMAGE_WIDTH = 1280;

add_action( 'after_setup_theme', 'quendara_add_image_sizes' );

function quendara_add_image_sizes(): void {
	// Scaled, not cropped: the whole picture at that width, its height to match.
	add_image_size( QUENDARA_CARD_IMAGE_SIZE, QUENDARA_CARD_IMAGE_WIDTH, 0, false );
}
