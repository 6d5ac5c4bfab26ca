// Every test file starts with both catalogues of texts fetched whole, as a running app has fetched
// the one it shows: a test that loads a language gets its texts at once. Which texts the first
// load itself may read is held by a test of its own, over the sources.
import { loadLibrary } from '../l10n/generated/messages_all';
import { S } from '../l10n/generated/l10n';

await Promise.all([loadLibrary('en'), loadLibrary('zh')]);
await S.fetchAll();
