// The Android network security configuration. Clear-text HTTP is allowed by the system: the only
// HTTP this app makes goes to printers on their own access points, at the address their QR code
// gives (any private IPv4 address), and the configuration can name hosts but not ranges. The web
// app itself loads from the shell's https origin. What the system cannot hold, the app does: its
// HTTP adapter refuses clear text to anything but a private IPv4 address (src/platform/capacitor/
// http_client.ts).

export const NETWORK_CONFIG_PATH = 'android/app/src/main/res/xml/network_security_config.xml';

export function networkSecurityConfig(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by npm run android:sync (build/android_network_config.ts); edit that, not this file. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="true">
        <trust-anchors>
            <certificates src="system" />
        </trust-anchors>
    </base-config>
</network-security-config>
`;
}
