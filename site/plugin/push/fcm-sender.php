<?php
/**
 * Delivers one notification to many FCM tokens through the FCM HTTP v1 API, for one run of a send (a cron
 * slice, or the command line's whole send): one messages:send request per token, a bounded number in flight
 * over curl_multi, paced to the project's quota, with progress handed to the caller after each page of
 * results so that another run can go on from there.
 *
 * Answers, as FCM defines them: 200 is sent; 404 UNREGISTERED, or 400 INVALID_ARGUMENT about the token, prunes
 * it; 429 pauses the whole send until its Retry-After; 5xx and network errors retry that token with backoff,
 * and when they are most of the recent answers the whole send pauses and tries again later; 401 fetches the
 * access token again, once a run; anything else is failed.
 *
 * HTTP/2: the first request goes alone, and once the server has answered over h2 the rest share one
 * connection (a few for more streams than one connection carries). The body is handed to curl through a
 * read callback that cannot rewind, so curl never re-sends on its own a request it had already written to
 * a connection that then died (its usual "retry on a fresh connection"): such a request is "in doubt" (FCM
 * may have delivered it), sent once more by this class and counted. An answer that arrived, even on a
 * connection that broke afterwards, is taken as it is and never sent again.
 */

defined( 'ABSPATH' ) || exit;

final class Quendara_Fcm_Sender {
	/** Where a send stands before its first token: nothing counted, no cursor, nothing pending. */
	public const FROM_START = array(
		'counts'  => array(
			'sent'   => 0,
			'failed' => 0,
			'pruned' => 0,
		),
		'cursor'  => 0,
		'pending' => array(),
	);

	const REQUEST_TIMEOUT = 30;
	/** Streams one HTTP/2 connection carries (what FCM's front ends allow). */
	const STREAMS_PER_CONNECTION = 100;
	/** A run saves its progress at least this often (its heartbeat). */
	const SAVE_EVERY_MS = 1000;
	/** Longest pause of a whole send after FCM answered mostly 5xx. */
	const MAX_OUTAGE_PAUSE_MS = 300000;
	/** Longest pause after a 429 without Retry-After. */
	const MAX_QUOTA_PAUSE_MS = 60000;
	/** Answers remembered to tell an outage from a few errors; at least OUTAGE_MIN of them before judging. */
	const OUTAGE_WINDOW = 100;
	const OUTAGE_MIN    = 20;
	/** How far past its deadline a run waits for answers still in flight before it leaves them in doubt. */
	const DRAIN_MS = 5000;
	/** curl's code for a request it could not rewind to send again (CURLE_SEND_FAIL_REWIND). */
	const CURLE_SEND_FAIL_REWIND = 65;

	private string $url;
	private Quendara_Access_Token $access;
	private string $body_head;
	private string $body_tail;
	private int $concurrency;
	private int $page_size;
	private int $max_attempts;
	private int $retry_base_ms;
	private float $per_ms;
	private float $burst;

	/** Counts of this send so far (those of earlier runs included). */
	private array $counts;
	/** Id of the last token row read; rows after it are still to read. */
	private int $cursor;
	/** Row ids read by an earlier run and not settled by it, to send first. */
	private array $resume_ids;
	private bool $exhausted = false;

	/** Jobs to start, in order (SplQueue: taking the first costs nothing, whatever their number). */
	private SplQueue $ready;
	private array $waiting   = array();
	private array $due       = array();
	private int $sequence    = 0;
	private array $in_flight = array();
	private array $to_prune  = array();

	private bool $refreshed   = false;
	private bool $auth_broken = false;
	private string $auth_error = '';
	private bool $multiplexed = false;
	/** @var CurlHandle|null */
	private $template              = null;
	private string $template_bearer = '';
	private bool $warmed      = false;
	private float $bucket     = 1.0;
	private float $bucket_at  = 0.0;
	private float $paused_until     = 0.0;
	/** When the last pause began (ms). */
	private float $paused_at        = 0.0;
	private int $quota_pause_ms     = 0;
	private int $outage_pause_ms    = 0;
	private bool $probing           = false;
	private array $recent           = array();
	private int $recent_bad         = 0;
	private int $settled_since_save = 0;
	private float $saved_at         = 0.0;
	/** Stats of this run: requests made, in doubt, pauses. */
	private array $stats = array(
		'requests'      => 0,
		'in_doubt'      => 0,
		'quota_pauses'  => 0,
		'outage_pauses' => 0,
		'max_in_flight' => 0,
	);

