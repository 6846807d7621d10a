/*
 * Opens the app's screens one at a time, under each of three harder display conditions, and checks
 * that they stay readable and usable. `SCREENS` pairs a name with a function that leads to the
 * screen, and the loops at the end cross that table with `CONDITIONS`, giving one test per pair. A
 * condition is applied before the way to the screen is run, so the first drawing already has it.
 * The screen must then be still before it is checked, because the layout check measures once and
 * does not retry.
 */
import { Page, expect, test } from '@playwright/test';

import { expectNoA11yViolations } from './a11y';
import { layoutProblems } from './readable';
import { newsList, settle, tabButton } from './support';

/**
 * Every screen of the app, as a resident reaches it: its name and the way
 * there, which ends once its content shows.
 */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  [
    'Noticias',
    async (page) => {
      await page.goto('/tabs/noticias');
      // Waits for a chip inside the first card, not just for the card, so the categories are part
      // of what gets measured.
      await expect(newsList(page).cards.first().locator('.category-chip').first()).toBeVisible();
    },
  ],
  [
    'la búsqueda de noticias',
    async (page) => {
      await page.goto('/tabs/noticias');
      const { screen, cards } = newsList(page);
      await expect(cards.first()).toBeVisible();
      await screen.getByRole('button', { name: 'Buscar' }).click();
      await screen.getByRole('searchbox', { name: 'Buscar noticias' }).fill('fiesta');
      // Only a card inside a region counts here; `cards` would match any news card of the screen,
      // whether or not the search had given results.
      await expect(screen.locator('[role=region] article.news-card').first()).toBeVisible();
    },
  ],
  [
    'el menú de categorías',
    async (page) => {
      await page.goto('/tabs/noticias');
      await expect(newsList(page).cards.first()).toBeVisible();
      await newsList(page).screen.getByRole('button', { name: 'Filtrar por categoría' }).click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      // The class alone does not tell that the panel has arrived, so the wait goes on until its
      // button is within the viewport.
      await expect(
        page.locator('ion-menu').getByRole('button', { name: 'Aplicar filtro' }),
      ).toBeInViewport();
    },
  ],
  [
    'la ficha de una noticia',
    async (page) => {
      await page.goto('/tabs/noticias');
      await newsList(page).cards.first().locator('.news-open').click();
      await expect(page.locator('app-ficha-detalle-page .card-title')).toBeVisible();
    },
  ],
  [
    'Eventos',
    async (page) => {
      await page.goto('/tabs/eventos');
      await expect(page.locator('app-eventos-page .event-open').first()).toBeVisible();
    },
  ],
  [
    'el calendario',
    async (page) => {
      await page.goto('/tabs/eventos');
      await expect(page.locator('app-eventos-page .event-open').first()).toBeVisible();
      await page.locator('app-eventos-page .range-pill').click();
      await expect(page.locator('ion-modal.multidate-picker')).toBeVisible();
    },
  ],
  [
    'la ficha de un evento',
    async (page) => {
      await page.goto('/tabs/eventos');
      await page.locator('app-eventos-page .event-open').first().click();
      await expect(page.locator('app-ficha-detalle-page .card-title')).toBeVisible();
    },
  ],
  [
    'Turismo',
    async (page) => {
      await page.goto('/tabs/turismo');
      await expect(page.locator('app-turismo-page').getByRole('link').first()).toBeVisible();
    },
  ],
  ...(
    [
      ['Qué hacer', 'que-hacer', 'app-que-hacer-page'],
      ['Qué comer', 'que-comer', 'app-que-comer-page'],
      ['Dónde dormir', 'donde-dormir', 'app-donde-dormir-page'],
    ] as const
  ).map(([label, path, tag]): [string, (page: Page) => Promise<void>] => [
    label,
    async (page) => {
      // For `que-comer` this opens `/tabs/turismo/que-comer` and waits for `app-que-comer-page
      // .place-open`, so the tag has to belong to the same screen as the path.
      await page.goto(`/tabs/turismo/${path}`);
      await expect(page.locator(`${tag} .place-open`).first()).toBeVisible();
    },
  ]),
  [
    'la ficha de un lugar',
    async (page) => {
      await page.goto('/tabs/turismo/que-comer');
      await page.locator('app-que-comer-page .place-open').first().click();
      await expect(page.locator('app-ficha-detalle-page .card-title')).toBeVisible();
    },
  ],
  [
    'Puntos de interés',
    async (page) => {
      await page.goto('/tabs/turismo/puntos-interes');
      const screen = page.locator('app-puntos-interes-page');
      // A closed section's text is not visible and the layout check passes over it, so the first
      // section is opened to have its body measured.
      await screen.locator('ion-accordion ion-item').first().click();
      await expect(screen.locator('.section-body').first()).toBeVisible();
    },
  ],
  [
    'Menú',
    async (page) => {
      await page.goto('/tabs/menu');
      await expect(page.locator('app-menu-page a.tile').first()).toBeVisible();
    },
  ],
  [
    'Teléfonos de interés',
    async (page) => {
      await page.goto('/tabs/menu/canales-comunicacion');
      await expect(
        page.locator('app-canales-comunicacion-page').getByRole('link').first(),
      ).toBeVisible();
    },
  ],
  [
    'Instalaciones y Servicios',
    async (page) => {
      await page.goto('/tabs/menu/instalaciones-servicios');
      await expect(
        page.locator('app-instalaciones-servicios-page .place-open').first(),
      ).toBeVisible();
    },
  ],
  [
    'Accesibilidad, con el formulario',
    async (page) => {
      await page.goto('/tabs/menu/accesibilidad');
      const screen = page.locator('app-accesibilidad-page');
      await expect(screen.locator('.legal-body h2').first()).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Enviar' })).toBeVisible();
    },
  ],
  [
    'Privacidad',
    async (page) => {
      await page.goto('/tabs/menu/privacidad');
      await expect(page.locator('app-privacidad-page .legal-body h2').first()).toBeVisible();
    },
  ],
];

