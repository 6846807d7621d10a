import closeCircle from '../../../../public/assets/icon/close-circle.svg';
import { svgIcon } from './svg-icon';

/**
 * Ionicons' close-circle, the mark on a filter chip that takes the filter
 * away. Compiled in from /assets/icon/, so that the news list does not bring
 * Ionicons' module of icons to start-up.
 */
export const CLOSE_CIRCLE_ICON = svgIcon(closeCircle);
