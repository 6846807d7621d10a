import backpack from '../../../../public/assets/backpack-solid.svg';
import bookOpenCover from '../../../../public/assets/book-open-cover-solid.svg';
import champagneGlasses from '../../../../public/assets/champagne-glasses-solid.svg';
import ellipsis from '../../../../public/assets/ellipsis-solid.svg';
import globe from '../../../../public/assets/globe-solid.svg';
import landmark from '../../../../public/assets/landmark-solid.svg';
import masksTheater from '../../../../public/assets/masks-theater-solid.svg';
import scaleBalanced from '../../../../public/assets/scale-balanced-solid.svg';
import { NEWS_CATEGORIES } from '../../app-settings';
import { svgIcon } from '../../shared/icons/svg-icon';

/** A row of the category side menu. */
export interface CategoriaDestacada {
  /** Id of the site category the news list filters by. */
  id: number;
  /** Label of the row, and text of the news list's filter chip. */
  nombre: string;
  /** An icon of /assets/, compiled in with the menu, so its rows draw with it and need no request. */
  icono: string;
}

/** The side menu's icons, compiled in, by their file name in /assets/. */
const ICONS: Readonly<Record<string, string>> = {
  'backpack-solid': backpack,
  'book-open-cover-solid': bookOpenCover,
  'champagne-glasses-solid': champagneGlasses,
  'ellipsis-solid': ellipsis,
  'globe-solid': globe,
  'landmark-solid': landmark,
  'masks-theater-solid': masksTheater,
  'scale-balanced-solid': scaleBalanced,
};

/** The town's news categories (app-settings.ts), each with its icon. */
export const CATEGORIAS_DESTACADAS: readonly CategoriaDestacada[] = NEWS_CATEGORIES.map(
  ({ id, nombre, icono }) => ({ id, nombre, icono: svgIcon(ICONS[icono] ?? '') }),
);
