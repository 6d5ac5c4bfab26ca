/*
 * Drives the demo's phone through its screens in English and Chinese and judges the states reached
 * with axe, a contrast measurement and a touch target measurement. The texts of one language
 * travel in a Walk: its steps move the app on, and its at callback judges the screen as it stands.
 * Later tests cover keyboard focus in dialogs and sheets, narrow or zoomed phones, and page zoom.
 * Long waits need a phone opened with clock: true; passTimeUntil brings the state about, and the
 * expect after it confirms the state before it is judged.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page } from '@playwright/test';
import {
  cutOrOffScreen,
  expect,
  test,
  openDemo,
  passTimeUntil,
  passTimeUntilConsoleQueried,
  settled,
  snap,
  typeOver,
} from './fixtures';

// Every screen of both roads and the console, checked by axe in both languages: a serious or
// critical finding fails the test, with the rule and the elements it names.

const MODULE = 'C0:FF:EE:00:00:01';
/**
 * Goes into a RegExp to find the module's row by part of its name, so a new value holding
 * characters special to regular expressions would need escaping there. The hyphen here stands for
 * itself.
 */
const MODULE_NAME = 'BW256B-0001';

/**
 * The app's wording in one language, as the locators and assertions look for it. A RegExp stands
 * where the text holds changing numbers, has alternatives, or is known by its beginning; a plain
 * string is matched by the rules of the call it is given to.
 */
interface Texts {
  /**
   * Left out for English: openDemo then gets undefined, and the test titles and snapshot names
   * fall back to "en".
   */
  lang?: string;
  scanWifi: string;
  fscBle: string;
  ok: string;
  back: string;
  wifiFinished: RegExp;
  bleFinished: string;
  pwd: string;
  share: string;
  checkAgain: string;
  wifiFound: RegExp;
  wifiNotFound: RegExp;
  wifiRefused: string;
  bleJoined: string;
  bleNotJoined: string;
  bleNotConfirmed: string;
  bleRefused: string;
  fixPassword: string;
  tryOf: RegExp;
  restartHint: string;
  noPwd: string;
  band: string;
  pwdTooLong: string;
  sendAnyway: string;
  change: string;
  retry: string;
  fixStaticIp: string;
  fixPwd: string;
  anotherNetwork: string;
  ssid: string;
  tooLong: string;
  fixSsid: string;
  elsewhere: string;
  noAt: string;
  networksHere: string;
  scanAgain: string;
  scanThrottled: RegExp;
  wifiOff: string;
  enterprise: string;
  scanRouterCode: string;
  useOffice: string;
  use: string;
  printTestPage: string;
  pageCameOut: string;
  yes: string;
}

/**
 * Also used directly by the keyboard and reflow tests, which run in one language. The site sheet
 * test picks its words by identity with this object (t === EN), so a copy of it would be given the
 * Chinese words.
 */
const EN: Texts = {
  scanWifi: 'Scan WiFi',
  fscBle: 'FSC Bluetooth',
  ok: 'OK',
  back: 'Back',
  wifiFinished: /Completed, Please wait\.\.\.|Find Printer: Most likely found/,
  bleFinished: 'Completed',
  pwd: 'Password',
  share: 'Share report',
  checkAgain: 'Check again',
  wifiFound: /^Most likely the printer: a new device on Warehouse 仓库 at /,
  wifiNotFound: /^The printer was not found on Warehouse 仓库/,
  wifiRefused: 'The printer refused the settings (code 3).',
  bleJoined: 'Printer joined Office at 192.168.1.88',
  bleNotJoined: 'The printer did not join Office',
  bleNotConfirmed: 'The settings were sent, but the printer could not be reached again',
  bleRefused: 'The module refused the query for the Wi-Fi mode.',
  fixPassword: 'Re-enter the password',
  tryOf: /try \d+ of \d+ · \d+ s/,
  restartHint: 'usually 5 to 10 s',
  noPwd: 'No password',
  band: 'Phone on 5 GHz',
  pwdTooLong: 'Password too long',
  sendAnyway: 'Send anyway',
  change: 'Change',
  retry: 'Retry',
  fixStaticIp: 'Change the static IP',
  fixPwd: 'Change the password',
  anotherNetwork: 'Another network…',
  ssid: 'Network name (SSID)',
  tooLong: 'Network name too long',
  fixSsid: 'Change the network name',
  elsewhere: 'The phone is not on Warehouse 仓库, so the printer cannot be looked for there.',
  noAt: "No AT service: this is not a printer's Wi-Fi module.",
  networksHere: 'Networks here',
  scanAgain: 'Scan again',
  scanThrottled: /^These are from a scan \d+ s ago: Android lets an app scan 4 times in 2 minutes\./,
  wifiOff: 'Wi-Fi is off: switch it on to see the networks around.',
  enterprise: 'Enterprise network (802.1X)',
  scanRouterCode: "Scan the router's code",
  useOffice: 'Use the network Office?',
  use: 'Use',
  printTestPage: 'Print a test page',
  pageCameOut: 'Did a page come out?',
  yes: 'Yes',
};

/**
 * Has the same keys as the English texts, and the type makes a missing one a compile error. The
 * patterns follow the Chinese word order: "第 2/5 次 · 3 秒" matches tryOf where English would read
 * "try 2 of 5 · 3 s".
 */
const ZH: Texts = {
  lang: 'zh-CN',
  scanWifi: '扫码无线配网',
  fscBle: 'FSC蓝牙配网',
  ok: '确定',
  back: '返回主页',
  wifiFinished: /配网完毕，请稍等|查找打印机：很可能已找到/,
  bleFinished: '配网完毕',
  pwd: '密码',
  share: '分享报告',
  checkAgain: '重新查找',
  wifiFound: /^很可能就是打印机：“Warehouse 仓库”/,
  wifiNotFound: /^未在“Warehouse 仓库”中找到打印机/,
  wifiRefused: '打印机拒绝了网络设置（错误码 3）。',
  bleJoined: '打印机已连上“Office”，IP地址：192.168.1.88',
  bleNotJoined: '打印机未能连上“Office”',
  bleNotConfirmed: '配网信息已发送，但无法重新连接打印机进行确认',
  bleRefused: '模块拒绝了网络模式查询。',
  fixPassword: '重新输入密码',
  tryOf: /第 \d+\/\d+ 次 · \d+ 秒/,
  restartHint: '通常需要 5 到 10 秒',
  noPwd: '未填写密码',
  band: '手机连接的是 5 GHz',
  pwdTooLong: '密码过长',
  sendAnyway: '仍然发送',
  change: '修改',
  retry: '重试',
  fixStaticIp: '修改静态IP',
  fixPwd: '修改密码',
  anotherNetwork: '其他网络…',
  ssid: '网络名称（SSID）',
  tooLong: '网络名称过长',
  fixSsid: '修改网络名称',
  elsewhere: '手机未连接“Warehouse 仓库”，因此无法在该网络中查找打印机。',
  noAt: '没有 AT 服务：这不是打印机的 Wi-Fi 模块。',
  networksHere: '附近的网络',
  scanAgain: '重新扫描',
  scanThrottled: /^以下是 \d+ 秒前的扫描结果：Android 限制应用 2 分钟内最多扫描 4 次/,
  wifiOff: 'Wi-Fi 已关闭：请打开 Wi-Fi 以查看附近的网络。',
  enterprise: '企业网络（802.1X）',
  scanRouterCode: '扫描路由器二维码',
  useOffice: '使用网络 Office？',
  use: '使用',
  printTestPage: '打印测试页',
  pageCameOut: '打印机出纸了吗？',
  yes: '是',
};

/**
 * Runs axe on the phone's screen as it is now; serious and critical findings fail. Text contrast is
 * also measured here directly, since axe leaves text over the sliding layers undecided.
 */
