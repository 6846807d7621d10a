<?php
/**
 * Notice channels: the post categories the council names in the settings, plus the one channel
 * "Avisos urgentes" (civil protection and emergencies), whose id is 0 (no category has it). A phone
 * chooses the channels it hears; a notice goes out on one or more of them.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_URGENT_CHANNEL         = 0;
const QUENDARA_CHANNELS_OPTION        = 'quendara_channel_categories';
const QUENDARA_CHANNEL_DESCRIPTION_MAX = 140;
const QUENDARA_CHANNELS_MAX           = 100;

/** The ids of the categories that are channels, as the settings hold them (existing categories only). */
function quendara_channel_category_ids(): array {
	$ids = array_values( array_unique( array_filter( array_map( 'intval', (array) get_option( QUENDARA_CHANNELS_OPTION, array() ) ) ) ) );
	if ( ! $ids ) {
		return array();
	}
	$terms = get_terms(
		array(
			'taxonomy'   => 'category',
			'include'    => $ids,
			'hide_empty' => false,
			'fields'     => 'ids',
		)
	);
	return is_array( $terms ) ? array_map( 'intval', $terms ) : array();
}

/** Every channel as the app lists it: [{id, name, description}], the urgent one first, then by name. */
function quendara_channels(): array {
	$channels = array(
		array(
			'id'          => QUENDARA_URGENT_CHANNEL,
			'name'        => __( 'Avisos urgentes', 'quendara-site' ),
			'description' => __( 'Protección civil y emergencias.', 'quendara-site' ),
		),
	);
	$ids = quendara_channel_category_ids();
	if ( ! $ids ) {
		return $channels;
	}
	$terms = get_terms(
		array(
			'taxonomy'   => 'category',
			'include'    => $ids,
			'hide_empty' => false,
			'orderby'    => 'name',
		)
	);
	foreach ( is_array( $terms ) ? $terms : array() as $term ) {
		$channels[] = array(
			'id'          => (int) $term->term_id,
			'name'        => quendara_plain_text( $term->name ),
			'description' => quendara_cut_text( quendara_plain_text( $term->description ), QUENDARA_CHANNEL_DESCRIPTION_MAX ),
		);
	}
	return $channels;
}

/** Every channel's id, the urgent one included. */
function quendara_channel_ids(): array {
	return array_merge( array( QUENDARA_URGENT_CHANNEL ), quendara_channel_category_ids() );
}

/**
 * The channels a post's notice goes on: the urgent one alone when urgent, else its categories that are
 * channels; null (every phone that hears a channel besides the urgent one) when none of them is.
 */
function quendara_channels_for_post( WP_Post $post, bool $urgent ): ?array {
	if ( $urgent ) {
		return array( QUENDARA_URGENT_CHANNEL );
	}
	$categories = array_map( 'intval', wp_get_post_categories( $post->ID ) );
	$channels   = array_values( array_intersect( quendara_channel_category_ids(), $categories ) );
	return $channels ? $channels : null;
}

/**
 * The channels of a free notice: the urgent one alone when urgent; null for "all" (every phone that hears a
 * channel besides the urgent one, which only "Urgente" sends on); else those of $chosen that are channels.
 */
function quendara_channels_for_free_notice( ?array $chosen, bool $urgent ): ?array {
	if ( $urgent ) {
		return array( QUENDARA_URGENT_CHANNEL );
	}
	return null === $chosen ? null : array_values( array_intersect( quendara_channel_ids(), array_map( 'intval', $chosen ) ) );
}

/**
 * The Android notification channel a notice names: "urgente" for the urgent channel, "canal-ID" for one
 * category's channel, "avisos" (general notices) for several or all. The app makes the same channels.
 */
function quendara_android_channel( ?array $channels ): string {
	$channels = array_values( array_unique( array_map( 'intval', $channels ?? array() ) ) );
	if ( in_array( QUENDARA_URGENT_CHANNEL, $channels, true ) ) {
		return 'urgente';
	}
	return 1 === count( $channels ) ? 'canal-' . $channels[0] : 'avisos';
}
