/*
 * Binds the empty child path to the news detail screen.
 */
import { Routes } from '@angular/router';

import { DetalleNoticiaPage } from './detalle-noticia-page';

export const DETALLE_NOTICIA_ROUTES: Routes = [{ path: '', component: DetalleNoticiaPage }];
