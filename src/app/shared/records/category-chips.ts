import { CategoriaPost, WpPost } from '../../services/wordpress-records';

/**
 * The category chips of a post: the entries of the category list, in the
 * list's order, whose id is among the post's categories.
 */
export function getCategoriasPost(
  categorias: readonly CategoriaPost[] | null | undefined,
  post: WpPost | null | undefined,
): CategoriaPost[] {
  const ids = post?.categories;
  if (!categorias || !ids?.length) return [];
  return categorias.filter((categoria) => ids.includes(categoria.id_categoria));
}
