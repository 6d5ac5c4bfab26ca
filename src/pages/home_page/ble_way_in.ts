import type { HomeController } from './home_controller';

/** The BLE way in from the home screen. */
export async function bleWayIn(_home: HomeController): Promise<void> {}
