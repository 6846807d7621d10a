import type { MenuController } from '@ionic/angular/menu-controller';

import { focusedElement } from '../../shared/screens/focused-element';

/** Id of the category side menu, which slides over the content area "main". */
export const SIDE_MENU_ID = 'first';

/**
 * Makes the category side menu if need be (`loading`: the root's
 * `SideMenuLoading`; none from inside the menu, which is made by then),
 * enables it, then opens it. Ionic takes the focus away when the menu opens
 * and leaves it nowhere when it closes; once closed, the control that opened
 * it has the focus again, so the keyboard goes on from there.
 */
export async function openSideMenu(
  menu: MenuController,
  loading?: { load(): Promise<void> },
): Promise<void> {
  const opener = focusedElement();
  await loading?.load();
  await menu.enable(true, SIDE_MENU_ID);
  const panel = await menu.get(SIDE_MENU_ID);
  panel?.addEventListener('ionDidClose', () => returnFocus(opener, panel), { once: true });
  await menu.open(SIDE_MENU_ID);
}

/** Gives the focus back unless something outside the menu has taken it meanwhile. */
function returnFocus(opener: HTMLElement | null, panel: HTMLElement): void {
  const now = document.activeElement;
  if (opener?.isConnected && (!now || now === document.body || panel.contains(now))) {
    opener.focus();
  }
}
