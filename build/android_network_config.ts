// The Android network security configuration, made from the app's settings: clear-text HTTP is
// refused everywhere except toward the cloud printer's access-point address, which speaks plain
// HTTP on a network of its own.
import { CLOUD_PRINTER_AP_IP } from '../src/app_settings.ts';

export const NETWORK_CONFIG_PATH = 'android/app/src/main/res/xml/network_security_config.xml';

export function networkSecurityConfig(clearTextHost: string = CLOUD_PRINTER_AP_IP): string {
  if (!/^[0-9A-Za-z.:-]+$/.test(clearTextHost)) throw new Error(`not a host: ${clearTextHost}`);
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made from src/app_settings.ts by npm run android:sync; edit the setting, not this file. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${clearTextHost}</domain>
    </domain-config>
</network-security-config>
`;
}
