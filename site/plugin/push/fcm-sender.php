<?php
/**
 * Sends one notification to many FCM tokens through the FCM HTTP v1 API: one messages:send request per token,
 * a bounded number in flight at once over curl_multi (HTTP/2 multiplexed where the server offers it), and
 * the results as FCM defines them. 200 is sent; 404 UNREGISTERED, or 400 INVALID_ARGUMENT about the token,
 * prunes it; 429, 5xx and network errors are retried with exponential backoff that honours Retry-After,
 * then counted failed; 401 fetches the access token again, once a run. Tokens are read a page at a time,
 * so the memory held stays the same whatever their number.
 */

defined( 'ABSPATH' ) || exit;

final class Quendara_Fcm_Sender {
	const REQUEST_TIMEOUT = 30;

	private string $url;
	private Quendara_Access_Token $access;
	/** The request body's text before and after the token, encoded once. */
	private string $body_head;
	private string $body_tail;
	private int $concurrency;
	private int $page_size;
	private int $max_attempts;
	private int $retry_base_ms;
	private int $max_wait_ms;

	private array $counts     = array(
		'sent'   => 0,
		'failed' => 0,
		'pruned' => 0,
	);
	private array $ready      = array();
	/** Jobs waiting for their retry, keyed by a sequence number, with their due times in $due. */
	private array $waiting    = array();
	private array $due        = array();
	private int $sequence     = 0;
	private array $in_flight  = array();
	private array $to_prune   = array();
	private bool $refreshed   = false;
	private bool $auth_broken = false;

	/**
	 * @param array $message The FCM message without its token: notification (title, body) and data (texts).
	 * @param array $tuning  concurrency, page_size, max_attempts, retry_base_ms, max_wait_ms, and validate_only
	 *                       (optional) for a dry run.
	 */
	public function __construct( string $api_base, string $project_id, Quendara_Access_Token $access, array $message, array $tuning ) {
		$this->url    = $api_base . '/v1/projects/' . rawurlencode( $project_id ) . '/messages:send';
		$this->access = $access;
		$marker       = "\u{0}token\u{0}";
		$envelope     = array( 'message' => array( 'token' => $marker ) + $message );
		if ( ! empty( $tuning['validate_only'] ) ) {
			// FCM's dry run: the token and message are checked, nothing reaches the phone.
			$envelope['validate_only'] = true;
		}
		$encoded = wp_json_encode( $envelope, JSON_UNESCAPED_SLASHES | JSON_UNESCAPED_UNICODE );
		list( $this->body_head, $this->body_tail ) = explode( wp_json_encode( $marker ), $encoded, 2 );
		$this->concurrency   = $tuning['concurrency'];
		$this->page_size     = $tuning['page_size'];
		$this->max_attempts  = $tuning['max_attempts'];
		$this->retry_base_ms = $tuning['retry_base_ms'];
		$this->max_wait_ms   = $tuning['max_wait_ms'];
	}

