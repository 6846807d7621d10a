<?php
/*
 * Prints the stored push tokens as JSON (local tool; tokens are not exposed over HTTP).
 */
require __DIR__ . '/cli-bootstrap.php';
$rows = array_map(
	static function ( $row ) {
		$row['times_seen'] = (int) $row['times_seen'];
		return $row;
	},
	quendara_stored_tokens()
);
echo wp_json_encode( $rows, JSON_UNESCAPED_SLASHES | JSON_UNESCAPED_UNICODE ), "\n";
