// Every test file starts with both catalogues of texts fetched, as a running app has fetched the
// one it shows: a test that loads a language gets its texts at once.
import { loadLibrary } from '../l10n/generated/messages_all';

await Promise.all([loadLibrary('en'), loadLibrary('zh')]);
