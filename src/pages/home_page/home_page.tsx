import type { ComponentChildren, JSX } from 'preact';
import '@preact/signals';
import { useEffect } from 'preact/hooks';
import { useController } from '../../framework/use_controller';
import { router } from '../../framework/app';
import { withAllTexts } from '../../framework/with_all_texts';
import { S } from '../../l10n/generated/l10n';
import { noteFirstScreenDrawn } from '../../start/first_screen';
import { afterNextFrame } from '../../utils/after_next_frame';
import { CommonHelper } from '../../utils/common_helper';
import { debugPrint } from '../../utils/log';
import { LocationOffIcon, WifiIcon, WifiOffIcon } from '../../widgets/icons';
import { lazyPart } from '../../widgets/lazy_part';
import { useLongPress } from '../../widgets/long_press';
import { prefetchToastBox } from '../../widgets/toast_overlay';
import { WifiInput } from '../../widgets/wifi_input';
import { SAVED_NETWORKS_ROUTE, SITE_SHEET_ROUTE } from '../../visit_routes';
import { HomeController } from './home_controller';
import './home_page.css';

// Shown only while the switch is on: fetched once the first screen is drawn, or at once when the
// switch is on before that.
const StaticIpInputBar = lazyPart('the static IP fields', () =>
  import('./static_ip_input_bar').then((m) => m.StaticIpInputBar),
);

/** What the first screen leaves to be fetched once it is drawn; settles when all of it is in. */
export function prefetchAfterFirstScreen(): Promise<void> {
  return Promise.all([StaticIpInputBar.prefetch(), prefetchToastBox()]).then(() => {});
}

/** The first screen: the phone's network, its password, the static IP settings, the two ways in. */
export function HomePage(): JSX.Element {
  const c = useController(HomeController, () => new HomeController());
  const isDrawn = !c.isFirstLoad.value;
  useEffect(() => {
    if (!isDrawn) return;
    afterNextFrame(() => {
      noteFirstScreenDrawn();
      void c.afterFirstScreen();
      void prefetchAfterFirstScreen();
    });
  }, [c, isDrawn]);
  // Technicians reach the AT command console by holding the title; nothing on screen points there.
  // Its way is fetched at the first hold.
  const techEntry = useLongPress(() => void openTechnicianConsole());
  return (
    <div class="page home-page">
      <header class="app-bar">
        <h1 class="app-bar-title" data-testid="home-title" {...techEntry}>
          <AppTitle c={c} />
        </h1>
      </header>
      <main class="page-body">
        <HomeBody c={c} />
      </main>
    </div>
  );
}

function openTechnicianConsole(): Promise<void> {
  return withAllTexts(() => import('../at_command_test_page/technician_entry')).then(
    (m) => m.openTechnicianConsole(),
    (error: unknown) => debugPrint(`the technicians' console could not be loaded: ${String(error)}`),
  );
}

// The sheet is fetched at its first tap: the first screen does not need it.
function openAnotherNetwork(c: HomeController): Promise<void> {
  return withAllTexts(() => import('./another_network/another_network')).then(
    (m) => m.openAnotherNetwork(c),
    (error: unknown) => debugPrint(`the sheet for another network could not be loaded: ${String(error)}`),
  );
}

// The list of networks around, its scan and its checks come at the first tap, with the sheet.
function openNetworksHere(c: HomeController): Promise<void> {
  return withAllTexts(() => import('./picked_network')).then(
    (m) => m.networksHereFromHome(c),
    (error: unknown) => debugPrint(`the networks here could not be loaded: ${String(error)}`),
  );
}

function AppTitle({ c }: { c: HomeController }): JSX.Element {
  return <>{`${S.current.homeTitle} ${c.appVersion.value}`}</>;
}

function HomeBody({ c }: { c: HomeController }): JSX.Element | null {
  if (c.isFirstLoad.value) return null;
  if (!c.isLocationEnabled.value) {
    return (
      <HintState
        icon={<LocationOffIcon size={96} />}
        hint={S.current.homeNoLocation}
        button={S.current.homeOpenLocationSetting}
        onTap={() => void c.openLocationSetting()}
      />
    );
  }
  const permission = c.locationPermission.value;
  if (permission !== 'granted') {
    const forGood = permission === 'permanentlyDenied';
    return (
      <HintState
        icon={<LocationOffIcon size={96} />}
        hint={forGood ? S.current.homeLocationRefused : S.current.homeLocationNeeded}
        button={forGood ? S.current.homeLocationSettings : S.current.homeLocationAllow}
        onTap={() => void c.askLocationPermission()}
      />
    );
  }
  if (c.staSsid.value === '' || c.phoneIp.value === '') {
    return (
      <HintState
        icon={<WifiOffIcon size={96} />}
        hint={S.current.homeNoWifi}
        button={S.current.homeOpenWifiSetting}
        onTap={() => void c.openWifiSetting()}
      >
        <AnotherNetworkEntry c={c} />
        <NetworksHereEntry c={c} />
      </HintState>
    );
  }
  return <MainList c={c} />;
}

