<?php
/*
 * Sends a notification at once through the plugin's sending code (local tool of the demo site), to the end in
 * this process. Argument: a JSON object {"title": "…", "body": "…", "post": ID}; prints one JSON line
 * {"sent":N,"failed":N,"pruned":N,"skipped":N}. Exit 1, with the reason on standard error, when it could not run.
 */
require __DIR__ . '/cli-bootstrap.php';

$quendara_args = json_decode( (string) ( $argv[1] ?? '' ), true );
if ( ! is_array( $quendara_args ) ) {
	fwrite( STDERR, "push.php needs a JSON object argument\n" );
	exit( 2 );
}
try {
	$quendara_notice = quendara_free_notice(
		(string) ( $quendara_args['title'] ?? '' ),
		(string) ( $quendara_args['body'] ?? '' ),
		(int) ( $quendara_args['post'] ?? 0 )
	);
	$quendara_state  = quendara_push_send_now( $quendara_notice );
} catch ( Quendara_Push_Error $e ) {
	fwrite( STDERR, $e->getMessage() . "\n" );
	exit( 1 );
}
echo wp_json_encode(
	array(
		'sent'    => (int) $quendara_state['sent'],
		'failed'  => (int) $quendara_state['failed'],
		'pruned'  => (int) $quendara_state['pruned'],
		'skipped' => (int) $quendara_state['skipped'],
	)
), "\n";