async function checkScreen(page: Page, name: string): Promise<void> {
  // Awaited before any reading, since axe and both measurements take the page as it is at that
  // moment.
  await settled(page);
  // Limited to the phone: the demo's controls around it are not part of the app and do not count.
  const results = await new AxeBuilder({ page }).include('#phone-screen').analyze();
  // Moderate and minor findings are dropped here. Those left become one line each, with the rule,
  // its impact and the elements' selectors, so that comparing with an empty list prints what is
  // wrong and where.
  const bad = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  // These assertions throw, so the first kind of finding ends the check: a screen that fails here
  // is not measured for contrast or targets, and no snapshot of it is taken.
  expect(bad, `axe on ${name}`).toEqual([]);
  expect(await lowContrastTexts(page), `text contrast on ${name}`).toEqual([]);
  expect(await smallTargets(page), `touch targets on ${name}`).toEqual([]);
  await snap(page, `a11y-${name}`);
}

/** Every control on the phone that a finger cannot hit on a 48 by 48 area. */
function smallTargets(page: Page): Promise<string[]> {
  // The function runs in the browser, not in the test's process. It cannot use this module's
  // constants or helpers, and what it returns must survive serialising, hence strings rather than
  // elements.
  return page.evaluate(() => {
    // Stays empty when nothing is too small, which is what the caller expects.
    const out: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      '#phone-screen button, #phone-screen input, #phone-screen select, #phone-screen a[href], #phone-screen summary, #phone-screen [role="button"]',
    );
    for (const el of controls) {
      // A control in an inert part cannot be pressed, such as one on the screen under an open
      // dialog, and one without client rects is not laid out, as with display: none. Neither is a
      // target for a finger now.
      if (el.closest('[inert]') || el.getClientRects().length === 0) continue;
      // The zoom of a scaled phone frame is not the app's: sizes are read in the app's own pixels.
      const scale = el.getBoundingClientRect().width / (el.offsetWidth || 1);
      const r = el.getBoundingClientRect();
      // Undoes the frame's scaling. In a frame drawn at half size, a button laid out 48 wide and
      // 40 high measures 24 by 20 on the page; the scale is 24 / 48 = 0.5, so the result is 48 by
      // 40 and the button is reported for its height. The scale comes from the width and is
      // applied to both sides.
      const [w, h] = [r.width / scale, r.height / scale];
      // Half a pixel of tolerance, in step with the rounding of the message: 47.5 passes and would
      // round to 48, while 47.4 is reported as 47. One short side is enough to report the control.
      if (w < 47.5 || h < 47.5)
        out.push(
          `${Math.round(w)}x${Math.round(h)} ${el.tagName.toLowerCase()}.${String(el.className)} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24)}"`,
        );
    }
    return out;
  });
}

/** Every visible text on the phone whose colour reads below 4.5:1 on what is behind it. */
function lowContrastTexts(page: Page): Promise<string[]> {
  // Runs in the browser too, so the colour helpers have to be defined inside this function rather
  // than beside it.
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    // Reads a computed colour. "rgb(255, 0, 0)" has no fourth part and gets alpha 1; "rgba(0, 0,
    // 0, 0.5)" gives [0, 0, 0, 0.5]. A string that does not match comes back with alpha 0: as a
    // background it adds no layer, and as a text colour it takes on the background's own colour
    // and reads as 1.00:1.
    const parse = (c: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    // Paints one colour on another and returns an opaque one. Half-transparent black on white
    // gives 0 * 0.5 + 255 * 0.5 = 127.5 in each channel. The alpha of the lower colour is not
    // looked at, so it has to be opaque already.
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
    };
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The channels must be
    // made linear before they are weighted; weighting the raw values would give other ratios.
    const lum = (c: Rgba): number => {
      const f = (v: number): number => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
    };
    // Collects background colours from the element outwards and stops at the first opaque one,
    // since nothing behind that shows through.
    const background = (el: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let e = el; e; e = e.parentElement) {
        const bg = parse(getComputedStyle(e).backgroundColor);
        if (bg[3] > 0) layers.push(bg);
        if (bg[3] >= 1) break;
      }
      // The nearest layer is first in the list, so it is painted from the end: the outermost on
      // white, then inwards. For a half-transparent black box in a white card the list is [black
      // at 0.5, white], and the result is 127.5 grey. Painting in the other order would leave the
      // card's white on top.
      return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
    };
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('#phone-screen *')) {
      // Counts text held directly by the element. A wrapper whose words sit in a child is passed
      // over, so the text is measured where its own colour applies and is not reported again for
      // its ancestors.
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      // Leaves out what is not there to be read: the inert screen under a dialog, content marked
      // as hidden from assistive technology, and elements that are not laid out.
      if (!own || el.closest('[inert], [aria-hidden="true"]') || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      // Needs its own test, because an element with visibility: hidden keeps its box and so still
      // has client rects.
      if (style.visibility === 'hidden') continue;
      // Opacity is not inherited in the computed style, yet an ancestor's opacity fades everything
      // inside it. The values up the tree are therefore multiplied: 0.5 within 0.8 gives 0.4.
      let opacity = 1;
      for (let e: HTMLElement | null = el; e; e = e.parentElement)
        opacity *= Number(getComputedStyle(e).opacity);
      // Text at opacity 0 blends fully into its background and would otherwise be reported as
      // 1.00:1, though nobody can see it.
      if (opacity === 0) continue;
      const bg = background(el);
      // The text's own alpha and the opacity gathered above both thin the colour before it is laid
      // on the background. Black text at opacity 0.5 on white becomes 127.5 grey with a luminance
      // of about 0.214, so the ratio is 1.05 / 0.264, about 3.98, and the text is reported.
      const fg = over([...parse(style.color).slice(0, 3), parse(style.color)[3] * opacity] as Rgba, bg);
      // Sorted so that the lighter colour is divided by the darker one: light on dark and dark on
      // light are judged alike, and the ratio is not below 1.
      const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
      // The 0.05 is part of the WCAG formula and keeps the divisor above zero. Black on white
      // gives 1.05 / 0.05 = 21. A ratio of exactly 4.5 passes the test below.
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio < 4.5)
        out.push(
          `${ratio.toFixed(2)}:1 ${el.className || el.tagName} "${el.textContent.trim().slice(0, 30)}"`,
        );
    }
    return out;
  });
}

/**
 * Pairs of a name and the CSS that brings the case about. The name serves in messages, test titles
 * and snapshot names; as const keeps the entries as tuples, so that taking them apart gives two
 * strings. The walks apply both cases to each state, and the tests near the end run a whole path
 * under one case.
 */
const REFLOW_CASES = [
  ['280 px wide', '.phone-frame { width: 280px !important; }'],
  ['zoomed to 200 %', '#phone-screen { zoom: 2; }'],
] as const;

/** Nothing on the phone is cut off or off its edge, as it is now, on a phone of each reflow case. */
async function checkReflow(page: Page, name: string): Promise<void> {
  for (const [how, css] of REFLOW_CASES) {
    // The handle is kept so that this very style can be taken out again after the check.
    const style = await page.addStyleTag({ content: css });
    await settled(page);
    // The expect message carries the state and the case, since the same state is looked at more
    // than once.
    expect(await cutOrOffScreen(page), `${name}, ${how}`).toEqual([]);
    // Runs of characters other than letters, digits and underscores become one hyphen, which makes
    // the case usable in a name: "280 px wide" gives "280-px-wide", and "zoomed to 200 %" gives
    // "zoomed-to-200-".
    await snap(page, `reflow-${how.replace(/\W+/g, '-')}-${name}`);
    // Removed before the next case is applied; otherwise the zoomed phone would be 280 px wide as
    // well, and the rest of the walk would go on in a changed layout.
    await style.evaluate((el: Element) => el.remove());
  }
  // The walk goes on from here, so the phone has to be back in its usual layout before the next
  // step acts on it.
  await settled(page);
}