	/**
	 * @param array $message The FCM message without its token: notification (title, body) and data (texts).
	 * @param array $tuning  concurrency, page_size, max_attempts, retry_base_ms, per_minute (messages a minute),
	 *                       and validate_only (optional) for FCM's dry run.
	 * @param array $from    Where the send stands: counts (sent, failed, pruned), cursor, pending (row ids).
	 */
	public function __construct( string $api_base, string $project_id, Quendara_Access_Token $access, array $message, array $tuning, array $from ) {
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
		$this->per_ms        = $tuning['per_minute'] / 60000;
		$this->burst         = max( 1.0, min( (float) $this->concurrency, $this->per_ms * 50 ) );
		$this->counts        = array(
			'sent'   => (int) $from['counts']['sent'],
			'failed' => (int) $from['counts']['failed'],
			'pruned' => (int) $from['counts']['pruned'],
		);
		$this->cursor        = (int) $from['cursor'];
		$this->resume_ids    = array_values( array_map( 'intval', $from['pending'] ) );
		$this->ready         = new SplQueue();
	}

	/**
	 * Runs until every token is settled, or $stop_at (ms, microtime) comes, or the caller's $save says stop.
	 * $io: 'page' (fn(int $after): [{id, token}] after a row id, [] at the end), 'rows' (fn(array $ids): the rows
	 * of these ids that still exist), 'save' (fn(array $progress): 'go', 'cancel' or 'lost'), 'prune'
	 * (fn(array $ids), after the save that counted them).
	 * Returns ['outcome' => 'done'|'slice'|'pause'|'cancel'|'lost'|'auth', 'not_before' => unix time, 'stats'].
	 */
	public function run( array $io, float $stop_at ): array {
		$multi = curl_multi_init();
		curl_multi_setopt( $multi, CURLMOPT_PIPELINING, CURLPIPE_MULTIPLEX );
		curl_multi_setopt( $multi, CURLMOPT_MAX_HOST_CONNECTIONS, $this->concurrency );
		$this->saved_at  = self::now_ms();
		$this->bucket_at = $this->saved_at;
		$stopping        = null;
		$drain_until     = INF;
		try {
			while ( true ) {
				$now = self::now_ms();
				if ( null === $stopping && $now >= $stop_at ) {
					$stopping = 'slice';
				}
				if ( null === $stopping && $this->paused_until > $stop_at && $this->paused_until > $now ) {
					$stopping = 'pause';
				}
				if ( null === $stopping && $this->auth_broken ) {
					$stopping = 'auth';
				}
				if ( null !== $stopping && INF === $drain_until ) {
					$drain_until = $now + self::DRAIN_MS;
				}
				if ( null === $stopping ) {
					$this->refill( $io );
					$this->release_due( $now );
					$this->start_allowed( $multi, $now );
				}
				if ( ! $this->in_flight ) {
					if ( null !== $stopping || ( $this->exhausted && $this->ready->isEmpty() && ! $this->waiting ) ) {
						break;
					}
					$this->sleep_until_next( $now );
				} else {
					if ( $now > $drain_until ) {
						$this->abandon_in_flight( $multi );
						break;
					}
					curl_multi_exec( $multi, $running );
					$this->collect( $multi );
					if ( $this->in_flight ) {
						curl_multi_select( $multi, $this->select_timeout( self::now_ms() ) );
						curl_multi_exec( $multi, $running );
						$this->collect( $multi );
					}
				}
				if ( 'lost' !== $stopping && ( $this->settled_since_save >= $this->page_size || self::now_ms() - $this->saved_at >= self::SAVE_EVERY_MS ) ) {
					$answer = $this->save( $io );
					if ( 'go' !== $answer && ( null === $stopping || 'lost' === $answer ) ) {
						$stopping    = $answer;
						$drain_until = min( $drain_until, self::now_ms() + self::DRAIN_MS );
					}
				}
			}
		} finally {
			$this->abandon_in_flight( $multi );
			curl_multi_close( $multi );
		}
		if ( 'lost' !== $stopping ) {
			$answer = $this->save( $io );
			if ( 'lost' === $answer ) {
				$stopping = 'lost';
			} elseif ( 'cancel' === $answer && null === $stopping ) {
				$stopping = 'cancel';
			}
		}
		return array(
			'outcome'    => $stopping ?? 'done',
			'not_before' => $this->paused_until > self::now_ms() ? (int) ceil( $this->paused_until / 1000 ) : 0,
			'stats'      => $this->stats,
		);
	}