function HintState(props: {
  icon: JSX.Element;
  hint: string;
  button: string;
  onTap: () => void;
  children?: ComponentChildren;
}): JSX.Element {
  return (
    <div class="home-hint">
      <div class="home-hint-top">
        <span class="home-hint-icon">{props.icon}</span>
        <p class="home-hint-text">{props.hint}</p>
      </div>
      <div class="home-hint-bottom">
        <button type="button" class="button-primary" onClick={props.onTap}>
          {props.button}
        </button>
        {props.children}
        <VisitBar />
      </div>
    </div>
  );
}

function MainList({ c }: { c: HomeController }): JSX.Element {
  // Taps that no control takes close the keyboard.
  const onTap = (e: MouseEvent): void => {
    const target = e.target as HTMLElement | null;
    if (!target?.closest('input, button, label.switch')) CommonHelper.hideKeyboard();
  };
  return (
    <div class="home-list" onClick={onTap}>
      <WifiBar c={c} />
      <PwdInputBar c={c} />
      <IpSetSwitchBar c={c} />
      {c.isSetIp.value && <StaticIpInputBar.View c={c} />}
      <ButtonBar c={c} />
      <VisitBar />
    </div>
  );
}

function WifiBar({ c }: { c: HomeController }): JSX.Element {
  return (
    <section class="home-wifi-bar">
      {!c.isSetIp.value && (
        <span class="home-wifi-icon">
          <WifiIcon size={88} />
        </span>
      )}
      <div class="home-ssid" data-testid="home-ssid">
        {c.staSsid.value}
      </div>
      <div class="home-ip" data-testid="home-ip">
        {c.phoneIp.value}
      </div>
    </section>
  );
}

function PwdInputBar({ c }: { c: HomeController }): JSX.Element {
  // One field for as long as the main list is shown: a refresh, a new address or a redraw never
  // makes it anew, so it keeps the focus and every key typed. When the phone is on a network the
  // field was not filled for, the controller asks it to start again from that network's saved
  // password (hidden again); a field drawn anew after a hint starts from the password the flows
  // are handed, so it shows what was typed.
  return (
    <section class="home-pwd-bar">
      <WifiInput
        hintText={S.current.wordPwd}
        isPassword={true}
        showVisibility={true}
        initialText={c.inputPwd}
        onChanged={(text) => c.updateStaPwd(text)}
        focusRequest={c.pwdFocusRequest.value}
        refillRequest={c.pwdFillRequest.value}
      />
    </section>
  );
}

function IpSetSwitchBar({ c }: { c: HomeController }): JSX.Element {
  return (
    <section class="home-switch-bar">
      <label class="switch">
        <span class="switch-title">{S.current.homeStaticIp}</span>
        <input
          type="checkbox"
          role="switch"
          checked={c.isSetIp.value}
          onChange={(e) => c.updateIsSetIp(e.currentTarget.checked)}
        />
        <span class="switch-track" aria-hidden="true" />
      </label>
    </section>
  );
}

function ButtonBar({ c }: { c: HomeController }): JSX.Element {
  const routes = router.routeNames;
  return (
    <section class="home-button-bar">
      <div class="home-button-caption">{S.current.homeButtonTitle}</div>
      {routes.includes('/wifi_set_sta') && (
        <button type="button" class="button-primary" onClick={() => void c.scanAndSetByWifi()}>
          {S.current.homeWifiSetSta}
        </button>
      )}
      {routes.includes('/ble_set_sta') && (
        <button type="button" class="button-primary" onClick={() => void c.setByBluetooth()}>
          {S.current.homeFscBleSetSta}
        </button>
      )}
      <AnotherNetworkEntry c={c} />
      <NetworksHereEntry c={c} />
    </section>
  );
}

/** "Another network…": a network the phone is not on, typed by hand, for either road. */
function AnotherNetworkEntry({ c }: { c: HomeController }): JSX.Element | null {
  const routes = router.routeNames;
  if (!routes.includes('/wifi_set_sta') || !routes.includes('/ble_set_sta')) return null;
  return (
    <button type="button" class="button-secondary" onClick={() => void openAnotherNetwork(c)}>
      {S.current.homeAnotherNetwork}
    </button>
  );
}

/** "Networks here": the phone's own scan, to pick the network from. */
function NetworksHereEntry({ c }: { c: HomeController }): JSX.Element {
  return (
    <button type="button" class="button-secondary" onClick={() => void openNetworksHere(c)}>
      {S.current.networksHere}
    </button>
  );
}

/** What the visit has gathered, one tap away whatever the phone's network: the sheet, the networks. */
function VisitBar(): JSX.Element {
  const routes = router.routeNames;
  return (
    <nav class="home-visit-bar">
      {routes.includes(SITE_SHEET_ROUTE) && (
        <button type="button" class="button-secondary" onClick={() => void router.toNamed(SITE_SHEET_ROUTE)}>
          {S.current.homeSiteSheet}
        </button>
      )}
      {routes.includes(SAVED_NETWORKS_ROUTE) && (
        <button
          type="button"
          class="button-secondary"
          onClick={() => void router.toNamed(SAVED_NETWORKS_ROUTE)}
        >
          {S.current.homeSavedNetworks}
        </button>
      )}
    </nav>
  );
}