/**
 * Holds the mouse button down until what the press should open is visible, so no length of press
 * is written here. Letting go earlier could turn it into a plain click. The pointer has to be over
 * the target first, because mouse.down acts wherever the pointer is.
 */
async function longPress(page: Page, target: Locator, opens: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await expect(opens).toBeVisible();
  await page.mouse.up();
}

/**
 * Mixes Latin letters, a space and Chinese characters, so the paths through this network carry a
 * name beyond ASCII. The patterns in both languages repeat it literally and have to change with
 * it.
 */
const WAREHOUSE = 'Warehouse 仓库';
/**
 * Holds a hash, a double quote and a single backslash, which is doubled only in this source. JSON
 * has to escape the last two, so a run with this password also goes through such characters.
 */
const WAREHOUSE_PWD = 'wh#"quote\\pass';
/** From the finish: the phone's return, the printer's settle, and a sweep of the /24. */
const PROOF_TIMEOUT_MS = 20_000;
/** The look after the run keeps sweeping for 45 s before it gives up. */
const GIVE_UP_TIMEOUT_MS = 75_000;
/** The BLE check gives up on a module without an address after 30 s. */
const BLE_CHECK_TIMEOUT_MS = 90_000;

/**
 * What a walk needs: the page for the demo's controls around the phone, the phone for the app
 * itself, and the texts to find things by. The caller supplies at, so the keyboard tests can pass
 * one that does nothing and use the run helpers without judging screens.
 */
interface Walk {
  page: Page;
  phone: Locator;
  t: Texts;
  /** Judges the screen as it is now, under the state's name. */
  at: (state: string) => Promise<void>;
}

/** On the warehouse network with a password, "Scan WiFi", and the printer's code to the camera. */
async function wifiRunOn(w: Walk, printerId: string, pwd: string): Promise<void> {
  // The network comes first, and home has to show it before the password is typed, so that the
  // password is entered for this network and not the one before.
  await w.page.getByLabel('Phone network').selectOption(WAREHOUSE);
  await expect(w.phone.getByTestId('home-ssid')).toHaveText(WAREHOUSE);
  await typeOver(w.phone.getByPlaceholder(w.t.pwd), pwd);
  // Turned away before the scan screen opens, so that the run begins with the code picked by
  // printerId and not with one already in view. The function returns once the code is shown;
  // waiting for the outcome is left to the caller.
  await w.page.getByRole('button', { name: 'Point the camera away' }).click();
  await w.phone.getByRole('button', { name: w.t.scanWifi }).click();
  await w.page.getByRole('button', { name: `Show ${printerId} QR code to the camera` }).click();
}

/** The module restarts quickly, so each BLE run is short; then "FSC Bluetooth", the module, OK. */
async function bleRun(w: Walk): Promise<void> {
  // The restart time is set through this part of the demo's controls before the app connects. A
  // password that matters to the run has to be typed before this helper is called, since it leaves
  // home. It returns after OK, with the provisioning still to come.
  await w.page.getByText('Behaviour on the air').click();
  await w.page.getByLabel(`Restart time of ${MODULE}`).fill('1');
  await w.phone.getByRole('button', { name: w.t.fscBle }).click();
  const row = w.phone.getByRole('button', { name: new RegExp(MODULE_NAME) });
  await expect(row).toBeVisible();
  await row.click();
  await w.phone.getByRole('button', { name: w.t.ok }).click();
}

/**
 * A locator looks the element up at each use, so it can be made before the finish is on the screen
 * and still be right after it has been drawn again.
 */
const finishOf = (w: Walk): Locator => w.phone.getByTestId('join-finish');

/**
 * The screens added for the proof of join, the causes of a failed line, the waiting line and the
 * checks before sending: each walk reaches its states in order and judges each one, once in each
 * language: by axe, and on a phone 280 px wide and at 200 %. Long limits pass on the page's clock.
 */