	/**
	 * Sends to every token that $next_page hands out (given the last row id read, it answers the next page
	 * of [id, token] rows, [] at the end); $count_after tells how many are left after a row id (counted
	 * failed when the access token is refused halfway); $prune is given the row ids of tokens FCM answers as unregistered or invalid.
	 * Returns ['sent' => n, 'failed' => n, 'pruned' => n].
	 */
	public function run( callable $next_page, callable $count_after, callable $prune ): array {
		$multi = curl_multi_init();
		curl_multi_setopt( $multi, CURLMOPT_PIPELINING, CURLPIPE_MULTIPLEX );
		curl_multi_setopt( $multi, CURLMOPT_MAX_HOST_CONNECTIONS, $this->concurrency );
		$after     = 0;
		$exhausted = false;
		try {
			while ( true ) {
				if ( ! $exhausted && $this->held() < $this->page_size ) {
					$rows = $next_page( $after );
					if ( ! $rows ) {
						$exhausted = true;
					}
					foreach ( $rows as $row ) {
						$after         = (int) $row['id'];
						$this->ready[] = array(
							'id'       => $after,
							'token'    => $row['token'],
							'attempts' => 0,
						);
					}
					unset( $rows );
				}
				$this->release_due();
				while ( $this->ready && count( $this->in_flight ) < $this->concurrency && ! $this->auth_broken ) {
					$this->start( $multi, array_shift( $this->ready ) );
				}
				if ( $this->auth_broken ) {
					$this->counts['failed'] += count( $this->ready ) + count( $this->waiting );
					$this->ready             = array();
					$this->waiting           = array();
					$this->due               = array();
					if ( ! $exhausted ) {
						$this->counts['failed'] += (int) $count_after( $after );
						$exhausted               = true;
					}
				}
				if ( ! $this->in_flight ) {
					if ( ! $this->ready && ! $this->waiting && $exhausted ) {
						break;
					}
					if ( ! $this->ready && $this->waiting ) {
						usleep( (int) min( 250000, max( 1000, ( min( $this->due ) - self::now_ms() ) * 1000 ) ) );
					}
					continue;
				}
				curl_multi_exec( $multi, $running );
				$this->collect( $multi );
				if ( count( $this->in_flight ) >= $this->concurrency || ! $this->ready ) {
					curl_multi_select( $multi, $this->waiting ? min( 0.25, max( 0.001, ( min( $this->due ) - self::now_ms() ) / 1000 ) ) : 0.25 );
				}
				if ( count( $this->to_prune ) >= 100 ) {
					$this->flush_prune( $prune );
				}
			}
		} finally {
			foreach ( $this->in_flight as $entry ) {
				curl_multi_remove_handle( $multi, $entry['handle'] );
				curl_close( $entry['handle'] );
			}
			curl_multi_close( $multi );
		}
		$this->flush_prune( $prune );
		return $this->counts;
	}

	/** Jobs read and not finished yet. */
	private function held(): int {
		return count( $this->ready ) + count( $this->waiting ) + count( $this->in_flight );
	}

	private function start( $multi, array $job ): void {
		$job['attempts'] += 1;
		try {
			$bearer = $this->access->value();
		} catch ( Quendara_Push_Error $e ) {
			$this->auth_broken = true;
			++$this->counts['failed'];
			return;
		}
		$job['generation'] = $this->access->generation();
		$retry_after       = null;
		$handle            = curl_init( $this->url );
		curl_setopt_array(
			$handle,
			array(
				CURLOPT_POST           => true,
				CURLOPT_POSTFIELDS     => $this->body_head . wp_json_encode( $job['token'] ) . $this->body_tail,
				CURLOPT_HTTPHEADER     => array(
					'Authorization: Bearer ' . $bearer,
					'Content-Type: application/json; charset=UTF-8',
					'Accept: application/json',
				),
				CURLOPT_RETURNTRANSFER => true,
				CURLOPT_FOLLOWLOCATION => false,
				CURLOPT_PROTOCOLS      => CURLPROTO_HTTPS | CURLPROTO_HTTP,
				CURLOPT_HTTP_VERSION   => CURL_HTTP_VERSION_2TLS,
				CURLOPT_PIPEWAIT       => true,
				CURLOPT_TIMEOUT        => self::REQUEST_TIMEOUT,
				CURLOPT_CONNECTTIMEOUT => 10,
				CURLOPT_NOSIGNAL       => true,
				CURLOPT_HEADERFUNCTION => static function ( $curl, string $line ) use ( &$retry_after ): int {
					if ( 0 === stripos( $line, 'retry-after:' ) ) {
						$retry_after = trim( substr( $line, 12 ) );
					}
					return strlen( $line );
				},
			)
		);
		unset( $bearer );
		curl_multi_add_handle( $multi, $handle );
		$this->in_flight[ (int) spl_object_id( $handle ) ] = array(
			'handle'      => $handle,
			'job'         => $job,
			'retry_after' => &$retry_after,
		);
		unset( $retry_after );
	}

	private function collect( $multi ): void {
		while ( false !== ( $info = curl_multi_info_read( $multi ) ) ) {
			$handle = $info['handle'];
			$key    = (int) spl_object_id( $handle );
			$entry  = $this->in_flight[ $key ];
			unset( $this->in_flight[ $key ] );
			$status = CURLE_OK === $info['result'] ? (int) curl_getinfo( $handle, CURLINFO_RESPONSE_CODE ) : 0;
			$body   = CURLE_OK === $info['result'] ? (string) curl_multi_getcontent( $handle ) : '';
			curl_multi_remove_handle( $multi, $handle );
			curl_close( $handle );
			$this->settle( $entry['job'], $status, $body, $entry['retry_after'] );
		}
	}

