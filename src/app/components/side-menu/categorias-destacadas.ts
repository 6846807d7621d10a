import backpack from '../../../../public/assets/backpack-solid.svg';
import bookOpenCover from '../../../../public/assets/book-open-cover-solid.svg';
import champagneGlasses from '../../../../public/assets/champagne-glasses-solid.svg';
import ellipsis from '../../../../public/assets/ellipsis-solid.svg';
import globe from '../../../../public/assets/globe-solid.svg';
import landmark from '../../../../public/assets/landmark-solid.svg';
import masksTheater from '../../../../public/assets/masks-theater-solid.svg';
import scaleBalanced from '../../../../public/assets/scale-balanced-solid.svg';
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

export const CATEGORIAS_DESTACADAS: readonly CategoriaDestacada[] = [
  { id: 68, nombre: 'Actualidad', icono: svgIcon(globe) },
  { id: 268, nombre: 'Tradiciones', icono: svgIcon(masksTheater) },
  { id: 154, nombre: 'Junta', icono: svgIcon(landmark) },
  { id: 116, nombre: 'Historia', icono: svgIcon(bookOpenCover) },
  { id: 197, nombre: 'Festejos', icono: svgIcon(champagneGlasses) },
  { id: 168, nombre: 'Turismo', icono: svgIcon(backpack) },
  { id: 156, nombre: 'Igualdad', icono: svgIcon(scaleBalanced) },
  { id: 1, nombre: 'Otros', icono: svgIcon(ellipsis) },
];
