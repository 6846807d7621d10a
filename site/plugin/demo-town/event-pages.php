<?php
/**
 * Public page of an event at the site root, `/<post_name>` (with or without a trailing slash): the
 * address the app shares for an event. Title, days, place, picture and description, every text escaped
 * and the description kept to the markup allowed in posts. Answered only where WordPress finds nothing
 * else, before any guess redirects the address elsewhere; names are kept apart from posts' and pages'
 * so that each address at the root names one thing (on a site where they already collide, the post or
 * page wins).
 */

defined( 'ABSPATH' ) || exit;

add_action( 'template_redirect', 'quendara_maybe_serve_event_page', 0 );
add_filter( 'wp_unique_post_slug', 'quendara_unique_root_name', 10, 6 );

/**
 * wp_unique_post_slug: events share the site root with posts and pages, so an event takes no name a
 * post or page has, and a post or page takes no event's name; the later one gets "-2", "-3"…
 */
function quendara_unique_root_name( $slug, $post_id, $post_status, $post_type, $post_parent, $original_slug ) {
	$is_event = QUENDARA_EVENT_TYPE === $post_type;
	if ( ! $is_event && ! ( 'post' === $post_type || ( 'page' === $post_type && ! $post_parent ) ) ) {
		return $slug;
	}
	if ( in_array( $post_status, array( 'draft', 'pending', 'auto-draft' ), true ) ) {
		return $slug;
	}
	$types     = $is_event ? array( QUENDARA_EVENT_TYPE, 'post', 'page' ) : array( $post_type, QUENDARA_EVENT_TYPE );
	$candidate = $slug;
	for ( $suffix = 2; quendara_root_name_taken( $candidate, $types, (int) $post_id ); $suffix++ ) {
		$candidate = _truncate_post_slug( $slug, 200 - ( strlen( (string) $suffix ) + 1 ) ) . '-' . $suffix;
	}
	return $candidate;
}

function quendara_root_name_taken( string $name, array $types, int $post_id ): bool {
	global $wpdb;
	$in = implode( ', ', array_fill( 0, count( $types ), '%s' ) );
	return null !== $wpdb->get_var(
		$wpdb->prepare(
			"SELECT ID FROM {$wpdb->posts} WHERE post_name = %s AND post_type IN ($in) AND ID != %d
			AND post_status NOT IN ('trash', 'auto-draft', 'inherit') AND ( post_type != 'page' OR post_parent = 0 ) LIMIT 1",
			array_merge( array( $name ), $types, array( $post_id ) )
		)
	);
}

function quendara_maybe_serve_event_page(): void {
	if ( ! is_404() || ! isset( $_SERVER['REQUEST_URI'] ) ) {
		return;
	}
	$event = quendara_event_for_path( (string) parse_url( (string) $_SERVER['REQUEST_URI'], PHP_URL_PATH ) );
	if ( null === $event ) {
		return;
	}
	status_header( 200 );
	header( 'Content-Type: text/html; charset=utf-8' );
	echo quendara_event_page_html( $event ); // phpcs:ignore WordPress.Security.EscapeOutput -- escaped piece by piece.
	exit;
}

/** The published event whose name is the one segment of $path below the home address, or null. */
function quendara_event_for_path( string $path ): ?WP_Post {
	$home = (string) wp_parse_url( home_url( '/' ), PHP_URL_PATH );
	if ( '' !== $home && 0 === strpos( $path, $home ) ) {
		$path = substr( $path, strlen( $home ) );
	}
	$name = trim( $path, '/' );
	if ( '' === $name || false !== strpos( $name, '/' ) ) {
		return null;
	}
	$events = get_posts(
		array(
			'post_type'        => QUENDARA_EVENT_TYPE,
			'post_status'      => 'publish',
			'name'             => $name,
			'numberposts'      => 1,
			'suppress_filters' => false,
		)
	);
	return $events ? $events[0] : null;
}

/** "dd/mm/yyyy" of a stored "YYYY-MM-DD" day, or "" when it is not one. */
function quendara_event_day_text( string $day ): string {
	return quendara_is_day( $day ) ? implode( '/', array_reverse( explode( '-', $day ) ) ) : '';
}

