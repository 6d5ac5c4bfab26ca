// The app alone, as the phone's shell (or a browser) loads it.
import { main } from './main';
import { choosePlatform } from './start/choose_platform';

const host = document.getElementById('app')!;
void choosePlatform().then((chosen) => main(chosen, host));
