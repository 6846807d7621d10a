import { MenuController } from '@ionic/angular';

/** Id of the category side menu, which slides over the content area "main". */
export const SIDE_MENU_ID = 'first';

/** Enables the category side menu, then opens it. */
export async function openSideMenu(menu: MenuController): Promise<void> {
  await menu.enable(true, SIDE_MENU_ID);
  await menu.open(SIDE_MENU_ID);
}