/** The two ways a phone makes the app harder to lay out. */
const CONDITIONS: [string, { width?: number; text?: string }][] = [
  ['with the system text at 200 %', { text: '200%' }],
  ['320 px wide', { width: 320 }],
  ['320 px wide with the system text at 200 %', { width: 320, text: '200%' }],
];

for (const [condition, { width, text }] of CONDITIONS) {
  test.describe(condition, () => {
    test.beforeEach(async ({ page }) => {
      // The height of 640 comes only with a width; the condition that changes the text alone keeps
      // the configured viewport.
      if (width) await page.setViewportSize({ width, height: 640 });
      if (text) {
        // The system's text size, as the web view applies it: the root size, set before the app draws.
        await page.addInitScript((size) => {
          // This runs inside the page at the start of each document, so `size` has to be passed in
          // as an argument. The style goes on the root element because the head may not exist yet,
          // and `!important` lets it win over the app's ordinary rules for the root size.
          const style = document.createElement('style');
          style.textContent = `html { font-size: ${size} !important; }`;
          document.documentElement.append(style);
        }, text);
      }
    });

    for (const [screen, open] of SCREENS) {
      test(`${screen}: whole texts, no overlap, every control in reach, no sideways scrolling; axe`, async ({
        page,
      }) => {
        await open(page);
        await settle(page);
        // Comes before the layout check, which scrolls each control into view and so leaves the
        // screen at another position.
        await expectNoA11yViolations(page, `${screen}, ${condition}`);
        // Comparing with an empty list makes a failure print every problem found, not just the
        // first.
        expect(await layoutProblems(page)).toEqual([]);
        // Asks only that the button is in the document, not that it can be seen.
        await expect(tabButton(page, 'menu')).toBeAttached();
      });
    }
  });
}