	/** Decides what a token's answer means; $status 0 is a request that got no answer. */
	private function settle( array $job, int $status, string $body, ?string $retry_after ): void {
		if ( 200 === $status ) {
			++$this->counts['sent'];
			return;
		}
		if ( self::unknown_token( $status, $body ) ) {
			$this->to_prune[] = $job['id'];
			++$this->counts['pruned'];
			return;
		}
		if ( 401 === $status ) {
			$this->settle_unauthorized( $job );
			return;
		}
		if ( 0 === $status || 429 === $status || $status >= 500 ) {
			$this->retry( $job, $retry_after );
			return;
		}
		++$this->counts['failed'];
	}

	/** A 401: the token in use is fetched again, once a run; answers to an older token are sent again. */
	private function settle_unauthorized( array $job ): void {
		if ( $job['generation'] < $this->access->generation() ) {
			--$job['attempts'];
			$this->ready[] = $job;
			return;
		}
		if ( $this->refreshed ) {
			++$this->counts['failed'];
			return;
		}
		$this->refreshed = true;
		try {
			$this->access->fetch();
		} catch ( Quendara_Push_Error $e ) {
			$this->auth_broken = true;
			++$this->counts['failed'];
			return;
		}
		--$job['attempts'];
		$this->ready[] = $job;
	}

	private function retry( array $job, ?string $retry_after ): void {
		if ( $job['attempts'] >= $this->max_attempts ) {
			++$this->counts['failed'];
			return;
		}
		$backoff = $this->retry_base_ms * ( 2 ** ( $job['attempts'] - 1 ) );
		$backoff = (int) ( $backoff * ( 1 + mt_rand( 0, 200 ) / 1000 ) );
		$asked   = self::retry_after_ms( $retry_after );
		$wait    = max( $backoff, $asked ?? 0 );
		if ( $wait > $this->max_wait_ms ) {
			++$this->counts['failed'];
			return;
		}
		$key                   = ++$this->sequence;
		$this->waiting[ $key ] = $job;
		$this->due[ $key ]     = self::now_ms() + $wait;
	}

	private function release_due(): void {
		if ( ! $this->due ) {
			return;
		}
		$now = self::now_ms();
		foreach ( $this->due as $key => $at ) {
			if ( $at <= $now ) {
				$this->ready[] = $this->waiting[ $key ];
				unset( $this->waiting[ $key ], $this->due[ $key ] );
			}
		}
	}

	private function flush_prune( callable $prune ): void {
		if ( $this->to_prune ) {
			$prune( $this->to_prune );
			$this->to_prune = array();
		}
	}

	/** 404 UNREGISTERED, or 400 INVALID_ARGUMENT that names the message's token. */
	private static function unknown_token( int $status, string $body ): bool {
		if ( 404 !== $status && 400 !== $status ) {
			return false;
		}
		$error = json_decode( $body, true )['error'] ?? null;
		if ( ! is_array( $error ) ) {
			return false;
		}
		$codes = array( $error['status'] ?? '' );
		$about_token = false;
		foreach ( (array) ( $error['details'] ?? array() ) as $detail ) {
			if ( ! is_array( $detail ) ) {
				continue;
			}
			$codes[] = $detail['errorCode'] ?? '';
			foreach ( (array) ( $detail['fieldViolations'] ?? array() ) as $violation ) {
				$about_token = $about_token || ( is_array( $violation ) && 'message.token' === ( $violation['field'] ?? '' ) );
			}
		}
		if ( 404 === $status ) {
			return in_array( 'UNREGISTERED', $codes, true );
		}
		$message     = is_string( $error['message'] ?? null ) ? $error['message'] : '';
		$about_token = $about_token || false !== stripos( $message, 'registration token' );
		return in_array( 'INVALID_ARGUMENT', $codes, true ) && $about_token;
	}

	/** Retry-After in milliseconds (seconds or an HTTP date), null when absent or unreadable. */
	private static function retry_after_ms( ?string $value ): ?int {
		if ( null === $value || '' === $value ) {
			return null;
		}
		if ( ctype_digit( $value ) ) {
			return (int) $value * 1000;
		}
		$at = strtotime( $value );
		return false === $at ? null : max( 0, ( $at - time() ) * 1000 );
	}

	private static function now_ms(): float {
		return microtime( true ) * 1000;
	}
}
