/*
 * Draws the menu tab from two constant lists: the tiles and the footer's contact links. An entry
 * with a `url` is meant for `openOutside`, which hands the address to `ExternalBrowser`; a tile
 * with a `route` leads to a child screen declared in `MENU_ROUTES`. The component holds no
 * changing state, so the lists alone decide what is offered and in what order.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoTwitter } from 'ionicons/icons';

import {
  CITA_PREVIA_URL,
  CONTACT_EMAIL,
  FACEBOOK_URL,
  INSCRIPCIONES_URL,
  INSTAGRAM_URL,
  PARTICIPACION_URL,
  RESERVAS_URL,
  SEDE_ELECTRONICA_URL,
  TELEGRAM_URL,
  TWITTER_URL,
} from '../../app-settings';
import { HeaderComponent } from '../../components/header/header-component';
import { RouteLinkDirective } from '../../shared/screens/route-link-directive';
import { ExternalBrowser } from '../../platform/external-browser';

/** A tile opens either an outside address or a child screen of the menu tab. */
export type MenuTile = { label: string; icon: string } & (
  { url: string; route?: never } | { route: string; url?: never }
);

/** A footer link: an icon of our assets (`src`) or a logo of the UI kit (`logo`). */
export interface ContactLink {
  /**
   * Also the link's accessible name: the footer test finds the link by an `aria-label` equal to
   * this text.
   */
  label: string;
  url: string;
  /**
   * The type lets an entry have both pictures or neither, so the compiler does not catch a
   * forgotten one. The entries of `CONTACT_LINKS` give exactly one.
   */
  src?: string;
  logo?: string;
}

/**
 * The order here is the order on screen. A `route` is relative to the menu's own path and must
 * equal a `path` in `MENU_ROUTES`: 'privacidad' becomes `/tabs/menu/privacidad`. Nothing ties the
 * two lists together at compile time, so rename both sides at once.
 */
export const MENU_TILES: readonly MenuTile[] = [
  {
    label: 'Sede Electrónica',
    icon: '/assets/file-import-regular.svg',
    url: SEDE_ELECTRONICA_URL,
  },
  { label: 'Cita Previa', icon: '/assets/calendar-lines-pen-regular.svg', url: CITA_PREVIA_URL },
  {
    label: 'Teléfonos de interés',
    icon: '/assets/phone-flip-regular.svg',
    route: 'canales-comunicacion',
  },
  {
    label: 'Instalaciones y Servicios',
    icon: '/assets/city-regular.svg',
    route: 'instalaciones-servicios',
  },
  { label: 'Participación ciudadana', icon: '/assets/hand-regular.svg', url: PARTICIPACION_URL },
  {
    label: 'Inscripciones y cursos',
    icon: '/assets/graduation-cap-regular.svg',
    url: INSCRIPCIONES_URL,
  },
  { label: 'Reservas de espacios', icon: '/assets/vector-square-regular.svg', url: RESERVAS_URL },
  {
    label: 'Comunicar una incidencia',
    icon: '/assets/triangle-exclamation-regular.svg',
    route: 'comunicar-incidencia',
  },
  { label: 'Accesibilidad', icon: '/assets/accessibility-outline.svg', route: 'accesibilidad' },
  { label: 'Privacidad', icon: '/assets/shield-checkmark-outline.svg', route: 'privacidad' },
  { label: 'Notificaciones', icon: '/assets/notifications-outline.svg', route: 'notificaciones' },
];

/**
 * A `logo` name works only if its icon is passed to `addIcons` in the `MenuPage` constructor; a
 * `src` entry needs no registration.
 */
export const CONTACT_LINKS: readonly ContactLink[] = [
  {
    label: 'Correo electrónico',
    url: `mailto:${CONTACT_EMAIL}`,
    src: '/assets/envelope-regular.svg',
  },
  { label: 'Facebook', url: FACEBOOK_URL, logo: 'logo-facebook' },
  { label: 'Twitter', url: TWITTER_URL, logo: 'logo-twitter' },
  { label: 'Instagram', url: `${INSTAGRAM_URL}?hl=es`, logo: 'logo-instagram' },
  { label: 'Telegram', url: TELEGRAM_URL, src: '/assets/telegram-plane-brands.svg' },
];

/** The "Menú" tab: the council's services, two screens of the app and the contact links. */
@Component({
  selector: 'app-menu-page',
  imports: [NgTemplateOutlet, IonContent, IonFooter, IonIcon, RouteLinkDirective, HeaderComponent],
  templateUrl: './menu-page.html',
  styleUrl: './menu-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage {
  private readonly browser = inject(ExternalBrowser);

  readonly titleMenu = 'Menú';
  readonly tiles = MENU_TILES;
  readonly contactLinks = CONTACT_LINKS;

  constructor() {
    // Ionicons also registers these camelCase keys in kebab case, so `logoFacebook` answers to the
    // 'logo-facebook' used in `CONTACT_LINKS`.
    addIcons({ logoFacebook, logoTwitter, logoInstagram });
  }

  /** Outside addresses leave the app through the system; the menu stays as it is. */
  openOutside(event: Event, url: string): void {
    // Without this the browser would also follow the link's own `href`, besides the address being
    // handed over on the next line.
    event.preventDefault();
    this.browser.open(url);
  }
}
