/*
 * Ties the route name to the page component and to the controller class, with a factory that makes
 * one.
 */
import type { RouteDef } from '../framework/router';
import { SAVED_NETWORKS_ROUTE, SavedNetworksController } from './saved_networks_controller';
import { SavedNetworksPage } from './saved_networks_page';

export const savedNetworksRoute: RouteDef = {
  name: SAVED_NETWORKS_ROUTE,
  page: SavedNetworksPage,
  controller: { cls: SavedNetworksController, make: () => new SavedNetworksController() },
};