const WALKS: { name: string; timeout: number; walk: (w: Walk) => Promise<void> }[] = [
  {
    name: 'Wi-Fi finish: printer found, with the devices on port 9100 under the details',
    timeout: 60_000,
    // The pattern of most walks: set the scene, wait for one state, judge it, then act to reach
    // the next. passTimeUntil is followed by an expect on the same state, so a wait that ended
    // without it cannot let another screen be judged under this name.
    walk: async (w) => {
      await wifiRunOn(w, 'PRN-01', WAREHOUSE_PWD);
      // Filtered by its text: an element of this class holding a different sentence must not end
      // the wait.
      await passTimeUntil(
        w.page,
        finishOf(w).locator('.join-finish-sentence', { hasText: w.t.wifiFound }),
        PROOF_TIMEOUT_MS,
      );
      await expect(finishOf(w).locator('.join-finish-sentence')).toHaveText(w.t.wifiFound, {
        timeout: PROOF_TIMEOUT_MS,
      });
      await w.at('wifi-found');
      await finishOf(w).locator('summary').click();
      await expect(finishOf(w).locator('.join-finish-new')).toBeVisible();
      await w.at('wifi-found-details');
    },
  },
  {
    name: 'Wi-Fi finish: looking, with how long it may take and how far it is',
    timeout: 90_000,
    walk: async (w) => {
      // The slow join keeps the finish in its looking state, so that the progress line is there
      // long enough to be waited for and judged.
      await w.page.getByLabel('PRN-01 join time').selectOption('30000');
      await wifiRunOn(w, 'PRN-01', WAREHOUSE_PWD);
      await passTimeUntil(w.page, finishOf(w).locator('.join-finish-progress'), PROOF_TIMEOUT_MS);
      await expect(finishOf(w).locator('.join-finish-progress')).toBeVisible({ timeout: PROOF_TIMEOUT_MS });
      await w.at('wifi-looking');
    },
  },
  {
    name: 'Wi-Fi finish: two new devices, listed, none picked',
    timeout: 60_000,
    walk: async (w) => {
      await wifiRunOn(w, 'PRN-01', WAREHOUSE_PWD);
      // nth counts from 0, so this is the second row with status 1. The other device is brought in
      // partway through the run rather than before it, so that it counts as new beside the
      // printer.
      await passTimeUntil(w.page, w.phone.locator('.step-row[data-status="1"]').nth(1), PROOF_TIMEOUT_MS);
      await expect(w.phone.locator('.step-row[data-status="1"]').nth(1)).toBeVisible({
        timeout: PROOF_TIMEOUT_MS,
      });
      await w.page.getByRole('button', { name: `Another device answers on 9100 on ${WAREHOUSE}` }).click();
      // The two locators are joined with and, so a single element has to match both: the finish,
      // with this outcome. The attribute is the same in both languages, so no text is needed here.
      await passTimeUntil(
        w.page,
        finishOf(w).and(w.page.locator('[data-outcome="several"]')),
        PROOF_TIMEOUT_MS,
      );
      await expect(finishOf(w)).toHaveAttribute('data-outcome', 'several', { timeout: PROOF_TIMEOUT_MS });
      await w.at('wifi-several');
    },
  },
  {
    name: 'Wi-Fi finish: the printer\'s access point back, not joined, with "Re-enter the password"',
    timeout: 150_000,
    walk: async (w) => {
      // Differs from the password used for the successful runs on this network. The printer then
      // cannot join, and the longer give-up limit applies.
      await wifiRunOn(w, 'PRN-01', 'wh-wrong-pass');
      await passTimeUntil(
        w.page,
        finishOf(w).and(w.page.locator('[data-outcome="notJoined"]')),
        GIVE_UP_TIMEOUT_MS,
      );
      await expect(finishOf(w)).toHaveAttribute('data-outcome', 'notJoined', { timeout: GIVE_UP_TIMEOUT_MS });
      await expect(finishOf(w).getByRole('button', { name: w.t.fixPassword })).toBeVisible();
      await w.at('wifi-ap-back');
    },
  },
  {
    name: 'Wi-Fi finish: not found, the likely causes, "Re-enter the password", "Check again" and the details',
    timeout: 150_000,
    walk: async (w) => {
      // A printer that does not open its access point again: only the look can tell.
      await w.page.getByLabel('PRN-01 access point back').selectOption('never');
      await wifiRunOn(w, 'PRN-01', 'wh-wrong-pass');
      await passTimeUntil(
        w.page,
        finishOf(w).locator('.join-finish-sentence', { hasText: w.t.wifiNotFound }),
        GIVE_UP_TIMEOUT_MS,
      );
      await expect(finishOf(w).locator('.join-finish-sentence')).toHaveText(w.t.wifiNotFound, {
        timeout: GIVE_UP_TIMEOUT_MS,
      });
      await expect(w.phone.getByRole('button', { name: w.t.checkAgain })).toBeVisible();
      await expect(w.phone.getByRole('button', { name: w.t.fixPassword })).toBeVisible();
      await w.at('wifi-not-found');
      // Opens the details. The state is judged again after that, because closed details are not
      // laid out and were passed over by the measurements before.
      await finishOf(w).locator('summary').click();
      await expect(finishOf(w).locator('.join-finish-listeners li').first()).toBeVisible();
      await w.at('wifi-not-found-details');
      // The password field opened in place on the finish.
      await w.phone.getByRole('button', { name: w.t.fixPassword }).click();
      await expect(finishOf(w).getByPlaceholder(w.t.pwd)).toBeFocused();
      await w.at('wifi-retry-password');
      // Looking again: "Check again" stays in its place, unavailable until the look ends.
      await w.phone.getByRole('button', { name: w.t.checkAgain }).click();
      // Checked straight after the click, with no passTimeUntil between: moving the clock on could
      // end the look before this state has been judged.
      await expect(finishOf(w)).toHaveAttribute('data-outcome', 'checking');
      await w.at('wifi-checking-again');
    },
  },
  {
    name: 'Wi-Fi: a waiting line counting its tries',
    timeout: 90_000,
    walk: async (w) => {
      // A printer that does not answer keeps the line waiting, which is what makes the tries count
      // up.
      await w.page.getByLabel('PRN-01 JSON behaviour').selectOption('silent');
      await wifiRunOn(w, 'PRN-01', WAREHOUSE_PWD);
      await passTimeUntil(w.page, w.phone.locator('.step-progress').filter({ hasText: w.t.tryOf }), 20_000);
      await expect(w.phone.locator('.step-progress')).toContainText(w.t.tryOf, { timeout: 20_000 });
      await w.at('wifi-waiting');
    },
  },
  {
    name: 'Wi-Fi: a failed line with its cause and next step, Back and "Share report" in the bar',
    timeout: 60_000,
    walk: async (w) => {
      // This fault belongs to the second printer, so the run below uses its code. The expected
      // text names the refusal's code, so another kind of failure would not satisfy it.
      await w.page.getByLabel('PRN-02 cloud behaviour').selectOption('rcError');
      await wifiRunOn(w, 'PRN-02', WAREHOUSE_PWD);
      await passTimeUntil(w.page, w.phone.getByText(w.t.wifiRefused), 15_000);
      await expect(w.phone.getByText(w.t.wifiRefused)).toBeVisible({ timeout: 15_000 });
      // Looked for inside the bar, so a button of the same name elsewhere on the screen would not
      // do.
      await expect(
        w.phone.locator('.set-sta-buttons').getByRole('button', { name: w.t.share }),
      ).toBeVisible();
      await w.at('wifi-failed');
    },
  },
  {
    name: 'BLE: "Check Network" counting its tries, then not joined with the likely causes',
    timeout: 150_000,
    walk: async (w) => {
      // Typed before bleRun, which leaves home at once. One run then gives two states in order,
      // the counting of tries and the outcome once the check gives up, so the first has to be
      // judged before time is passed for the second.
      await typeOver(w.phone.getByPlaceholder(w.t.pwd), 'wrong-pass-5531');
      await bleRun(w);
      await passTimeUntil(w.page, w.phone.locator('.step-progress').filter({ hasText: w.t.tryOf }), 60_000);
      await expect(w.phone.locator('.step-progress')).toContainText(w.t.tryOf, { timeout: 60_000 });
      await w.at('ble-checking');
      await passTimeUntil(w.page, finishOf(w).getByText(w.t.bleNotJoined), BLE_CHECK_TIMEOUT_MS);
      await expect(finishOf(w)).toContainText(w.t.bleNotJoined, { timeout: BLE_CHECK_TIMEOUT_MS });
      await expect(finishOf(w).getByRole('button', { name: w.t.fixPassword })).toBeVisible();
      await w.at('ble-not-joined');
      // The password field opened in place, with its show toggle.
      await finishOf(w).getByRole('button', { name: w.t.fixPassword }).click();
      await expect(finishOf(w).getByPlaceholder(w.t.pwd)).toBeFocused();
      await w.at('ble-retry-password');
    },
  },
  {
    name: 'BLE: joined, the address large and copyable',
    timeout: 120_000,
    walk: async (w) => {
      // No password is typed here: the run goes with what home holds when the demo opens. The
      // expected sentence names both the network and the address, so joining at another address
      // would fail.
      await bleRun(w);
      await passTimeUntil(w.page, finishOf(w).filter({ hasText: w.t.bleJoined }), 60_000);
      await expect(finishOf(w)).toContainText(w.t.bleJoined, { timeout: 60_000 });
      await w.at('ble-joined');
    },
  },
  {
    name: 'BLE: not confirmed when the module does not come back',
    timeout: 120_000,
    walk: async (w) => {
      await bleRun(w);
      // The module is taken away only once the finish is checking, that is, with the provisioning
      // steps behind it. Removed during a restart instead, it leads to a failed line, as the next
      // walk shows.
      await passTimeUntil(w.page, w.phone.locator('.join-finish[data-outcome="checking"]'), 60_000);
      await expect(w.phone.locator('.join-finish[data-outcome="checking"]')).toBeVisible({ timeout: 60_000 });
      await w.page.getByLabel(`Remove ${MODULE}`).click();
      await passTimeUntil(w.page, finishOf(w).getByText(w.t.bleNotConfirmed), 60_000);
      await expect(finishOf(w)).toContainText(w.t.bleNotConfirmed, { timeout: 60_000 });
      await w.at('ble-not-confirmed');
    },
  },
  {
    name: 'BLE: a module not back from its role change: the restart line, then why',
    timeout: 120_000,
    walk: async (w) => {
      // Does these steps itself instead of calling bleRun, which sets a short restart time: here
      // the line that waits for the restart has to stay long enough to be seen.
      await w.phone.getByRole('button', { name: w.t.fscBle }).click();
      const row = w.phone.getByRole('button', { name: new RegExp(MODULE_NAME) });
      await expect(row).toBeVisible();
      await row.click();
      await w.phone.getByRole('button', { name: w.t.ok }).click();
      // The factory module is in AP mode: the app switches it and waits for its restart.
      await passTimeUntil(
        w.page,
        w.phone.locator('.step-row[data-status="-1"]').last().filter({ hasText: w.t.restartHint }),
        20_000,
      );
      // More than one row can carry status -1, so the last one is read.
      await expect(w.phone.locator('.step-row[data-status="-1"]').last()).toContainText(w.t.restartHint, {
        timeout: 20_000,
      });
      // Removed before the waiting line is judged, so the module cannot come back while axe and
      // the reflow checks run. The same removal then leads to the failed line, the row with status
      // 0.
      await w.page.getByLabel(`Remove ${MODULE}`).click();
      await w.at('ble-restart-waiting');
      await passTimeUntil(w.page, w.phone.locator('.step-row[data-status="0"]'), 45_000);
      await expect(w.phone.locator('.step-row[data-status="0"]')).toBeVisible({ timeout: 45_000 });
      await w.at('ble-not-back');
    },
  },
  {
    name: 'BLE: a refused stage with its cause and next step, Back in the bar',
    timeout: 60_000,
    walk: async (w) => {
      // Set before the run starts, so that the module's first answers already carry the fault.
      await w.page.getByLabel(`AT fault of ${MODULE}`).selectOption('error');
      await bleRun(w);
      await passTimeUntil(
        w.page,
        w.phone.locator('.step-row[data-status="0"]').filter({ hasText: w.t.bleRefused }),
        20_000,
      );
      await expect(w.phone.locator('.step-row[data-status="0"]')).toContainText(w.t.bleRefused, {
        timeout: 20_000,
      });
      await w.at('ble-refused');
    },
  },
  {
    name: '"Another network…": the sheet, a refused name with the way back, and the Wi-Fi finish off the network',
    timeout: 60_000,
    walk: async (w) => {
      await w.page.getByRole('button', { name: 'Point the camera away' }).click();
      await w.phone.getByRole('button', { name: w.t.anotherNetwork }).click();
      const sheet = w.phone.getByTestId('another-network');
      const ssid = sheet.getByLabel(w.t.ssid);
      // Typed once the sheet has put the caret in its first field, as a person sees it there: the
      // sheet's own focus, coming after the keys, would take them over to the network's name.
      await expect(ssid).toBeFocused();
      // An SSID holds at most 32 bytes, so 33 letters are one too many and the name is refused for
      // its length.
      await ssid.pressSequentially('x'.repeat(33));
      // With exact, the label has to be this word alone; otherwise a longer label containing it
      // could match as well.
      await sheet.getByLabel(w.t.pwd, { exact: true }).pressSequentially(WAREHOUSE_PWD);
      await w.at('another-network-sheet');
      await sheet.getByRole('button', { name: w.t.scanWifi }).click();
      const dialog = w.phone.getByTestId('ask-dialog');
      await expect(dialog).toContainText(w.t.tooLong);
      await w.at('another-network-refused');
      await dialog.getByRole('button', { name: w.t.fixSsid }).click();
      await expect(ssid).toBeFocused();
      // The refused name is cleared first, as the keys that follow add to what the field holds.
      // The new name takes 16 bytes in UTF-8: ten for "Warehouse " and three for each of the two
      // characters.
      await ssid.fill('');
      await ssid.pressSequentially(WAREHOUSE);
      await sheet.getByRole('button', { name: w.t.scanWifi }).click();
      await w.page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
      // Only the sheet names the warehouse network; the phone's own network was not changed in
      // this walk. That is why the finish says that the printer cannot be looked for from here.
      await passTimeUntil(w.page, finishOf(w).filter({ hasText: w.t.elsewhere }), PROOF_TIMEOUT_MS);
      await expect(finishOf(w)).toContainText(w.t.elsewhere, { timeout: PROOF_TIMEOUT_MS });
      await w.at('wifi-phone-elsewhere');
    },
  },
  {
    name: 'the BLE device list: modules first, a divider, signals, and a device that is no module',
    timeout: 60_000,
    walk: async (w) => {
      await w.phone.getByRole('button', { name: w.t.fscBle }).click();
      const strap = w.phone.getByRole('button', { name: /Heart Rate Strap/ });
      await passTimeUntil(w.page, strap, 15_000);
      await expect(strap).toBeVisible({ timeout: 15_000 });
      await w.at('ble-list-grouped');
      // The strap can be picked like a module. That it has no AT service shows only after OK, and
      // the message then appears in the list itself, so no provisioning screen is waited for.
      await strap.click();
      await w.phone.getByRole('button', { name: w.t.ok }).click();
      await passTimeUntil(w.page, w.phone.locator('.ble-list-failure').filter({ hasText: w.t.noAt }), 20_000);
      await expect(w.phone.locator('.ble-list-failure')).toHaveText(w.t.noAt, { timeout: 20_000 });
      await w.at('ble-list-no-at-service');
    },
  },
  {
    name: 'the checks before sending: two warnings and a refusal',
    timeout: 60_000,
    walk: async (w) => {
      // This network brings up two warnings in turn, the missing password and then the band. "Send
      // anyway" on the first leads to the second, and "Change" on the second goes back without
      // sending.
      await w.page.getByLabel('Phone network').selectOption('Lab 5G');
      await expect(w.phone.getByTestId('home-ssid')).toHaveText('Lab 5G');
      await w.phone.getByRole('button', { name: w.t.scanWifi }).click();
      const dialog = w.phone.getByTestId('ask-dialog');
      await expect(dialog).toContainText(w.t.noPwd);
      await w.at('check-warn-no-password');
      await dialog.getByRole('button', { name: w.t.sendAnyway }).click();
      await expect(dialog).toContainText(w.t.band);
      await w.at('check-warn-5ghz');
      await dialog.getByRole('button', { name: w.t.change }).click();
      // Both roads use the same dialog, so it has to be gone before the next question; otherwise
      // the old one could be taken for the refusal.
      await expect(dialog).toHaveCount(0);
      // Longer than WPA takes: a passphrase has at most 63 characters, and a key in hexadecimal
      // has 64.
      await typeOver(w.phone.getByPlaceholder(w.t.pwd), 'p'.repeat(70));
      await w.phone.getByRole('button', { name: w.t.fscBle }).click();
      await expect(dialog).toContainText(w.t.pwdTooLong);
      await w.at('check-refused');
    },
  },
  {
    name: 'permissions refused for good: the scan screen and the BLE list lead to the settings page',
    timeout: 60_000,
    walk: async (w) => {
      // Both permissions are set before either road is opened, so the app meets the refusal when
      // it first needs them.
      await w.page.getByLabel('Camera permission').selectOption('permanentlyDenied');
      await w.page.getByLabel('Nearby devices (Bluetooth) permission').selectOption('permanentlyDenied');
      await w.page.getByRole('button', { name: 'Point the camera away' }).click();
      await w.phone.getByRole('button', { name: w.t.scanWifi }).click();
      await expect(w.phone.locator('.camera-refused-button')).toBeVisible();
      await w.at('camera-refused');
      // The scan screen covers home and has to be closed before the Bluetooth button can be
      // pressed.
      await w.phone.locator('.qr-scan-close').click();
      await w.phone.getByRole('button', { name: w.t.fscBle }).click();
      await expect(w.phone.locator('.ble-list-settings')).toBeVisible();
      await w.at('ble-nearby-refused');
    },
  },
  {
    name: '"Networks here": Wi-Fi off with the way on, the list, and a scan refused as too soon with the last results',
    timeout: 60_000,
    walk: async (w) => {
      await w.page.getByLabel('Wi-Fi on').uncheck();
      await w.phone.getByRole('button', { name: w.t.networksHere, exact: true }).click();
      const list = w.phone.getByRole('dialog', { name: w.t.networksHere });
      await expect(list.getByText(w.t.wifiOff)).toBeVisible();
      await w.at('networks-here-wifi-off');
      await w.page.getByLabel('Wi-Fi on').check();
      const again = list.getByRole('button', { name: w.t.scanAgain });
      // Counts as the first scan: with the three of the loop below it makes four, and the click
      // after the loop is the fifth.
      await again.click();
      await expect(list.getByRole('listitem').first()).toBeVisible();
      await w.at('networks-here');
      // Android lets an app start 4 scans in 2 minutes: the fifth gives the last results, said old.
      for (let i = 0; i < 3; i++) {
        await expect(again).toBeEnabled();
        await again.click();
      }
      await expect(again).toBeEnabled();
      await again.click();
      await expect(list.getByRole('status')).toHaveText(w.t.scanThrottled);
      await w.at('networks-here-old-results');
    },
  },
  {
    name: 'a network picked from the scan: refused with what the scan saw of it',
    timeout: 60_000,
    walk: async (w) => {
      await w.page.getByRole('button', { name: 'Point the camera away' }).click();
      await w.phone.getByRole('button', { name: w.t.networksHere, exact: true }).click();
      const list = w.phone.getByRole('dialog', { name: w.t.networksHere });
      // The row's name starts with the network's name and goes on after a comma. The pattern is
      // anchored and its dot escaped, so a longer or similar name does not match.
      await list.getByRole('button', { name: /^Corp 802\.1X, / }).click();
      const sheet = w.phone.getByTestId('another-network');
      await expect(sheet.getByLabel(w.t.ssid)).toHaveValue('Corp 802.1X');
      const pwd = sheet.getByLabel(w.t.pwd, { exact: true });
      // With the name filled in from the list, the caret goes to the password. In the sheet opened
      // by "Another network…" it starts in the name.
      await expect(pwd).toBeFocused();
      await pwd.pressSequentially('corp-pass-123');
      await sheet.getByRole('button', { name: w.t.scanWifi }).click();
      // A password has been typed, so the refusal comes from the kind of network and not from an
      // empty field.
      await expect(w.phone.getByRole('dialog', { name: w.t.enterprise })).toBeVisible();
      await w.at('picked-network-refused');
    },
  },
  {
    name: 'the router\'s Wi-Fi code: "Use the network Office?", then the sheet it filled',
    timeout: 60_000,
    walk: async (w) => {
      await w.page.getByRole('button', { name: 'Point the camera away' }).click();
      await w.phone.getByRole('button', { name: w.t.anotherNetwork }).click();
      const sheet = w.phone.getByTestId('another-network');
      await sheet.getByRole('button', { name: w.t.scanRouterCode }).click();
      await expect(w.phone.locator('.qr-scan-page')).toBeVisible();
      await w.page.getByRole('button', { name: "Show the router's Wi-Fi QR code to the camera" }).click();
      const ask = w.phone.getByRole('dialog', { name: w.t.useOffice });
      await expect(ask).toBeVisible();
      await w.at('use-scanned-network');
      // Matched exactly, as a name is otherwise found by part of it and regardless of case, and
      // "Use" is a short one to find inside others.
      await ask.getByRole('button', { name: w.t.use, exact: true }).click();
      await expect(sheet.getByLabel(w.t.ssid)).toHaveValue('Office');
      await w.at('another-network-filled');
    },
  },
  {
    name: 'the test page: "Did a page come out?", then the finish proved by it',
    timeout: 60_000,
    walk: async (w) => {
      await wifiRunOn(w, 'PRN-01', WAREHOUSE_PWD);
      // The button belongs to the finish, so waiting for it also waits for the run to get there.
      // Its question is answered with an exact "Yes", and the proof then has to appear on the same
      // finish.
      const print = finishOf(w).getByRole('button', { name: w.t.printTestPage });
      await passTimeUntil(w.page, print, PROOF_TIMEOUT_MS);
      await expect(print).toBeVisible({ timeout: PROOF_TIMEOUT_MS });
      await print.click();
      const ask = w.phone.getByRole('dialog', { name: w.t.pageCameOut });
      await expect(ask).toBeVisible();
      await w.at('test-page-ask');
      await ask.getByRole('button', { name: w.t.yes, exact: true }).click();
      await expect(finishOf(w).getByTestId('test-page-proved')).toBeVisible();
      await w.at('test-page-proved');
    },
  },
  {
    name: 'Wi-Fi finish: an always-on VPN that blocks the look, named',
    timeout: 90_000,
    walk: async (w) => {
      // Set before the run, so that the look at its end already meets the VPN. The wait has the
      // long give-up limit rather than that of a printer found.
      await w.page.getByLabel('VPN').selectOption('lockdown');
      await wifiRunOn(w, 'PRN-01', WAREHOUSE_PWD);
      await passTimeUntil(w.page, finishOf(w).locator('.join-finish-vpn'), GIVE_UP_TIMEOUT_MS);
      await expect(finishOf(w).locator('.join-finish-vpn')).toBeVisible({ timeout: 75_000 });
      await w.at('wifi-vpn-blocked');
    },
  },
];

