<?php
/**
 * Stored content refers to the uploads folder and the site as {{uploads}} and {{home}}; they are expanded
 * on output, so the site can move to another port without rewriting content.
 */

defined( 'ABSPATH' ) || exit;

function quendara_expand_urls( $html ) {
	if ( ! is_string( $html ) || false === strpos( $html, '{{' ) ) {
		return $html;
	}
	return strtr(
		$html,
		array(
			'{{uploads}}' => wp_upload_dir( null, false )['baseurl'],
			'{{home}}'    => untrailingslashit( home_url() ),
		)
	);
}

add_filter( 'the_content', 'quendara_expand_urls', 1 );
add_filter( 'the_excerpt', 'quendara_expand_urls', 1 );
add_filter( 'get_the_excerpt', 'quendara_expand_urls', 1 );
