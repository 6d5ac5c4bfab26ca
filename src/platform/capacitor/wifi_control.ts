import { NearbyWifiRefusedError, type WifiControl } from '../wifi_control';
import { debugPrint } from '../../utils/log';
import { causeOf, LepnixNative } from './lepnix_native';
import { wifiWatch } from './wifi_watch';

/** The phone's Wi-Fi over the app's own plugin. */
export function capacitorWifi(): WifiControl {
  const watch = wifiWatch();
  return {
    isEnabled: async () => (await LepnixNative.wifiState()).enabled,
    setEnabled: async (on) => (await LepnixNative.setWifiEnabled({ on })).done,
    getSsid: async () => (await LepnixNative.wifiInfo()).ssid ?? null,
    getIp: async () => (await LepnixNative.wifiInfo()).ip ?? null,
    getConnection: async () => {
      const { ssid, ip } = await LepnixNative.wifiInfo();
      return { ssid: ssid ?? null, ip: ip ?? null };
    },
    // The plugin's own answer as it is: it has the port's shape, so nothing is copied.
    getConnectionWithLocation: watch.read,
    watchedReading: watch.watched,
    getJoinedSsid: async () => (await LepnixNative.wifiInfo()).joinedSsid ?? null,
    getJoinedAddresses: async () => {
      const info = await LepnixNative.wifiInfo();
      if (info.joinedSsid == null) return null;
      return { ip: info.joinedIp ?? null, gateway: info.joinedGateway ?? null };
    },
    getGateway: async () => (await LepnixNative.wifiInfo()).gateway ?? null,
    getLinkDetails: async () => {
      const info = await LepnixNative.wifiInfo();
      return {
        gateway: info.gateway ?? null,
        prefixLength: info.prefixLength ?? null,
        dnsServers: info.dnsServers ?? [],
      };
    },
    getFrequency: async () => {
      try {
        return (await LepnixNative.wifiInfo()).frequencyMhz ?? null;
      } catch (error) {
        // A reading for a warning: not knowing is an answer, not a failure.
        debugPrint(`wifi: the frequency could not be read: ${causeOf(error)}`);
        return null;
      }
    },
    join: async (request) => {
      try {
        const { joined } = await LepnixNative.joinNetwork({
          ssid: request.ssid,
          // An open network is joined without a passphrase, whatever the field held.
          password: request.security === 'wpa' ? request.password : '',
          timeoutMs: request.timeoutSeconds * 1000,
        });
        return joined;
      } catch (error) {
        if ((error as { code?: string }).code !== 'NEARBY_WIFI_REFUSED') throw error;
        // The permission was taken back between the ask and the join: whether for good is read now.
        const forGood = await LepnixNative.permissionStatus({ permissions: ['nearbyWifi'] }).then(
          ({ statuses }) => statuses.nearbyWifi === 'permanentlyDenied',
          () => false,
        );
        throw new NearbyWifiRefusedError(forGood);
      }
    },
    disconnect: async () => (await LepnixNative.leaveNetwork()).left,
    bindTraffic: (ssid) => LepnixNative.bindTraffic({ ssid }),
    releaseTraffic: () => LepnixNative.releaseTraffic(),
    getVpn: (wifiSsid) => LepnixNative.vpnState({ wifiSsid }),
  };
}
