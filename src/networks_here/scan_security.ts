// The security an access point announces, read from what the phone's scan gives: from Android 13
// a list of security types, before that (and as a fallback) the capabilities text such as
// "[WPA2-PSK-CCMP][RSN-PSK+SAE-CCMP][ESS]".

/** What a printer's module can be asked to join, in the words the installer reads. */
export type ScanSecurity = 'open' | 'wep' | 'wpa2' | 'wpa2wpa3' | 'wpa3' | 'owe' | 'enterprise' | 'unknown';

/** The ways in an access point offers; several at once on a router in transition mode. */
export interface KeyWays {
  open: boolean;
  wep: boolean;
  psk: boolean;
  sae: boolean;
  owe: boolean;
  eap: boolean;
  /** Something this app does not know (WAPI, Passpoint-only, DPP). */
  other: boolean;
}

const NONE: KeyWays = {
  open: false,
  wep: false,
  psk: false,
  sae: false,
  owe: false,
  eap: false,
  other: false,
};

// WifiInfo.SECURITY_TYPE_* as Android numbers them.
const TYPE_WAYS: Readonly<Record<number, keyof KeyWays>> = {
  0: 'open',
  1: 'wep',
  2: 'psk',
  3: 'eap',
  4: 'sae',
  5: 'eap', // WPA3-Enterprise 192-bit
  6: 'owe',
  7: 'other', // WAPI PSK
  8: 'other', // WAPI certificate
  9: 'eap', // WPA3-Enterprise
  10: 'eap', // OSEN
  11: 'eap', // Passpoint R1/R2
  12: 'eap', // Passpoint R3
  13: 'other', // DPP
};

export function waysOfSecurityTypes(types: readonly number[]): KeyWays {
  const ways = { ...NONE };
  for (const t of types) ways[TYPE_WAYS[t] ?? 'other'] = true;
  return ways;
}

/** Reads the bracketed groups of a capabilities text. */
export function waysOfCapabilities(capabilities: string): KeyWays {
  const ways = { ...NONE };
  let protectedGroup = false;
  for (const match of capabilities.matchAll(/\[([^\]]*)\]/g)) {
    const group = match[1].toUpperCase();
    if (group === 'WEP' || group.startsWith('WEP')) {
      ways.wep = true;
      protectedGroup = true;
      continue;
    }
    if (group.startsWith('WAPI')) {
      ways.other = true;
      protectedGroup = true;
      continue;
    }
    if (!/^(WPA2?|RSN|WPA3)-/.test(group)) continue;
    protectedGroup = true;
    // The key management part, e.g. "PSK+SAE", "FT/PSK", "EAP/SHA256", "EAP_SUITE_B_192", "OWE".
    const keys = group.replace(/^(WPA2?|RSN|WPA3)-/, '');
    if (/(^|[+/-])PSK/.test(keys)) ways.psk = true;
    if (/SAE/.test(keys)) ways.sae = true;
    if (/OWE/.test(keys)) ways.owe = true;
    if (/EAP|SUITE_B|FILS|OSEN/.test(keys)) ways.eap = true;
    if (!/PSK|SAE|OWE|EAP|SUITE_B|FILS|OSEN/.test(keys)) ways.other = true;
  }
  if (!protectedGroup) ways.open = true;
  return ways;
}

export function mergeWays(a: KeyWays, b: KeyWays): KeyWays {
  const merged = { ...NONE };
  for (const k of Object.keys(NONE) as (keyof KeyWays)[]) merged[k] = a[k] || b[k];
  return merged;
}

/**
 * The one word for a network. A password network that also takes WPA2 is joinable by a WPA2-only
 * module, so PSK beside SAE is "WPA2/WPA3", not "WPA3". Enterprise only when there is no password
 * way beside it.
 */
export function securityOfWays(ways: KeyWays): ScanSecurity {
  if (ways.psk && ways.sae) return 'wpa2wpa3';
  if (ways.psk) return 'wpa2';
  if (ways.sae) return 'wpa3';
  if (ways.eap) return 'enterprise';
  if (ways.wep) return 'wep';
  if (ways.owe) return 'owe';
  if (ways.other) return 'unknown';
  return ways.open ? 'open' : 'unknown';
}

/** An access point's ways: the phone's own reading of it where it gives one, else its capabilities. */
export function waysOfAccessPoint(ap: {
  capabilities: string;
  securityTypes: readonly number[] | null;
}): KeyWays {
  return ap.securityTypes && ap.securityTypes.length > 0
    ? waysOfSecurityTypes(ap.securityTypes)
    : waysOfCapabilities(ap.capabilities);
}
