import {
  HttpContext,
  HttpContextToken,
  HttpFeature,
  HttpFeatureKind,
  HttpInterceptorFn,
  HttpResponse,
  withInterceptors,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { map, tap } from 'rxjs';

import { DebugLog } from '../platform/debug-log';
import { AnswerShape } from './answer-shape';
import { timeLimit } from './time-limit';

/** How long a read may take before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 20_000;

const ANSWER_SHAPE = new HttpContextToken<AnswerShape<unknown> | null>(() => null);

/** A request's context saying what its answer's body must be (answer-shape.ts). */
export function expecting(shape: AnswerShape<unknown>): HttpContext {
  return new HttpContext().set(ANSWER_SHAPE, shape);
}

/** Every failed request, whatever failed it, is one line of the debug log. */
const logFailure: HttpInterceptorFn = (req, next) => {
  const log = inject(DebugLog);
  return next(req).pipe(
    tap({ error: (err: unknown) => log.error('Request failed:', req.urlWithParams, err) }),
  );
};

/** A read with no answer within REQUEST_TIMEOUT_MS fails, and its request is dropped. */
const readTimeLimit: HttpInterceptorFn = (req, next) =>
  req.method === 'GET' ? next(req).pipe(timeLimit(REQUEST_TIMEOUT_MS)) : next(req);

/** An answer whose body is not of the request's shape fails; one that is carries the records. */
const checkAnswerShape: HttpInterceptorFn = (req, next) => {
  const shape = req.context.get(ANSWER_SHAPE);
  if (!shape) return next(req);
  return next(req).pipe(
    map((event) =>
      event instanceof HttpResponse ? event.clone({ body: shape(event.body) }) : event,
    ),
  );
};

/**
 * What every request to the site goes through, outermost first: the failure
 * log, the time limit for reads, the check of the answer's shape.
 */
export function withSiteInterceptors(): HttpFeature<HttpFeatureKind.Interceptors> {
  return withInterceptors([logFailure, readTimeLimit, checkAnswerShape]);
}
