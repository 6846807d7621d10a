<?php
/**
 * Why a send could not run at all: no usable service account, or Google's token endpoint refused.
 * Its message is shown to the person who sent and never holds any part of the key or the access token.
 */

defined( 'ABSPATH' ) || exit;

final class Quendara_Push_Error extends RuntimeException {
}
