/*
 * Turns a LocalDay's numbers into the Spanish texts of the calendar by looking them up in two name
 * tables, whose order must therefore not change.
 */
import { LocalDay, weekday } from '../../services/dates/local-days';

/** Sunday first, as `weekday` counts. */
export const WEEKDAY_NAMES = [
  'domingo',
  'lunes',
  'martes',
  'miércoles',
  'jueves',
  'viernes',
  'sábado',
];

export const MONTH_NAMES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** "miércoles, 23 de diciembre de 2026" */
export function longDayName(day: LocalDay): string {
  // Weekdays count from 0 and index their table directly; months count from 1, so month 12 reads
  // index 11, "diciembre".
  return `${WEEKDAY_NAMES[weekday(day)]}, ${day.day} de ${MONTH_NAMES[day.month - 1]} de ${day.year}`;
}

/** "23 de diciembre" */
export function shortDayName(day: LocalDay): string {
  return `${day.day} de ${MONTH_NAMES[day.month - 1]}`;
}

/** "diciembre de 2026" */
export function monthName(year: number, month: number): string {
  return `${MONTH_NAMES[month - 1]} de ${year}`;
}
