import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { PushPlatform } from '../../platform/push-platform';
import { isJsonObject } from '../../services/record-shapes';
import { WpPost } from '../../services/wordpress-records';
import { NoticeOpens } from '../../services/notice-opens';
import { WordpressService } from '../../services/wordpress-service';
import { ListRevalidation } from '../../shared/lists/list-revalidation';
import { NewsPostOpener } from '../noticias/news-post-opener';

/** An id as the site writes it: decimal digits, no sign, no leading zero. */
const ID_TEXT = /^[1-9][0-9]*$/;

/**
 * The `post_id` of a notification's data as a positive integer (push data
 * carries it as text), or null when it is absent or not one.
 */
export function postIdOf(data: unknown): number | null {
  return positiveIdOf(data, 'post_id');
}

/** The `send_id` of a notification's data (the send it came from), as `postIdOf` reads ids. */
export function sendIdOf(data: unknown): number | null {
  return positiveIdOf(data, 'send_id');
}

/** The `report_id` of a notification's data (one of this phone's reports), as `postIdOf` reads ids. */
export function reportIdOf(data: unknown): number | null {
  return positiveIdOf(data, 'report_id');
}

function positiveIdOf(data: unknown, key: string): number | null {
  const value = isJsonObject(data) ? data[key] : undefined;
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && ID_TEXT.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * A tap on a notification about a news post opens that post in the detail
 * card, as a tap on its card in the news list does; when the post cannot be
 * read, the app shows the news list. Either way the lists ask the site again
 * past the phone's HTTP cache, so that the post is in the news list on the way
 * back. A tap on a notification about one of the phone's reports
 * (`report_id`) opens it in "Mis incidencias". A tap on any other
 * notification, and a notification that arrives while the app is open, are
 * left to the platform.
 */
@Injectable({ providedIn: 'root' })
export class NotificationTapHandler {
  private readonly push = inject(PushPlatform);
  private readonly wordpress = inject(WordpressService);
  private readonly opener = inject(NewsPostOpener);
  private readonly router = inject(Router);
  private readonly opens = inject(NoticeOpens);
  private readonly revalidation = inject(ListRevalidation);

  /**
   * Started once, with push registration and before it: the listener is
   * attached at once, so the tap that launched the app reaches it.
   */
  start(): void {
    this.push.onNotificationTap((data) => this.onTap(data));
  }

  private onTap(data: unknown): void {
    const send = sendIdOf(data);
    if (send !== null) this.opens.opened(send);
    const report = reportIdOf(data);
    if (report !== null) {
      void this.router.navigateByUrl(`/tabs/menu/mis-incidencias/${report}`);
      return;
    }
    const id = postIdOf(data);
    if (id === null) return;
    this.revalidation.ask();
    this.wordpress.getNoticiaById(id).subscribe({
      next: (post) => (isPost(post, id) ? this.opener.open(post) : this.showNewsList()),
      error: () => this.showNewsList(),
    });
  }

  private showNewsList(): void {
    void this.router.navigateByUrl('/tabs/noticias');
  }
}

/** The answer is the post asked for, with a title to show. */
function isPost(post: WpPost, id: number): boolean {
  return post.id === id && post.title !== undefined;
}
