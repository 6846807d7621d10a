/** The settings every calendar the app opens is given. */
export const CALENDAR_SETTINGS = {
  title: 'Fechas',
  /** Style hook carried by the modal. */
  cssClass: 'multidate-picker',
  /** Weeks run from Monday (1) to Sunday. */
  weekStart: 1,
  /** Initials of Sunday through Saturday. */
  weekdays: ['D', 'L', 'M', 'X', 'J', 'V', 'S'],
  closeLabel: 'Cerrar',
  doneLabel: 'Aceptar',
} as const;

/** Role of a closing that confirms a range. */
export const DONE_ROLE = 'done';

/** Role of a closing by the close control. */
export const CLOSE_ROLE = 'cancel';