// Registers the same tests once for each language. The language goes into the group's title and
// into the snapshot names, which keeps the two sets apart.
for (const t of [EN, ZH]) {
  const lang = t.lang ?? 'en';

  test.describe(`accessibility (${lang})`, () => {
    test('home in each of its states, and the static IP refusal', async ({ page }) => {
      const phone = await openDemo(page, { lang: t.lang });
      await expect(phone.getByRole('button', { name: t.scanWifi })).toBeVisible();
      await checkScreen(page, `${lang}-home`);

      await phone.getByRole('switch').check();
      await checkScreen(page, `${lang}-home-static-ip`);
      const ipEnd = phone.getByPlaceholder('1~254').first();
      await typeOver(ipEnd, '255');
      await phone.getByRole('button', { name: t.fscBle }).click();
      await expect(phone.getByRole('dialog')).toBeVisible();
      await checkScreen(page, `${lang}-static-ip-refused`);
      // Its one button leads back to the value, ready to be typed again.
      await phone.getByRole('button', { name: t.fixStaticIp }).click();
      await expect(phone.getByRole('dialog')).toHaveCount(0);
      await expect(ipEnd).toBeFocused();
      // The refused value is still in the field, so it can be corrected rather than entered from
      // nothing.
      await expect(ipEnd).toHaveValue('255');
      // An address a printer of the room holds: refused with why, after the look at it.
      await typeOver(ipEnd, '20');
      await phone.getByRole('button', { name: t.fscBle }).click();
      await expect(phone.getByRole('dialog')).toContainText('192.168.1.20');
      await checkScreen(page, `${lang}-static-ip-in-use`);
      await phone.getByRole('button', { name: t.fixStaticIp }).click();
      await expect(ipEnd).toBeFocused();

      // The empty value is the choice of no network. The location service is switched off on top
      // of that, so the last state judged has neither.
      await page.getByLabel('Phone network').selectOption('');
      await expect(phone.getByRole('button', { name: t.scanWifi })).toHaveCount(0);
      await checkScreen(page, `${lang}-home-no-wifi`);
      await page.getByLabel('Location service on').uncheck();
      await expect(phone.locator('.home-hint')).toBeVisible();
      await checkScreen(page, `${lang}-home-no-location`);
    });

    test('the Wi-Fi road: scan screen and provisioning screen', async ({ page }) => {
      const phone = await openDemo(page, { lang: t.lang, clock: true });
      await page.getByRole('button', { name: 'Point the camera away' }).click();
      await phone.getByRole('button', { name: t.scanWifi }).click();
      await expect(phone.locator('.qr-scan-page')).toBeVisible();
      await checkScreen(page, `${lang}-qr-scan`);
      await page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
      // Either of the two texts in the pattern will do: the finished run may show the completed
      // line or already the line about the printer found.
      await passTimeUntil(page, phone.getByText(t.wifiFinished), 5000);
      await expect(phone.getByText(t.wifiFinished)).toBeVisible();
      await checkScreen(page, `${lang}-wifi-set-sta-finished`);
    });

    test('the BLE road: device list, connect question, provisioning screen', async ({ page }) => {
      const phone = await openDemo(page, { lang: t.lang, clock: true });
      await phone.getByRole('button', { name: t.fscBle }).click();
      const row = phone.getByRole('button', { name: new RegExp(MODULE_NAME) });
      await expect(row).toBeVisible();
      await checkScreen(page, `${lang}-ble-device-list`);
      await row.click();
      // The question names the module by name and address, so it is clear which of several is
      // meant.
      await expect(phone.getByText(`${MODULE_NAME} / ${MODULE}`)).toBeVisible();
      await checkScreen(page, `${lang}-ble-connect-question`);
      await phone.getByRole('button', { name: t.ok }).click();
      await passTimeUntil(page, phone.getByText(t.bleFinished, { exact: true }), 40_000);
      await expect(phone.getByText(t.bleFinished, { exact: true })).toBeVisible({ timeout: 40_000 });
      await checkScreen(page, `${lang}-ble-set-sta-finished`);
    });

    test('the console and one of its menus', async ({ page }) => {
      const phone = await openDemo(page, { lang: t.lang, clock: true });
      const list = phone.getByTestId('ble-device-list');
      // A long press on home's title opens the device list on the way to the console, while the
      // Bluetooth button opens it for provisioning.
      await longPress(page, phone.getByTestId('home-title'), list);
      await list.getByText(MODULE_NAME).click();
      await phone.getByRole('button', { name: t.ok }).click();
      // Written in Chinese for both languages, since the console's button reads the same in either
      // run.
      await expect(phone.getByRole('button', { name: '已连接' })).toBeDisabled();
      await passTimeUntilConsoleQueried(page, phone);
      // Neither the dash nor the text shown while a command is being sent: the row has to hold a
      // value before the console is judged.
      await expect(phone.getByTestId('at-value-DNS')).not.toHaveText(/^(-|正在发送指令)$/);
      // The query's end gives the rows back a moment after the last value, and shows its toast:
      // the screen is checked once it has ended, so no toast comes in while axe reads it.
      const rap = phone.locator('.at-row[data-key="RAP"]');
      await expect(rap).toBeEnabled();
      await checkScreen(page, `${lang}-console`);
      await longPress(page, rap, phone.getByRole('dialog'));
      await checkScreen(page, `${lang}-console-menu`);
    });

    test('the site sheet and the saved networks, with their questions', async ({ page }) => {
      // Words that only this test needs, kept out of Texts.
      const v =
        t === EN
          ? { sheet: 'Site sheet', saved: 'Saved networks', clear: 'Clear', forget: 'Forget' }
          : { sheet: '现场清单', saved: '已保存的网络', clear: '清空', forget: '忘记' };
      const phone = await openDemo(page, { lang: t.lang, clock: true });
      await page.getByRole('button', { name: 'Point the camera away' }).click();
      await phone.getByRole('button', { name: t.scanWifi }).click();
      await page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
      // A finished run is the groundwork for both screens: it leaves the one row expected on the
      // site sheet, and the saved networks are opened after it with a first entry to act on.
      await passTimeUntil(page, phone.getByText(t.wifiFinished), 5000);
      await expect(phone.getByText(t.wifiFinished)).toBeVisible();
      await page.getByRole('button', { name: 'Phone back button' }).click();
      await phone.getByRole('button', { name: v.sheet }).click();
      await expect(phone.getByTestId('site-row')).toHaveCount(1);
      await checkScreen(page, `${lang}-site-sheet`);
      await phone.locator('.site-sheet-page').getByRole('button', { name: v.clear }).click();
      await expect(phone.getByRole('dialog')).toBeVisible();
      await checkScreen(page, `${lang}-site-sheet-clear`);
      // Escape has to answer the question without clearing: the one row is still there afterwards.
      await page.keyboard.press('Escape');
      await expect(phone.getByTestId('site-row')).toHaveCount(1);
      await page.getByRole('button', { name: 'Phone back button' }).click();
      await phone.getByRole('button', { name: v.saved }).click();
      await expect(phone.getByTestId('saved-network').first()).toBeVisible();
      await checkScreen(page, `${lang}-saved-networks`);
      await phone.getByTestId('saved-network').first().getByRole('button', { name: v.forget }).click();
      await expect(phone.getByRole('dialog')).toBeVisible();
      await checkScreen(page, `${lang}-saved-networks-forget`);
    });

    // Each state of a walk is judged once reached: by axe, then on a phone 280 px wide and at 200 %.
    for (const { name, timeout, walk } of WALKS) {
      test(name, async ({ page }) => {
        // Set for each test by itself, because the walks wait for very different lengths of time.
        // The limit has to cover the axe and reflow checks of the states as well as the waits.
        test.setTimeout(timeout);
        const phone = await openDemo(page, { lang: t.lang, clock: true });
        await walk({
          page,
          phone,
          t,
          at: async (state) => {
            // The usual layout is judged first, then both reflow cases. The language in front
            // keeps the snapshots of the two runs from sharing a name.
            await checkScreen(page, `${lang}-${state}`);
            await checkReflow(page, `${lang}-${state}`);
          },
        });
      });
    }
  });
}

