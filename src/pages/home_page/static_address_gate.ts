import {
  checkStaticAddress,
  probeAddress,
  type StaticAddressFinding,
} from '../../checks_and_causes/static_address_checks';
import { S } from '../../l10n/generated/l10n';
import { platform } from '../../platform/platform';
import { ToastHelper } from '../../utils/toast_helper';
import type { Refusal } from '../../widgets/ask_dialog';
import type { HomeController, StaticIpField } from './home_controller';

// The static address before the BLE road sends it: one that cannot work on the phone's network, or
// that a device there holds already, is refused with why, and the way back to its field.

/** The refusal of the static settings as home holds them; null when they can be sent. */
export async function staticAddressRefusal(home: HomeController, ssid: string): Promise<Refusal | null> {
  const ip = home.staticIpStart + home.staticIpEnd;
  const [first] = checkStaticAddress({
    ip,
    gateway: home.staticIpStart + home.gatewayEnd,
    mask: home.mask,
    dns: home.dns.trim(),
    phoneIp: home.phoneIp.value,
  });
  if (first) return findingRefusal(first, home);
  ToastHelper.loading(S.current.staticChecking);
  let probe;
  try {
    probe = await probeAddress(platform().tcp, ip, ssid);
  } finally {
    ToastHelper.dismiss();
  }
  // Unknown (the phone could not dial on that network) is no proof of use: the run goes on.
  if (probe.kind !== 'inUse') return null;
  const s = S.current;
  return refusal(
    home,
    'staticIp',
    probe.how === 'answered' ? s.staticInUseAnswered(ip, probe.port) : s.staticInUseRefused(ip, probe.port),
  );
}

function findingRefusal(f: StaticAddressFinding, home: HomeController): Refusal {
  const s = S.current;
  switch (f.key) {
    case 'isPhone':
      return refusal(home, 'staticIp', s.staticIsPhone(f.ip));
    case 'isGateway':
      return refusal(home, 'staticIp', s.staticIsGateway(f.ip));
    case 'outsideNetwork':
      return refusal(home, 'staticIp', s.staticOutside(f.ip, f.network));
    case 'networkOrBroadcast':
      return refusal(home, 'staticIp', s.staticNetworkOrBroadcast(f.ip));
    case 'gatewayOutside':
      return refusal(home, 'gateway', s.staticGatewayOutside(f.gateway, f.network));
    case 'maskNotContiguous':
      return refusal(home, 'mask', s.staticMaskNotContiguous(f.mask));
    case 'dnsNotAddress':
      return refusal(home, 'dns', s.staticDnsNotAddress(f.dns));
  }
}

/** The field's label as the title, why, how to put it right, and the way back to the field. */
function refusal(home: HomeController, field: StaticIpField, content: string): Refusal {
  const s = S.current;
  const byField: Record<StaticIpField, { title: string; fix: string; returnLabel: string }> = {
    staticIp: { title: s.homeStaticIp, fix: s.staticPickAnother, returnLabel: s.homeFixStaticIp },
    gateway: { title: s.homeGateway, fix: s.homeLastNumberFix, returnLabel: s.homeFixGateway },
    mask: { title: s.homeMask, fix: s.homeMaskFix, returnLabel: s.homeFixMask },
    dns: { title: s.homeDns, fix: s.staticDnsFix, returnLabel: s.homeFixDns },
  };
  return { ...byField[field], content, onReturn: () => home.focusIpField(field) };
}
