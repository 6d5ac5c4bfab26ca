// The app alone, as the phone's shell (or a browser) loads it.
import { main } from './main';
import { choosePlatform } from './start/choose_platform';
import { firstScreenDrawn } from './start/first_screen';
import { withFirstReadingAsked } from './start/first_reading';
import { holdConsoleUntil } from './utils/log';

const CONSOLE_HELD_AT_MOST_MS = 5000;

const host = document.getElementById('app')!;
const started = choosePlatform().then(async ({ platform, afterFirstScreen }) => {
  const asked = withFirstReadingAsked(platform);
  await main(asked.platform, host, asked.answered);
  void firstScreenDrawn.then(afterFirstScreen);
});
// A start that fails is reported as before, as an error nothing caught.
started.catch((error: unknown) => reportError(error));
// The start's log lines are written once the first screen is up, when the start fails, or after a
// few seconds whatever happens (a start that hangs still shows its lines).
holdConsoleUntil(
  Promise.race([
    firstScreenDrawn,
    started.then(() => new Promise<void>(() => {})),
    new Promise<void>((resolve) => setTimeout(resolve, CONSOLE_HELD_AT_MOST_MS)),
  ]),
);
