import type { AppLifecycle } from '../platform/app_lifecycle';
import type { Clipboard } from '../platform/clipboard';
import type { ShareSheet } from '../platform/share_sheet';
import type { Locales } from '../platform/locales';
import type { LocationService } from '../platform/location_service';
import type { NetworkChanges } from '../platform/network_changes';
import type { Orientation } from '../platform/orientation';
import type { Permission, PermissionService, PermissionStatus } from '../platform/permission_service';
import type { PhoneInfo } from '../platform/phone_info';
import type { SettingsOpener } from '../platform/settings_opener';
import type { TextScale } from '../platform/text_scale';
import { NearbyWifiRefusedError, type WifiControl, type WifiReading } from '../platform/wifi_control';
import { effect, untracked } from '@preact/signals-core';
import { UNKNOWN_SSID } from './phone_wifi';
import {
  afterLatency,
  askSimPermission,
  DEFAULT_FREQUENCY_MHZ,
  DEFAULT_PREFIX_LENGTH,
  type SimWorld,
} from './world';

// Adapters of the phone's own services over the simulated world.

/** Subscribes to a signal-backed value, skipping the value it has now. */
function onChangeOf<T>(read: () => T, listener: (v: T) => void): () => void {
  let first = true;
  return effect(() => {
    const v = read();
    if (first) {
      first = false;
      return;
    }
    // The listener is the app's code: what it reads must not subscribe this effect.
    untracked(() => listener(v));
  });
}

/**
 * The phone's Wi-Fi with the app's own plugin on it: the join is a network request for this time
 * only, leaving withdraws it, the binding is made by SSID and kept over a drop (see PhoneWifi).
 */
export function simWifi(world: SimWorld): WifiControl {
  const phone = world.phone;
  const radio = world.wifi;
  // The plugin loads: its Wi-Fi network watch is registered.
  radio.registerWatch();
  // The plugin hands on an SSID the phone will not tell (empty, unknown) as none.
  const readSsid = (): string | null => {
    const raw = radio.readSsid();
    return raw === '' || raw === UNKNOWN_SSID ? null : raw;
  };
  // The same answer as long as nothing of it changed, as the plugin's is the same text: an idle
  // refresh makes no new reading here every 2 s.
  let last: WifiReading = { locationEnabled: false, ssid: null, ip: null };
  const reading = (): WifiReading => {
    const locationEnabled = phone.locationOn.value;
    const ssid = readSsid();
    const ip = world.currentNetwork?.phoneIp ?? null;
    if (locationEnabled !== last.locationEnabled || ssid !== last.ssid || ip !== last.ip)
      last = { locationEnabled, ssid, ip };
    return last;
  };
  return {
    isEnabled: () => Promise.resolve(phone.wifiOn.value),
    setEnabled: (on) => {
      phone.wifiOn.value = on;
      return Promise.resolve(true);
    },
    getSsid: () => Promise.resolve(readSsid()),
    getIp: () => Promise.resolve(world.currentNetwork?.phoneIp ?? null),
    getConnection: () => Promise.resolve({ ssid: readSsid(), ip: world.currentNetwork?.phoneIp ?? null }),
    getConnectionWithLocation: () => Promise.resolve(reading()),
    // The room is the phone's own state: what it holds now is what a watch would have pushed, so
    // home's tick reads it as it is, without a promise every 2 s.
    watchedReading: reading,
    getGateway: () => Promise.resolve(world.currentNetwork?.gatewayIp ?? null),
    getLinkDetails: () => {
      const n = world.currentNetwork;
      // The app's plugin finds the network's link by its name: with the name untold, only the lease's gateway.
      const link = n && readSsid() != null ? n : undefined;
      return Promise.resolve({
        gateway: n?.gatewayIp ?? null,
        prefixLength: link ? (link.prefixLength ?? DEFAULT_PREFIX_LENGTH) : null,
        dnsServers: link ? (link.dnsServers ?? [link.gatewayIp]) : [],
      });
    },
    getFrequency: () => {
      const n = world.currentNetwork;
      return Promise.resolve(n ? (n.frequencyMhz ?? DEFAULT_FREQUENCY_MHZ) : null);
    },
    getJoinedSsid: () => Promise.resolve(radio.joinedSsid()),
    getJoinedAddresses: () => {
      const n = world.network(radio.joinedSsid());
      return Promise.resolve(n ? { ip: n.phoneIp, gateway: n.gatewayIp } : null);
    },
    // Android's handle of the connection: a new one each time the phone connects. The app's request
    // for the network the phone is already on is served by that same connection.
    getNetworkHandle: (which) => {
      const joined = radio.joinedSsid();
      const link = which === 'main' ? radio.links[0] : joined === null ? undefined : radio.link(joined);
      return Promise.resolve(link ? `network ${link.netId}` : null);
    },
    join: (request) => {
      // The app's plugin starts no join without "Nearby Wi-Fi devices" from Android 13.
      const nearby = phone.permissions.nearbyWifi.status.value;
      if (Number(phone.androidVersion.value) >= 13 && nearby !== 'granted')
        return Promise.reject(new NearbyWifiRefusedError(nearby === 'permanentlyDenied'));
      return radio.requestNetwork(request.ssid, request.password, request.security);
    },
    disconnect: () => new Promise((resolve) => afterLatency(world, () => resolve(radio.withdraw()))),
    bindTraffic: (ssid) =>
      radio.bind(ssid) ? Promise.resolve() : Promise.reject(new Error(`no Wi-Fi network ${ssid} to bind to`)),
    releaseTraffic: () => {
      radio.release();
      return Promise.resolve();
    },
    getVpn: (wifiSsid) => {
      const vpn = radio.behaviours.vpn.value;
      return Promise.resolve({
        active: vpn === 'on',
        wifiBlocked: vpn === 'lockdown' && radio.namedLink(wifiSsid) != null,
      });
    },
  };
}

