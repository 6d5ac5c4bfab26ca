import type { JSX } from 'preact';
import { S } from '../../l10n/generated/l10n';
import { WifiInput } from '../../widgets/wifi_input';
import { IpAddressInputFormatter } from '../../widgets/ip_address_input_formatter';
import { allowOnly, digitsOnly, lengthLimit } from '../../widgets/text_input_formatters';
import type { HomeController } from './home_controller';

// The hints are fixed texts, the same in both languages.
const LAST_NUMBER_HINT = '1~254';
const MASK_HINT = '0.0.0.0 ~ 255.255.255.255';

const lastNumberFormatters = [digitsOnly, lengthLimit(3)];
const maskFormatters = [allowOnly(/[0-9.]/), new IpAddressInputFormatter()];

/** Static IP, gateway and mask; the fields start from what the controller kept, so nothing typed is lost. */
export function StaticIpInputBar({ c }: { c: HomeController }): JSX.Element {
  const start = c.staticIpStart.split('.').slice(0, 3);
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
        inputFormatters={maskFormatters}
        onChanged={(t) => c.updateMask(t)}
        focusRequest={c.ipFocusRequests.mask.value}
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
        />
      </div>
    </div>
  );
}