	/** Why the access token could not be had, when the run ended for it ('auth'). */
	public function auth_error(): string {
		return $this->auth_error;
	}

	/** Reads more rows when fewer than a page is held: first those an earlier run left unsettled. */
	private function refill( array $io ): void {
		if ( $this->exhausted || $this->held() >= $this->page_size ) {
			return;
		}
		if ( $this->resume_ids ) {
			$ids              = array_splice( $this->resume_ids, 0, $this->page_size );
			$rows             = $io['rows']( $ids );
			$found            = array_flip( array_map( static fn( $row ) => (int) $row['id'], $rows ) );
			$missing          = count( array_diff_key( array_flip( $ids ), $found ) );
			// Deleted since (pruned by another send or dropped as stale): nobody to reach.
			$this->counts['pruned'] += $missing;
			$this->settled_since_save += $missing;
		} else {
			$rows = $io['page']( $this->cursor );
			if ( ! $rows ) {
				$this->exhausted = true;
				return;
			}
			$this->cursor = (int) end( $rows )['id'];
		}
		foreach ( $rows as $row ) {
			$this->ready[] = array(
				'id'       => (int) $row['id'],
				'token'    => $row['token'],
				'attempts' => 0,
			);
		}
	}

	/** Jobs read and not settled yet. */
	private function held(): int {
		return $this->ready->count() + count( $this->waiting ) + count( $this->in_flight );
	}

	/** The most requests in flight now: one until the server is known, one while probing after an outage. */
	private function limit(): int {
		return ( ! $this->warmed || $this->probing ) ? 1 : $this->concurrency;
	}

	private function start_allowed( $multi, float $now ): void {
		if ( $this->paused_until > $now ) {
			return;
		}
		$this->bucket    = min( $this->burst, $this->bucket + ( $now - $this->bucket_at ) * $this->per_ms );
		$this->bucket_at = $now;
		$limit           = $this->limit();
		while ( ! $this->ready->isEmpty() && count( $this->in_flight ) < $limit && $this->bucket >= 1 && ! $this->auth_broken ) {
			$this->bucket -= 1;
			$this->start( $multi, $this->ready->dequeue() );
		}
		$this->stats['max_in_flight'] = max( $this->stats['max_in_flight'], count( $this->in_flight ) );
	}

	/** Sleeps, with nothing in flight, until a pause ends, a retry falls due, the quota allows one more, or a save is due. */
	private function sleep_until_next( float $now ): void {
		$wake = $this->saved_at + self::SAVE_EVERY_MS;
		if ( $this->paused_until > $now ) {
			$wake = min( $wake, $this->paused_until );
		} elseif ( ! $this->ready->isEmpty() ) {
			$wake = min( $wake, $now + max( 1, ( 1 - $this->bucket ) / $this->per_ms ) );
		}
		if ( $this->due ) {
			$wake = min( $wake, max( min( $this->due ), $this->paused_until ) );
		}
		usleep( (int) max( 1000, min( 250000, ( $wake - $now ) * 1000 ) ) );
	}

	private function select_timeout( float $now ): float {
		$timeout = 0.25;
		if ( ! $this->ready->isEmpty() && count( $this->in_flight ) < $this->limit() && $this->paused_until <= $now ) {
			$timeout = max( 0.001, ( 1 - $this->bucket ) / $this->per_ms / 1000 );
		}
		if ( $this->due ) {
			$timeout = min( $timeout, max( 0.001, ( min( $this->due ) - $now ) / 1000 ) );
		}
		return min( 0.25, $timeout );
	}

