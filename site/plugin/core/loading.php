<?php
/**
 * The plugin loads either as a must-use plugin (the demo: a stub in wp-content/mu-plugins/) or as an ordinary
 * plugin (a council's site: wp-content/plugins/, activated). What must run as early as the plugin can (the
 * root-level routes answered before WordPress's routing) goes through quendara_when_loaded: on
 * muplugins_loaded as a must-use plugin, on plugins_loaded as an ordinary one (muplugins_loaded has fired by
 * the time ordinary plugins load, so a hook added to it would never run).
 */

defined( 'ABSPATH' ) || exit;

/** True when the plugin was loaded with the ordinary plugins. */
function quendara_loaded_as_plugin(): bool {
	return (bool) did_action( 'muplugins_loaded' );
}

/** Runs $callback at $priority as soon as every file of the plugin (and of the others of its kind) is loaded. */
function quendara_when_loaded( callable $callback, int $priority = 10 ): void {
	add_action( quendara_loaded_as_plugin() ? 'plugins_loaded' : 'muplugins_loaded', $callback, $priority );
}
