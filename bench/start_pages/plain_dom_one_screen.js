/* global document */
// The one-screen page's parts made with the DOM's own calls and no framework: what the same screen
// costs without a view stack. The bench serves it in the Preact page's own markup and styles.
const el = (tag, props = {}, ...children) => {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    if (key.startsWith('on')) node.addEventListener(key.slice(2), value);
    else node.setAttribute(key, value);
  }
  node.append(...children);
  return node;
};

const password = el('input', { type: 'password', placeholder: 'Password' });
const show = el('button', { type: 'button', 'aria-label': 'Show password' }, 'Show');
show.addEventListener('click', () => {
  const shown = password.type === 'password';
  password.type = shown ? 'text' : 'password';
  show.textContent = shown ? 'Hide' : 'Show';
});
const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
for (const [k, v] of Object.entries({
  width: '88',
  height: '88',
  viewBox: '0 0 24 24',
  'aria-hidden': 'true',
}))
  svg.setAttribute(k, v);
svg.style.alignSelf = 'center';
const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
path.setAttribute(
  'd',
  'M12 21l3.6-4.8A6 6 0 0 0 8.4 16.2zM1 9l2 2a12.7 12.7 0 0 1 18 0l2-2A15.5 15.5 0 0 0 1 9z',
);
svg.append(path);

document
  .getElementById('app')
  .append(
    el('header', {}, el('h1', {}, 'Lepnix')),
    el(
      'main',
      {},
      svg,
      el('div', { class: 'ssid' }, 'Office'),
      el('div', { class: 'ip' }, '192.168.1.23'),
      el('div', { class: 'field' }, password, show),
      el('label', {}, 'Static IP (BLE only)', el('input', { type: 'checkbox', role: 'switch' })),
      el('button', { type: 'button', class: 'primary' }, 'Scan WiFi'),
      el('button', { type: 'button' }, 'FSC Bluetooth'),
    ),
  );