export function simNetworkChanges(world: SimWorld): NetworkChanges {
  return {
    subscribe: (listener) => world.onLinkChange(() => listener(world.currentNetwork ? ['wifi'] : ['none'])),
  };
}

export function simLocation(world: SimWorld): LocationService {
  return { isEnabled: () => Promise.resolve(world.phone.locationOn.value) };
}

export function simPermissions(world: SimWorld): PermissionService {
  // Managing Wi-Fi needs no runtime permission before Android 13: it is given at installation.
  const given = (p: Permission): boolean =>
    p === 'nearbyWifi' && Number(world.phone.androidVersion.value) < 13;
  const ask = (p: Permission): PermissionStatus =>
    given(p) ? 'granted' : askSimPermission(world.phone.permissions[p]);
  return {
    status: (p) => Promise.resolve(given(p) ? 'granted' : world.phone.permissions[p].status.value),
    request: (p) => Promise.resolve(ask(p)),
    requestAll: (ps) => Promise.resolve(ps.map((p): [Permission, PermissionStatus] => [p, ask(p)])),
  };
}

export function simSettings(world: SimWorld): SettingsOpener {
  const open = (page: string): Promise<void> => {
    world.phone.settingsOpened.value = [...world.phone.settingsOpened.value, page];
    return Promise.resolve();
  };
  return {
    openWifiSettings: () => open('wifi'),
    openLocationSettings: () => open('location'),
    openAppSettings: () => open('application_details'),
  };
}

export function simClipboard(world: SimWorld): Clipboard {
  return {
    setText: (text) => {
      world.phone.clipboard.value = text;
      return Promise.resolve();
    },
  };
}

export function simShare(world: SimWorld): ShareSheet {
  return {
    shareText: (title, text, fileName) => {
      world.phone.shared.value = [...world.phone.shared.value, { title, text, fileName }];
      return Promise.resolve();
    },
    shareFile: (title, file) => {
      world.phone.shared.value = [
        ...world.phone.shared.value,
        { title, text: file.text, fileName: file.name, mimeType: file.mimeType },
      ];
      return Promise.resolve();
    },
  };
}

export function simPhoneInfo(world: SimWorld): PhoneInfo {
  return {
    describe: () =>
      Promise.resolve({
        maker: world.phone.maker.value,
        model: world.phone.model.value,
        androidVersion: world.phone.androidVersion.value,
      }),
  };
}

export function simOrientation(world: SimWorld): Orientation {
  return {
    lockPortrait: () => {
      world.phone.portraitLocked.value = true;
      return Promise.resolve();
    },
  };
}

export function simTextScale(world: SimWorld): TextScale {
  return {
    fixAtOne: () => {
      world.phone.textScaleFixed.value = true;
      return Promise.resolve();
    },
  };
}

export function simLifecycle(world: SimWorld): AppLifecycle {
  return {
    onStateChange: (listener) => onChangeOf(() => world.phone.lifecycle.value, listener),
    onBackButton: (listener) =>
      onChangeOf(
        () => world.phone.backPresses.value,
        () => listener(),
      ),
    leaveApp: () => {
      world.phone.appLeft.value++;
      return Promise.resolve();
    },
  };
}

export function simLocales(world: SimWorld): Locales {
  return {
    preferred: () => world.phone.languages.value,
    onChange: (listener) => onChangeOf(() => world.phone.languages.value, listener),
  };
}
