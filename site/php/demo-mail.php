<?php
/**
 * The demo site has no mail server: every mail that WordPress would send (wp_mail) is written instead as one
 * JSON file into site/.wp/run/mail/ ({to, subject, message, headers}), where the demo's user and the site
 * tests read it. Loaded as a must-use plugin by a stub that site/lib/setup.mjs writes; not part of the plugin.
 */

defined( 'ABSPATH' ) || exit;

add_filter( 'pre_wp_mail', 'quendara_demo_keep_mail', 10, 2 );

function quendara_demo_keep_mail( $short_circuit, array $mail ) {
	$dir = dirname( ABSPATH ) . '/run/mail';
	if ( ! is_dir( $dir ) && ! wp_mkdir_p( $dir ) ) {
		return false;
	}
	$file = sprintf( '%s/%s-%s.json', $dir, gmdate( 'Ymd-His' ), wp_generate_password( 8, false ) );
	$kept = file_put_contents(
		$file,
		wp_json_encode(
			array(
				'to'      => $mail['to'],
				'subject' => $mail['subject'],
				'message' => $mail['message'],
				'headers' => $mail['headers'],
			),
			JSON_PRETTY_PRINT | JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_SLASHES
		)
	);
	return false !== $kept;
}
