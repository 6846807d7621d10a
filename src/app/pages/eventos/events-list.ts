import { eventoInfo } from '../../services/record-shapes';
import { EventoInfo } from '../../services/wordpress-records';
import { WordpressService } from '../../services/wordpress-service';
import { DayRange } from '../../services/dates/local-days';
import { offlineCopy } from '../../shared/lists/offline-copy';
import { OffsetPageList } from '../../shared/lists/offset-page-list';

/** Delay before a request of the unfiltered list, first or next page. */
export const UNFILTERED_DELAY_MS = 500;
/** Delay before a request for a range of days, first or next page. */
export const DATED_DELAY_MS = 800;
/** Events asked for in every request. */
export const EVENTS_PAGE_SIZE = 10;

/** A filter button of the events list. */
export type FilterButton = 'today' | 'week' | 'picker';
/** The filter button in force and the days it asks for; null for the unfiltered list. */
export type EventFilter = { button: FilterButton; range: DayRange } | null;

/** Delay before a request, first or next page, for a filter. */
export const delayFor = (filter: EventFilter) => (filter ? DATED_DELAY_MS : UNFILTERED_DELAY_MS);

/** The site's id of an event; its address name, or the record itself, when it has none. */
export const eventoKey = (evento: EventoInfo): unknown =>
  evento['ID'] ?? (evento.post_name || evento);

/** A filter's first page is kept offline by its days, whichever button asked for them. */
const savedListKey = (filter: EventFilter) =>
  `eventos/${filter ? `${filter.range.desde}/${filter.range.hasta}` : 'todos'}`;

/**
 * The events list: pages of 10 by offset from the events endpoint, all
 * events or those of a range of days, each next page announced to `log`
 * with the offset before it and the page size. Made where `inject` works.
 */
export function eventsList(
  wordpress: WordpressService,
  log: (line: string) => void,
): OffsetPageList<EventoInfo, EventFilter> {
  return new OffsetPageList<EventoInfo, EventFilter>(
    {
      pageSize: EVENTS_PAGE_SIZE,
      nextDelayMs: delayFor,
      fetch: (request) => {
        const { filter, perPage, offset } = request;
        return filter
          ? wordpress.getInfoEventosByDate(
              perPage,
              offset,
              filter.range.desde,
              filter.range.hasta,
              request,
            )
          : wordpress.getInfoEventos(perPage, offset, request);
      },
      beforeNext: (offset, perPage) => {
        log(`offset: ${offset}`);
        log(`per_page: ${perPage}`);
      },
      identity: eventoKey,
      offline: offlineCopy(eventoInfo, savedListKey),
    },
    null,
  );
}