	private function start( $multi, array $job ): void {
		$job['attempts'] += 1;
		try {
			$bearer = $this->access->value();
		} catch ( Quendara_Push_Error $e ) {
			$this->access_refused( $job, $e );
			return;
		}
		$job['generation'] = $this->access->generation();
		$job['started']    = self::now_ms();
		$body              = $this->body_head . wp_json_encode( $job['token'] ) . $this->body_tail;
		$handle            = curl_copy_handle( $this->template( $bearer ) );
		unset( $bearer );
		curl_setopt( $handle, CURLOPT_INFILESIZE, strlen( $body ) );
		$this->in_flight[ spl_object_id( $handle ) ] = array(
			'handle'      => $handle,
			'job'         => $job,
			'body'        => $body,
			'retry_after' => null,
		);
		curl_multi_add_handle( $multi, $handle );
		++$this->stats['requests'];
	}

	/** The options every request shares, set once on a handle that each request copies (and again for a new access token). */
	private function template( string $bearer ) {
		if ( null !== $this->template && hash_equals( $this->template_bearer, $bearer ) ) {
			return $this->template;
		}
		$in_flight      = &$this->in_flight;
		$this->template = curl_init( $this->url );
		curl_setopt_array(
			$this->template,
			array(
				// A POST whose body curl reads once and cannot rewind: see the class comment.
				CURLOPT_UPLOAD         => true,
				CURLOPT_CUSTOMREQUEST  => 'POST',
				CURLOPT_READFUNCTION   => static function ( $curl, $stream, int $length ) use ( &$in_flight ): string {
					$key   = spl_object_id( $curl );
					$chunk = (string) substr( $in_flight[ $key ]['body'] ?? '', 0, $length );
					if ( isset( $in_flight[ $key ] ) ) {
						$in_flight[ $key ]['body'] = (string) substr( $in_flight[ $key ]['body'], strlen( $chunk ) );
					}
					return $chunk;
				},
				CURLOPT_HEADERFUNCTION => static function ( $curl, string $line ) use ( &$in_flight ): int {
					if ( 0 === stripos( $line, 'retry-after:' ) && isset( $in_flight[ spl_object_id( $curl ) ] ) ) {
						$in_flight[ spl_object_id( $curl ) ]['retry_after'] = trim( substr( $line, 12 ) );
					}
					return strlen( $line );
				},
				CURLOPT_HTTPHEADER     => array(
					'Authorization: Bearer ' . $bearer,
					'Content-Type: application/json; charset=UTF-8',
					'Accept: application/json',
					'Expect:',
				),
				CURLOPT_RETURNTRANSFER => true,
				CURLOPT_FOLLOWLOCATION => false,
				CURLOPT_PROTOCOLS      => CURLPROTO_HTTPS | CURLPROTO_HTTP,
				CURLOPT_HTTP_VERSION   => CURL_HTTP_VERSION_2TLS,
				CURLOPT_PIPEWAIT       => true,
				CURLOPT_TIMEOUT        => self::REQUEST_TIMEOUT,
				CURLOPT_CONNECTTIMEOUT => 10,
				CURLOPT_NOSIGNAL       => true,
			)
		);
		$this->template_bearer = $bearer;
		return $this->template;
	}

	private function collect( $multi ): void {
		while ( false !== ( $info = curl_multi_info_read( $multi ) ) ) {
			$handle = $info['handle'];
			$key    = spl_object_id( $handle );
			$entry  = $this->in_flight[ $key ];
			unset( $this->in_flight[ $key ] );
			// An answer that arrived counts, even when the connection broke after it.
			$status = (int) curl_getinfo( $handle, CURLINFO_RESPONSE_CODE );
			$body   = $status > 0 ? (string) curl_multi_getcontent( $handle ) : '';
			if ( ! $this->warmed && $status > 0 ) {
				$this->warm_up( $multi, (int) curl_getinfo( $handle, CURLINFO_HTTP_VERSION ) );
			}
			curl_multi_remove_handle( $multi, $handle );
			if ( 0 === $status && self::CURLE_SEND_FAIL_REWIND === $info['result'] ) {
				$this->in_doubt( $entry['job'] );
				continue;
			}
			$this->settle( $entry['job'], $status, $body, $entry['retry_after'] );
		}
	}

