<?php
/**
 * Reading the seed data files in seed/data/.
 */

const QUENDARA_SEED_DATA = __DIR__ . '/../data';

function quendara_seed_json( string $name ): array {
	$raw = file_get_contents( QUENDARA_SEED_DATA . '/' . $name );
	return json_decode( $raw, true, 512, JSON_THROW_ON_ERROR );
}

function quendara_seed_text( string $name ): string {
	$text = file_get_contents( QUENDARA_SEED_DATA . '/' . $name );
	if ( false === $text ) {
		throw new RuntimeException( "missing seed file $name" );
	}
	return trim( $text );
}

/** Replaces {slot} placeholders with a value chosen by $k, so the same $k always gives the same text. */
function quendara_fill_slots( string $text, array $slots, int $k ): string {
	return preg_replace_callback(
		'/\{([a-z_]+)\}/',
		static function ( $m ) use ( $slots, $k ) {
			if ( empty( $slots[ $m[1] ] ) ) {
				return $m[0];
			}
			$values = $slots[ $m[1] ];
			return $values[ ( $k * 7 + strlen( $m[1] ) ) % count( $values ) ];
		},
		$text
	);
}
