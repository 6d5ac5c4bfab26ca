// The app alone, as the phone's shell (or a browser) loads it.
import { choosePlatform } from './start/choose_platform';
import { firstScreenDrawn } from './start/first_screen';

const host = document.getElementById('app')!;
// The app's code is fetched while the platform is chosen and its store opened, not after.
const app = import('./main');
void choosePlatform().then(async ({ platform, afterFirstScreen }) => {
  const { main } = await app;
  await main(platform, host);
  void firstScreenDrawn.then(afterFirstScreen);
});