/** Where the keyboard focus is: inside the open dialog or sheet, or the name of what has it. */
function focusInDialog(page: Page): Promise<boolean> {
  // closest starts at the focused element itself, so focus on the dialog counts too. The loose
  // comparison covers both ways of being outside: null when no ancestor matches, and undefined
  // when nothing is active.
  return page.evaluate(() => document.activeElement?.closest('#phone-screen [role="dialog"]') != null);
}

/** Whether the keyboard focus is inside what the selector names on the phone. */
function focusIn(page: Page, selector: string): Promise<boolean> {
  // The selector is passed as an argument, because the function runs in the browser and cannot see
  // this scope. It is appended to the phone's own selector, so a list with commas would tie only
  // its first part to the phone.
  return page.evaluate((sel) => document.activeElement?.closest(`#phone-screen ${sel}`) != null, selector);
}

test.describe('dialogs and sheets from the keyboard', () => {
  test('the refusal dialog takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
    page,
  }) => {
    const phone = await openDemo(page);
    await phone.getByRole('switch').check();
    await typeOver(phone.getByPlaceholder('1~254').first(), '255');
    const opener = phone.getByRole('button', { name: EN.fscBle });
    // Focused and pressed with Enter instead of clicked, so the test itself stays on the keyboard
    // and the button is known to hold the focus that must come back to it.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = phone.getByRole('dialog', { name: 'Static IP (BLE Only)' });
    await expect(dialog).toBeVisible();
    expect(await focusInDialog(page)).toBe(true);
    // The screen under it cannot be reached.
    await expect(phone.locator('section[data-route="/home"]')).toHaveAttribute('inert', /.*/);
    // Checked after each press and not once at the end: the focus could leave the dialog and
    // return within five presses. The loop after it does the same backwards.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInDialog(page)).toBe(true);
    }
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusInDialog(page)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
    await expect(phone.locator('section[data-route="/home"]')).not.toHaveAttribute('inert', /.*/);
  });

  test('the device list sheet is named, closes on the phone back button and on Escape, and gives the focus back', async ({
    page,
  }) => {
    const phone = await openDemo(page);
    const opener = phone.getByRole('button', { name: EN.fscBle });
    await opener.click();
    const sheet = phone.getByRole('dialog', { name: 'Select BLE Device' });
    await expect(sheet).toBeVisible();
    expect(await focusInDialog(page)).toBe(true);
    // The list is closed below without waiting for devices to be found, so giving the focus back
    // does not depend on the scan having ended.
    await expect(sheet.getByRole('progressbar', { name: 'Scanning...' })).toBeVisible();
    await page.getByRole('button', { name: 'Phone back button' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(opener).toBeFocused();

    // Opened a second time, since each way of closing needs a sheet of its own.
    await opener.click();
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  // The checks before sending ask before anything goes out: a warning and a refusal, each opened
  // from the keyboard, closed once by Escape and once by the phone's back button.
  for (const c of [
    {
      name: 'the warning of an empty password',
      title: EN.noPwd,
      opener: EN.scanWifi,
      // Choosing this network without typing a password is enough for the warning to come up.
      setUp: (page: Page) => page.getByLabel('Phone network').selectOption('Lab 5G'),
    },
    {
      name: 'the refusal of a password too long',
      title: EN.pwdTooLong,
      opener: EN.fscBle,
      // Finds the phone through the page, because the table is built before a test has opened the
      // demo and got its phone.
      setUp: (page: Page) => typeOver(page.locator('#phone-screen').getByPlaceholder(EN.pwd), 'p'.repeat(70)),
    },
  ]) {
    for (const close of ['Escape', 'the phone back button'] as const) {
      test(`${c.name} is named, takes the focus, keeps Tab inside, closes on ${close} and gives the focus back`, async ({
        page,
      }) => {
        const phone = await openDemo(page);
        await c.setUp(page);
        const opener = phone.getByRole('button', { name: c.opener });
        await opener.focus();
        await page.keyboard.press('Enter');
        const dialog = phone.getByRole('dialog', { name: c.title });
        await expect(dialog).toBeVisible();
        expect(await focusInDialog(page)).toBe(true);
        await expect(phone.locator('section[data-route="/home"]')).toHaveAttribute('inert', /.*/);
        for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
          await page.keyboard.press(key);
          expect(await focusInDialog(page)).toBe(true);
        }
        if (close === 'Escape') await page.keyboard.press('Escape');
        else await page.getByRole('button', { name: 'Phone back button' }).click();
        // Asks for no dialog at all rather than for this one gone: on this network "Send anyway"
        // would bring up the band warning, and closing must not lead there.
        await expect(phone.getByRole('dialog')).toHaveCount(0);
        await expect(opener).toBeFocused();
        // Closing it is "Change": nothing was sent, and home is there as it was.
        await expect(phone.locator('.qr-scan-page')).toHaveCount(0);
        await expect(phone.locator('section[data-route="/home"]')).not.toHaveAttribute('inert', /.*/);
      });
    }
  }

  test('"Check again" from the keyboard keeps the focus on the finish while it looks, and on the button after', async ({
    page,
  }) => {
    const phone = await openDemo(page, { clock: true });
    test.setTimeout(120_000);
    // A printer that does not open its access point again: only the look can tell.
    await page.getByLabel('PRN-01 access point back').selectOption('never');
    // The at given here does nothing, since this test follows the focus and judges no screens. The
    // wrong password makes the look end without a new device.
    await wifiRunOn({ page, phone, t: EN, at: () => Promise.resolve() }, 'PRN-01', 'wh-wrong-pass');
    const again = phone.getByRole('button', { name: EN.checkAgain });
    const noneNew = phone.locator('[data-testid="join-finish"][data-outcome="noneNew"]');
    await passTimeUntil(page, noneNew, GIVE_UP_TIMEOUT_MS);
    await expect(finishOf({ page, phone, t: EN, at: () => Promise.resolve() })).toHaveAttribute(
      'data-outcome',
      'noneNew',
      { timeout: GIVE_UP_TIMEOUT_MS },
    );
    await expect(again).toBeVisible();
    await again.focus();
    await page.keyboard.press('Enter');
    await expect(phone.getByTestId('join-finish')).toHaveAttribute('data-outcome', 'checking');
    // While the look runs the button is unavailable and cannot hold the focus, so anywhere on the
    // finish will do. Once the look has ended, the focus has to be on the button itself.
    expect(await focusIn(page, '[data-testid="join-finish"]')).toBe(true);
    await passTimeUntil(page, noneNew, PROOF_TIMEOUT_MS);
    await expect(phone.getByTestId('join-finish')).toHaveAttribute('data-outcome', 'noneNew', {
      timeout: PROOF_TIMEOUT_MS,
    });
    await expect(again).toBeFocused();
  });

  test('Retry on a failed Wi-Fi line from the keyboard keeps the focus on the line', async ({ page }) => {
    const phone = await openDemo(page, { clock: true });
    await page.getByLabel('PRN-02 cloud behaviour').selectOption('rcError');
    await wifiRunOn({ page, phone, t: EN, at: () => Promise.resolve() }, 'PRN-02', WAREHOUSE_PWD);
    // Looked up anew at each use, so after the step has run again it stands for the button of the
    // new failure and not the one that was pressed.
    const retry = phone.locator('.step-row[data-status="0"]').getByRole('button', { name: EN.retry });
    await passTimeUntil(page, retry, 15_000);
    await expect(retry).toBeVisible({ timeout: 15_000 });
    await retry.focus();
    await page.keyboard.press('Enter');
    // While the step runs again the focus waits on its line, then it is on the new Retry.
    await passTimeUntil(page, retry, 15_000);
    await expect(retry).toBeVisible({ timeout: 15_000 });
    expect(await focusIn(page, '.step-list')).toBe(true);
    await expect(retry).toBeFocused();
  });

  test('the scan screen has a visible close button that leads back home', async ({ page }) => {
    const phone = await openDemo(page, { lang: 'zh-CN' });
    const opener = phone.getByRole('button', { name: ZH.scanWifi });
    await opener.click();
    // The camera's permission is answered first; the scanner's own screen follows.
    await expect(phone.locator('.qr-scan-page:not(.camera-refused)')).toBeVisible();
    const close = phone.getByRole('button', { name: '关闭' });
    await expect(close).toBeVisible();
    const box = await close.boundingBox();
    // A missing box gives null and not true, so a button that is not laid out fails here too.
    expect(box && box.width >= 46 && box.height >= 46).toBe(true);
    await close.click();
    await expect(phone.locator('.qr-scan-page')).toHaveCount(0);
    await expect(opener).toBeFocused();
    // Nothing was scanned or sent, so home still shows the network the demo starts with.
    await expect(phone.getByTestId('home-ssid')).toHaveText('Office');
  });
});

for (const [name, css] of REFLOW_CASES) {
  test(`nothing is cut off or off the edge on a phone ${name}`, async ({ page }) => {
    const phone = await openDemo(page, { clock: true });
    // Stays in place for the whole test, unlike in checkReflow: the app is also operated in this
    // layout, and a control that cannot be reached in it would stop the path.
    await page.addStyleTag({ content: css });
    const check = async (screen: string): Promise<void> => {
      await settled(page);
      expect(await cutOrOffScreen(page), `${screen}, ${name}`).toEqual([]);
    };
    await check('home');
    await phone.getByRole('switch').check();
    await check('home with the static IP settings');
    await typeOver(phone.getByPlaceholder('1~254').first(), '255');
    await phone.getByRole('button', { name: EN.fscBle }).click();
    await expect(phone.getByRole('dialog')).toBeVisible();
    await check('the refusal dialog');
    await page.keyboard.press('Escape');
    // Switched off again because the address with 255 is still set: the Bluetooth button would
    // bring back the refusal instead of the device list.
    await phone.getByRole('switch').uncheck();
    await phone.getByRole('button', { name: EN.fscBle }).click();
    await expect(phone.getByRole('button', { name: new RegExp(MODULE_NAME) })).toBeVisible();
    await check('the device list');
    // Closes the sheet, so that the scan button on home can be reached for the rest of the path.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Point the camera away' }).click();
    await phone.getByRole('button', { name: EN.scanWifi }).click();
    await expect(phone.locator('.qr-scan-page')).toBeVisible();
    await check('the scan screen');
    await page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
    await passTimeUntil(page, phone.getByText(EN.wifiFinished), 5000);
    await expect(phone.getByText(EN.wifiFinished)).toBeVisible();
    await check('the Wi-Fi provisioning screen');
    await snap(page, `reflow-${name.replace(/\W+/g, '-')}`);
  });
}

test('the app lets the page be zoomed', async ({ page }) => {
  await page.goto('/index.html');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // A maximum-scale of whatever value fails, because it caps the zoom. For user-scalable only "no"
  // and values starting with 0 do, with or without spaces around the equals sign, so
  // "user-scalable=yes" passes.
  expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/);
});