/** The days of an event as a sentence: "24/12/2026", or "Del 24/12/2026 al 26/12/2026". */
function quendara_event_days_html( string $from, string $to ): string {
	$time = static function ( string $day ): string {
		return '<time datetime="' . esc_attr( $day ) . '">' . esc_html( quendara_event_day_text( $day ) ) . '</time>';
	};
	if ( '' === quendara_event_day_text( $from ) ) {
		return '';
	}
	if ( '' === quendara_event_day_text( $to ) || $to === $from ) {
		return $time( $from );
	}
	return 'Del ' . $time( $from ) . ' al ' . $time( $to );
}

function quendara_event_page_html( WP_Post $event ): string {
	$site     = get_bloginfo( 'name' );
	$title    = html_entity_decode( wp_strip_all_tags( $event->post_title ), ENT_QUOTES | ENT_HTML5, 'UTF-8' );
	$days     = quendara_event_days_html(
		(string) get_post_meta( $event->ID, 'desde_fecha', true ),
		(string) get_post_meta( $event->ID, 'hasta_fecha', true )
	);
	$place    = (string) get_post_meta( $event->ID, 'ubicacin_del_evento', true );
	$img      = ltrim( (string) get_post_meta( $event->ID, 'img', true ), '/' );
	$picture  = ( '' !== $img && false === strpos( $img, '..' ) ) ? wp_upload_dir( null, false )['baseurl'] . '/' . $img : '';
	$body     = wp_kses_post( wpautop( quendara_expand_urls( $event->post_content ) ) );
	$summary  = wp_strip_all_tags( trim( $days . ( '' !== $place ? ' · ' . $place : '' ) ) );
	$address  = untrailingslashit( home_url() ) . '/' . $event->post_name;
	$og_image = '' !== $picture ? '<meta property="og:image" content="' . esc_url( $picture ) . '">' . "\n" : '';

	ob_start();
	?>
<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title><?php echo esc_html( $title . ' – ' . $site ); ?></title>
<link rel="canonical" href="<?php echo esc_url( $address ); ?>">
<meta name="description" content="<?php echo esc_attr( $summary ); ?>">
<meta property="og:type" content="article">
<meta property="og:title" content="<?php echo esc_attr( $title ); ?>">
<meta property="og:description" content="<?php echo esc_attr( $summary ); ?>">
<meta property="og:url" content="<?php echo esc_url( $address ); ?>">
<?php echo $og_image; // phpcs:ignore WordPress.Security.EscapeOutput -- built with esc_url. ?>
<style>
body { margin: 0; font: 1rem/1.5 system-ui, sans-serif; color: #1f2328; background: #fff; }
header, main { max-width: 42rem; margin: 0 auto; padding: 1rem; }
header a { color: #0b5394; font-weight: 600; text-decoration: none; }
h1 { font-size: 1.6rem; line-height: 1.25; margin: 0.5rem 0; }
.evento-datos { color: #424a53; margin: 0 0 1rem; }
time { white-space: nowrap; }
img { max-width: 100%; height: auto; }
</style>
</head>
<body>
<header><a href="<?php echo esc_url( home_url( '/' ) ); ?>"><?php echo esc_html( $site ); ?></a></header>
<main>
<article>
<h1><?php echo esc_html( $title ); ?></h1>
<p class="evento-datos">
	<?php if ( '' !== $days ) : ?>
<span class="evento-fechas"><?php echo $days; // phpcs:ignore WordPress.Security.EscapeOutput -- escaped in quendara_event_days_html. ?></span><br>
	<?php endif; ?>
	<?php if ( '' !== $place ) : ?>
<span class="evento-lugar">Lugar: <?php echo esc_html( $place ); ?></span>
	<?php endif; ?>
</p>
	<?php if ( '' !== $picture ) : ?>
<img src="<?php echo esc_url( $picture ); ?>" alt="">
	<?php endif; ?>
<div class="evento-descripcion"><?php echo $body; // phpcs:ignore WordPress.Security.EscapeOutput -- wp_kses_post. ?></div>
</article>
</main>
</body>
</html>
	<?php
	return (string) ob_get_clean();
}
