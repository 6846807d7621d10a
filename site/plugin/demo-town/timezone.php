<?php
/**
 * The site's time zone comes from the QUENDARA_TIMEZONE constant (wp-config), so "today" for events
 * matches the machine that runs the site and the app.
 */

defined( 'ABSPATH' ) || exit;

function quendara_timezone_name(): string {
	$name = defined( 'QUENDARA_TIMEZONE' ) ? (string) QUENDARA_TIMEZONE : 'UTC';
	return in_array( $name, timezone_identifiers_list(), true ) ? $name : 'UTC';
}

// A town's site without the constant keeps the zone set in Ajustes → Generales.
if ( defined( 'QUENDARA_TIMEZONE' ) ) {
	add_filter( 'pre_option_timezone_string', 'quendara_timezone_name' );
}

/** Today's date in the site's zone, "YYYY-MM-DD". */
function quendara_today(): string {
	return wp_date( 'Y-m-d' );
}

/** The day $days after $day ("YYYY-MM-DD"); $days may be negative. */
function quendara_add_days( string $day, int $days ): string {
	$date = DateTimeImmutable::createFromFormat( '!Y-m-d', $day, new DateTimeZone( 'UTC' ) );
	return $date->modify( sprintf( '%+d days', $days ) )->format( 'Y-m-d' );
}
