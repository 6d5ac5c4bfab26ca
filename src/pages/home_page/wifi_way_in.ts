import type { HomeController } from './home_controller';

/** The Wi-Fi way in from the home screen. */
export async function wifiWayIn(_home: HomeController): Promise<void> {}
