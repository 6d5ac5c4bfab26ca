/*
 * Route entry that ties the '/home' path to its page and controller factory.
 */
import type { RouteDef } from '../../framework/router';
import { HomeController } from './home_controller';
import { HomePage } from './home_page';

export const homeRoute: RouteDef = {
  name: '/home',
  page: HomePage,
  controller: { cls: HomeController, make: () => new HomeController() },
};
