/*
 * Ties the sheet's route name to its page and to a factory that makes its controller.
 */
import type { RouteDef } from '../framework/router';
import { SITE_SHEET_ROUTE, SiteSheetController } from './site_sheet_controller';
import { SiteSheetPage } from './site_sheet_page';

export const siteSheetRoute: RouteDef = {
  name: SITE_SHEET_ROUTE,
  page: SiteSheetPage,
  controller: { cls: SiteSheetController, make: () => new SiteSheetController() },
};
