<?php
/**
 * The post box's part of channels: the "Urgente" box, which sends on the urgent channel alone, and whom
 * the notice will reach ("Llegará a N teléfonos"): the phones that hear a channel among the post's
 * categories, counted again in the editor (classic or block) as its categories or "Urgente" change.
 */

defined( 'ABSPATH' ) || exit;

const QUENDARA_PUSH_BOX_URGENT_FIELD = 'quendara_push_urgent';
const QUENDARA_PUSH_META_URGENT      = 'quendara_urgent';
const QUENDARA_REACH_ACTION          = 'quendara_push_reach';

add_action( 'wp_ajax_' . QUENDARA_REACH_ACTION, 'quendara_channels_answer_reach' );
add_action( 'init', 'quendara_channels_register_urgent_meta' );

/** "Urgente" is post meta, like quendara_notify: the block editor, the classic box and REST set it alike. */
function quendara_channels_register_urgent_meta(): void {
	foreach ( quendara_notice_post_types() as $type ) {
		register_post_meta(
			$type,
			QUENDARA_PUSH_META_URGENT,
			array(
				'type'          => 'boolean',
				'description'   => __( 'Urgente: enviar por el canal «Avisos urgentes»', 'quendara-site' ),
				'single'        => true,
				'default'       => false,
				'show_in_rest'  => true,
				'auth_callback' => 'quendara_push_may_set_notify',
			)
		);
	}
}

/** Whom a post's notice is for, as the box left it: ['urgent' => bool, 'channels' => ids or null (all)]. */
function quendara_channels_post_audience( WP_Post $post ): array {
	$urgent = (bool) get_post_meta( $post->ID, QUENDARA_PUSH_META_URGENT, true );
	return array(
		'urgent'   => $urgent,
		'channels' => quendara_channels_for_post( $post, $urgent ),
	);
}

/** A post's notice with its channels and urgency. */
function quendara_channels_post_notice( WP_Post $post ): array {
	return quendara_channels_post_audience( $post ) + quendara_notice_for_post( $post );
}

/** "Llegará a N teléfonos" for a count. */
function quendara_reach_text( int $phones ): string {
	/* translators: %s: number of phones */
	return sprintf( _n( 'Llegará a %s teléfono', 'Llegará a %s teléfonos', $phones, 'quendara-site' ), number_format_i18n( $phones ) );
}

function quendara_channels_render_post_box_fields( WP_Post $post, bool $on ): void {
	$notice = quendara_channels_post_audience( $post );
	echo '<p><label><input type="checkbox" name="' . esc_attr( QUENDARA_PUSH_BOX_URGENT_FIELD ) . '" value="1"';
	checked( $notice['urgent'] );
	disabled( ! $on );
	echo '> ' . esc_html__( 'Urgente', 'quendara-site' ) . '</label><br><span class="description">' . esc_html__( 'Se envía por el canal «Avisos urgentes».', 'quendara-site' ) . '</span></p>';
	echo '<p id="quendara-push-reach" aria-live="polite">' . esc_html( quendara_reach_text( quendara_channels_reach( $notice['channels'] ) ) ) . '</p>';
	$nonce = wp_create_nonce( QUENDARA_REACH_ACTION . '_' . $post->ID );
	?>
	<script>
	( function () {
		var box = document.getElementById( 'quendara-push' );
		var line = document.getElementById( 'quendara-push-reach' );
		if ( ! box || ! line || ! window.fetch ) return;
		function editorCategories() {
			var editor = window.wp && wp.data && wp.data.select( 'core/editor' );
			return editor ? editor.getEditedPostAttribute( 'categories' ) || [] : null;
		}
		function recount() {
			var form = new FormData();
			form.append( 'action', <?php echo wp_json_encode( QUENDARA_REACH_ACTION ); ?> );
			form.append( 'post', <?php echo wp_json_encode( (string) $post->ID ); ?> );
			form.append( '_ajax_nonce', <?php echo wp_json_encode( $nonce ); ?> );
			var urgent = box.querySelector( 'input[name="<?php echo esc_js( QUENDARA_PUSH_BOX_URGENT_FIELD ); ?>"]' );
			if ( urgent && urgent.checked ) form.append( 'urgent', '1' );
			var categories = editorCategories();
			if ( categories ) {
				categories.forEach( function ( id ) { form.append( 'categories[]', String( id ) ); } );
			} else {
				document.querySelectorAll( 'input[name="post_category[]"]:checked' ).forEach( function ( input ) {
					form.append( 'categories[]', input.value );
				} );
			}
			fetch( <?php echo wp_json_encode( admin_url( 'admin-ajax.php' ) ); ?>, { method: 'POST', body: form, credentials: 'same-origin' } )
				.then( function ( res ) { return res.ok ? res.json() : null; } )
				.then( function ( answer ) { if ( answer && answer.success ) line.textContent = answer.data.text; } )
				.catch( function () {} );
		}
		document.addEventListener( 'change', function ( event ) {
			var name = event.target && event.target.name;
			if ( name === 'post_category[]' || name === <?php echo wp_json_encode( QUENDARA_PUSH_BOX_URGENT_FIELD ); ?> ) recount();
		} );
		// The block editor keeps the categories in its store, not in the page's inputs.
		if ( window.wp && wp.data && wp.data.subscribe ) {
			var shown = JSON.stringify( editorCategories() );
			var timer = 0;
			wp.data.subscribe( function () {
				var now = JSON.stringify( editorCategories() );
				if ( now === shown ) return;
				shown = now;
				clearTimeout( timer );
				timer = setTimeout( recount, 300 );
			} );
		}
	} )();
	</script>
	<?php
}

/** Keeps the "Urgente" box's answer; called by the post box's save, after its own checks. */
function quendara_channels_save_post_box_fields( int $post_id ): void {
	update_post_meta( $post_id, QUENDARA_PUSH_META_URGENT, ! empty( $_POST[ QUENDARA_PUSH_BOX_URGENT_FIELD ] ) );
}

/** The editor's recount: the reach of the categories and urgency shown in the editor, not yet saved. */
function quendara_channels_answer_reach(): void {
	$post_id = absint( $_POST['post'] ?? 0 );
	check_ajax_referer( QUENDARA_REACH_ACTION . '_' . $post_id );
	if ( ! current_user_can( 'edit_post', $post_id ) ) {
		wp_send_json_error( null, 403 );
	}
	$urgent     = ! empty( $_POST['urgent'] );
	$categories = array_map( 'absint', (array) wp_unslash( $_POST['categories'] ?? array() ) );
	$channels   = $urgent ? array( QUENDARA_URGENT_CHANNEL ) : array_values( array_intersect( quendara_channel_category_ids(), $categories ) );
	$channels   = $channels ? $channels : null;
	$phones     = quendara_channels_reach( $channels );
	wp_send_json_success(
		array(
			'phones' => $phones,
			'text'   => quendara_reach_text( $phones ),
		)
	);
}