	/**
	 * A request written to a connection that then closed before any answer (a server's GOAWAY, a reset): FCM
	 * may have taken it, or not (a stream it refused). It goes again at once, on another connection, and is
	 * counted in doubt. The server's closing says nothing about FCM being down, so it weighs on no pause.
	 */
	private function in_doubt( array $job ): void {
		++$this->stats['in_doubt'];
		if ( $job['attempts'] >= $this->max_attempts + 2 ) {
			$this->fail( $job );
			return;
		}
		$this->ready->unshift( $job );
	}

	/** The first answer tells whether the server multiplexes: then the rest share one connection (or a few). */
	private function warm_up( $multi, int $http_version ): void {
		$this->warmed      = true;
		$this->multiplexed = CURL_HTTP_VERSION_2_0 === $http_version;
		if ( $this->multiplexed ) {
			curl_multi_setopt( $multi, CURLMOPT_MAX_HOST_CONNECTIONS, (int) ceil( $this->concurrency / self::STREAMS_PER_CONNECTION ) );
			curl_multi_setopt( $multi, CURLMOPT_MAX_CONCURRENT_STREAMS, self::STREAMS_PER_CONNECTION );
		}
	}

	/** Decides what a token's answer means; $status 0 is a request that got no answer. */
	private function settle( array $job, int $status, string $body, ?string $retry_after ): void {
		if ( 429 === $status ) {
			$this->pause_for_quota( $job, $retry_after );
			return;
		}
		$unavailable = 0 === $status || $status >= 500;
		$this->remember( $unavailable );
		if ( 401 === $status ) {
			$this->settle_unauthorized( $job );
			return;
		}
		if ( $unavailable ) {
			if ( $this->outage() ) {
				$this->pause_for_outage( $job, $retry_after );
			} else {
				$this->retry( $job, $retry_after );
			}
			return;
		}
		$this->probing         = false;
		$this->outage_pause_ms = 0;
		$this->quota_pause_ms  = 0;
		++$this->settled_since_save;
		if ( 200 === $status ) {
			++$this->counts['sent'];
		} elseif ( self::unknown_token( $status, $body ) ) {
			$this->to_prune[] = $job['id'];
			++$this->counts['pruned'];
		} else {
			++$this->counts['failed'];
		}
	}

	/** A 429: the project's quota is spent; the whole send waits for as long as FCM says, and this token goes first after. */
	private function pause_for_quota( array $job, ?string $retry_after ): void {
		$asked = self::retry_after_ms( $retry_after );
		if ( null === $asked ) {
			// Answers to requests sent before the last pause began do not make it longer.
			if ( $job['started'] >= $this->paused_at ) {
				$this->quota_pause_ms = min( self::MAX_QUOTA_PAUSE_MS, max( $this->retry_base_ms, $this->quota_pause_ms * 2 ) );
			}
			$asked = max( $this->retry_base_ms, $this->quota_pause_ms );
		}
		$this->pause( max( 1, $asked ) );
		++$this->stats['quota_pauses'];
		--$job['attempts'];
		$this->ready->unshift( $job );
	}

	/** FCM answered 5xx to most of the recent requests: the whole send waits, longer each time, then probes with one request. */
	private function pause_for_outage( array $job, ?string $retry_after ): void {
		if ( $job['started'] < $this->paused_at ) {
			// Sent before the pause began: it waits with the others, and does not lengthen the pause.
			--$job['attempts'];
			$this->ready->unshift( $job );
			return;
		}
		$this->outage_pause_ms = min( self::MAX_OUTAGE_PAUSE_MS, max( $this->retry_base_ms, $this->outage_pause_ms * 2 ) );
		$this->pause( max( $this->outage_pause_ms, self::retry_after_ms( $retry_after ) ?? 0 ) );
		++$this->stats['outage_pauses'];
		$this->probing    = true;
		$this->recent     = array();
		$this->recent_bad = 0;
		--$job['attempts'];
		$this->ready->unshift( $job );
	}

