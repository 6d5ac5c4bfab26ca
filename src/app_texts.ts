import { signal } from '@preact/signals-core';

/** Bumped at every load of the texts, so the shell draws every screen again in the new language. */
export const textsLoaded = signal(0);
