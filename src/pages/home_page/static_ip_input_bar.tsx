import type { JSX } from 'preact';
import { useEffect } from 'preact/hooks';
import { maskOfPrefix } from '../../checks_and_causes/static_address_checks';
import { S } from '../../l10n/generated/l10n';
import { platform } from '../../platform/platform';
import { debugPrint } from '../../utils/log';
import { WifiInput } from '../../widgets/wifi_input';
import { IpAddressInputFormatter } from '../../widgets/ip_address_input_formatter';
import { allowOnly, digitsOnly, lengthLimit } from '../../widgets/text_input_formatters';
import type { HomeController } from './home_controller';

// The hints are fixed texts, the same in both languages.
const LAST_NUMBER_HINT = '1~254';
const MASK_HINT = '0.0.0.0 ~ 255.255.255.255';

const lastNumberFormatters = [digitsOnly, lengthLimit(3)];
const maskFormatters = [allowOnly(/[0-9.]/), new IpAddressInputFormatter()];
const dnsFormatters = [allowOnly(/[0-9.]/), new IpAddressInputFormatter()];

/** The gateway, the mask and the DNS server of the phone's network, for the fields not typed in. */
async function fillFromPhone(c: HomeController): Promise<void> {
  const wifi = platform().wifi;
  try {
    const link = wifi.getLinkDetails
      ? await wifi.getLinkDetails()
      : { gateway: await wifi.getGateway(), prefixLength: null, dnsServers: [] };
    c.fillFromLink({
      gateway: link.gateway,
      mask: link.prefixLength == null ? null : maskOfPrefix(link.prefixLength),
      dns: link.dnsServers[0] ?? null,
    });
  } catch (error) {
    // The fields keep what they hold: the installer types the values.
    debugPrint(`static IP: the network's details could not be read: ${String(error)}`);
  }
}

/**
 * Static IP, gateway, mask and DNS server; the fields start from what the controller kept, so
 * nothing typed is lost, and what was not typed comes from the phone's network.
 */
export function StaticIpInputBar({ c }: { c: HomeController }): JSX.Element {
  const start = c.staticIpStart.split('.').slice(0, 3);
  const phoneIp = c.phoneIp.value;
  useEffect(() => {
    void fillFromPhone(c);
  }, [c, phoneIp]);
  // A fill puts the values filled in into the fields not typed in; the focus stays where it is.
  const fill = c.ipFillRequest.value;
  return (
    <section class="home-static-ip" data-testid="static-ip-bar">
      <LastNumberRow
        start={start}
        initialText={c.staticIpEnd}
        onChanged={(t) => c.updateStaticIpEnd(t)}
        focusRequest={c.ipFocusRequests.staticIp.value}
      />
      <div class="home-field-label">{S.current.homeGateway}</div>
      <LastNumberRow
        start={start}
        initialText={c.gatewayEnd}
        refillRequest={fill}
        onChanged={(t) => c.updateGatewayEnd(t)}
        focusRequest={c.ipFocusRequests.gateway.value}
      />
      <div class="home-field-label">{S.current.homeMask}</div>
      <WifiInput
        hintText={MASK_HINT}
        // A number pad with the dot: some Android number pads have none.
        keyboardType="decimal"
        isPassword={false}
        showVisibility={false}
        initialText={c.mask}
        refillRequest={fill}
        inputFormatters={maskFormatters}
        onChanged={(t) => c.updateMask(t)}
        focusRequest={c.ipFocusRequests.mask.value}
      />
      <div class="home-field-label">{S.current.homeDns}</div>
      <WifiInput
        // Left empty, the gateway is the module's DNS server: the hint shows it.
        hintText={c.staticIpStart + c.gatewayEnd}
        label={S.current.homeDns}
        keyboardType="decimal"
        isPassword={false}
        showVisibility={false}
        initialText={c.dns}
        refillRequest={fill}
        inputFormatters={dnsFormatters}
        onChanged={(t) => c.updateDns(t)}
        focusRequest={c.ipFocusRequests.dns.value}
      />
    </section>
  );
}

/** The phone's first three numbers in fixed boxes, then the field for the last one. */
function LastNumberRow(props: {
  start: string[];
  initialText: string;
  onChanged: (text: string) => void;
  focusRequest: number;
  refillRequest?: number;
}): JSX.Element {
  return (
    <div class="home-ip-row">
      {props.start.map((part, i) => (
        <span key={i} class="home-ip-part">
          <span class="ip-start-item">{part}</span>
          <b class="home-ip-dot">.</b>
        </span>
      ))}
      <div class="home-ip-end">
        <WifiInput
          hintText={LAST_NUMBER_HINT}
          keyboardType="number"
          isPassword={false}
          showVisibility={false}
          initialText={props.initialText}
          inputFormatters={lastNumberFormatters}
          onChanged={props.onChanged}
          focusRequest={props.focusRequest}
          refillRequest={props.refillRequest}
        />
      </div>
    </div>
  );
}