	private function pause( int $ms ): void {
		$now                = self::now_ms();
		$this->paused_at    = $now;
		$this->paused_until = max( $this->paused_until, $now + $ms );
	}

	private function remember( bool $bad ): void {
		$this->recent[]    = $bad;
		$this->recent_bad += $bad ? 1 : 0;
		if ( count( $this->recent ) > self::OUTAGE_WINDOW ) {
			$this->recent_bad -= array_shift( $this->recent ) ? 1 : 0;
		}
	}

	/** Most of the recent answers were 5xx or none (or, while probing, the probe's). */
	private function outage(): bool {
		if ( $this->probing ) {
			return true;
		}
		return count( $this->recent ) >= self::OUTAGE_MIN && $this->recent_bad * 2 > count( $this->recent );
	}

	/** A 401: the token in use is fetched again, once a run; answers to an older token are sent again. */
	private function settle_unauthorized( array $job ): void {
		if ( $job['generation'] < $this->access->generation() ) {
			--$job['attempts'];
			$this->ready[] = $job;
			return;
		}
		if ( $this->refreshed ) {
			$this->fail( $job );
			return;
		}
		$this->refreshed = true;
		try {
			$this->access->fetch();
		} catch ( Quendara_Push_Error $e ) {
			$this->access_refused( $job, $e );
			return;
		}
		--$job['attempts'];
		$this->ready[] = $job;
	}

	/** No access token to be had: the run ends for it, and this job stays for the next. */
	private function access_refused( array $job, Quendara_Push_Error $e ): void {
		$this->auth_broken = true;
		$this->auth_error  = $e->getMessage();
		--$job['attempts'];
		$this->ready->unshift( $job );
	}

	private function fail( array $job ): void {
		++$this->counts['failed'];
		++$this->settled_since_save;
	}

	/** A 5xx or a network error on a token while FCM otherwise answers: that token again after a backoff. */
	private function retry( array $job, ?string $retry_after ): void {
		if ( $job['attempts'] >= $this->max_attempts ) {
			$this->fail( $job );
			return;
		}
		$backoff               = $this->retry_base_ms * ( 2 ** ( $job['attempts'] - 1 ) );
		$backoff               = (int) ( $backoff * ( 1 + mt_rand( 0, 200 ) / 1000 ) );
		$wait                  = max( $backoff, self::retry_after_ms( $retry_after ) ?? 0 );
		$key                   = ++$this->sequence;
		$this->waiting[ $key ] = $job;
		$this->due[ $key ]     = self::now_ms() + $wait;
	}

	private function release_due( float $now ): void {
		if ( ! $this->due || $this->paused_until > $now ) {
			return;
		}
		foreach ( $this->due as $key => $at ) {
			if ( $at <= $now ) {
				$this->ready[] = $this->waiting[ $key ];
				unset( $this->waiting[ $key ], $this->due[ $key ] );
			}
		}
	}

	/** Requests still in flight when a run must end: left unsettled (in doubt: FCM may have delivered them). */
	private function abandon_in_flight( $multi ): void {
		foreach ( $this->in_flight as $entry ) {
			curl_multi_remove_handle( $multi, $entry['handle'] );
			$this->ready[] = $entry['job'];
			++$this->stats['in_doubt'];
		}
		$this->in_flight = array();
	}

	/** Hands the progress to the caller; the tokens it pruned are deleted once their count is saved. */
	private function save( array $io ): string {
		$pending = array();
		foreach ( array( iterator_to_array( $this->ready, false ), $this->waiting, array_column( $this->in_flight, 'job' ) ) as $jobs ) {
			foreach ( $jobs as $job ) {
				$pending[] = $job['id'];
			}
		}
		$answer = $io['save'](
			array(
				'counts'  => $this->counts,
				'cursor'  => $this->cursor,
				'pending' => array_merge( $pending, $this->resume_ids ),
			)
		);
		if ( 'lost' !== $answer && $this->to_prune ) {
			$io['prune']( $this->to_prune );
			$this->to_prune = array();
		}
		$this->settled_since_save = 0;
		$this->saved_at           = self::now_ms();
		return $answer;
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
		$codes       = array( $error['status'] ?? '' );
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
