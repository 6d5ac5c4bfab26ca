// Writes the Android files that follow the app's settings; run by npm run android:sync.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { NETWORK_CONFIG_PATH, networkSecurityConfig } from './android_network_config.ts';

writeFileSync(resolve(import.meta.dirname, '..', NETWORK_CONFIG_PATH), networkSecurityConfig());
console.log(`wrote ${NETWORK_CONFIG_PATH}`);
