/*
 * Checks how an access point's announcement is reduced to one security word. Either source, the
 * capabilities text or Android's list of types, is first turned into a set of key ways, and
 * securityOfWays then picks the word from that set. The last test covers the choice between the
 * two sources.
 */
import { describe, expect, it } from 'vitest';
import { securityOfWays, waysOfAccessPoint, waysOfCapabilities } from './scan_security';

describe('the security of an access point', () => {
  // Capabilities as phones of several makers and Android versions write them.
  it.each([
    ['[ESS]', 'open'],
    ['', 'open'],
    ['[ESS][WPS]', 'open'],
    ['[WEP][ESS]', 'wep'],
    ['[WPA-PSK-TKIP][ESS]', 'wpa2'],
    ['[WPA-PSK-TKIP+CCMP][WPA2-PSK-TKIP+CCMP][ESS]', 'wpa2'],
    ['[WPA2-PSK-CCMP][ESS]', 'wpa2'],
    ['[WPA2-PSK-CCMP][RSN-PSK-CCMP][ESS][WPS]', 'wpa2'],
    ['[RSN-PSK-CCMP][ESS]', 'wpa2'],
    ['[WPA2-PSK+FT/PSK-CCMP][RSN-PSK+FT/PSK-CCMP][ESS]', 'wpa2'],
    ['[RSN-PSK-SHA256-CCMP][ESS][MFPC]', 'wpa2'],
    ['[WPA2-PSK+SAE-CCMP][RSN-PSK+SAE-CCMP][ESS][MFPC]', 'wpa2wpa3'],
    ['[RSN-PSK+SAE+FT/SAE-CCMP][ESS][MFPC]', 'wpa2wpa3'],
    ['[RSN-SAE-CCMP][ESS][MFPR][MFPC]', 'wpa3'],
    ['[RSN-SAE_EXT_KEY-GCMP-256][ESS][MFPR]', 'wpa3'],
    ['[WPA2-EAP-CCMP][ESS]', 'enterprise'],
    ['[WPA2-EAP/SHA1-CCMP][RSN-EAP/SHA1-CCMP][ESS][MFPC]', 'enterprise'],
    ['[RSN-EAP/SHA256-CCMP][ESS][MFPR]', 'enterprise'],
    ['[RSN-EAP_SUITE_B_192-GCMP-256][ESS][MFPR]', 'enterprise'],
    ['[RSN-SUITE_B_192-GCMP-256][ESS]', 'enterprise'],
    ['[WPA2-EAP+FT/EAP-CCMP][RSN-EAP+FT/EAP-CCMP][ESS]', 'enterprise'],
    ['[RSN-OWE-CCMP][ESS][MFPR]', 'owe'],
    ['[WAPI-PSK][ESS]', 'unknown'],
    ['[RSN-DPP-CCMP][ESS]', 'unknown'],
  ])('%s is %s', (capabilities, security) => {
    // For "[RSN-PSK+SAE-CCMP]" both psk and sae are set, which gives "wpa2wpa3"; text with no
    // protected group counts as open.
    expect(securityOfWays(waysOfCapabilities(capabilities))).toBe(security);
  });

  // From Android 13 the phone's own reading, which wins over the text.
  it.each([
    [[0], 'open'],
    [[1], 'wep'],
    [[2], 'wpa2'],
    [[2, 4], 'wpa2wpa3'],
    [[4], 'wpa3'],
    [[3], 'enterprise'],
    [[9], 'enterprise'],
    [[5], 'enterprise'],
    [[6], 'owe'],
    [[7], 'unknown'],
    [[99], 'unknown'],
  ])('security types %j are %s', (types, security) => {
    // The capabilities here would read as open, so any other word must come from the list.
    expect(securityOfWays(waysOfAccessPoint({ capabilities: '[ESS]', securityTypes: types }))).toBe(security);
  });

  // An empty list says nothing about the network; read as types it would set no way and give
  // "unknown".
  it('an empty list of security types falls back to the capabilities', () => {
    expect(
      securityOfWays(waysOfAccessPoint({ capabilities: '[RSN-SAE-CCMP][ESS]', securityTypes: [] })),
    ).toBe('wpa3');
  });
});
