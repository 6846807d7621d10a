/** A row of the category side menu. */
export interface CategoriaDestacada {
  /** Id of the site category the news list filters by. */
  id: number;
  /** Label of the row, and text of the news list's filter chip. */
  nombre: string;
  icono: string;
}

export const CATEGORIAS_DESTACADAS: readonly CategoriaDestacada[] = [
  { id: 68, nombre: 'Actualidad', icono: '/assets/globe-solid.svg' },
  { id: 268, nombre: 'Tradiciones', icono: '/assets/masks-theater-solid.svg' },
  { id: 154, nombre: 'Junta', icono: '/assets/landmark-solid.svg' },
  { id: 116, nombre: 'Historia', icono: '/assets/book-open-cover-solid.svg' },
  { id: 197, nombre: 'Festejos', icono: '/assets/champagne-glasses-solid.svg' },
  { id: 168, nombre: 'Turismo', icono: '/assets/backpack-solid.svg' },
  { id: 156, nombre: 'Igualdad', icono: '/assets/scale-balanced-solid.svg' },
  { id: 1, nombre: 'Otros', icono: '/assets/ellipsis-solid.svg' },
];
