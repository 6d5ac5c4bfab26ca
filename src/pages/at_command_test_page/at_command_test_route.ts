import type { RouteDef } from '../../framework/router';
import { AtCommandTestController } from './at_command_test_controller';
import { AtCommandTestPage } from './at_command_test_page';

/** The technicians' console; its one argument, "device", is the module to open it on. */
export const atCommandTestRoute: RouteDef = {
  name: '/at_command_test',
  page: AtCommandTestPage,
  controller: { cls: AtCommandTestController, make: () => new AtCommandTestController() },
};
