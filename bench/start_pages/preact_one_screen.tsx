// A one-screen Preact + signals page with the home screen's parts (title, network, password
// field, a switch and the two buttons): what the smallest page on the same view stack costs.
import { render } from 'preact';
import { signal } from '@preact/signals';

const ssid = signal('Office');
const ip = signal('192.168.1.23');
const password = signal('');
const shown = signal(false);
const staticIp = signal(false);

function OneScreen() {
  return (
    <>
      <header>
        <h1>Lepnix</h1>
      </header>
      <main>
        <svg width="88" height="88" viewBox="0 0 24 24" aria-hidden="true" style="align-self:center">
          <path d="M12 21l3.6-4.8A6 6 0 0 0 8.4 16.2zM1 9l2 2a12.7 12.7 0 0 1 18 0l2-2A15.5 15.5 0 0 0 1 9z" />
        </svg>
        <div class="ssid">{ssid}</div>
        <div class="ip">{ip}</div>
        <div class="field">
          <input
            // One field whose kind changes, as a password field with a show button does.
            {...({ type: shown.value ? 'text' : 'password' } as { type: 'text' })}
            placeholder="Password"
            value={password.value}
            onInput={(e) => (password.value = e.currentTarget.value)}
          />
          <button type="button" aria-label="Show password" onClick={() => (shown.value = !shown.value)}>
            {shown.value ? 'Hide' : 'Show'}
          </button>
        </div>
        <label>
          Static IP (BLE only)
          <input
            type="checkbox"
            role="switch"
            checked={staticIp.value}
            onChange={(e) => (staticIp.value = e.currentTarget.checked)}
          />
        </label>
        <button type="button" class="primary">
          Scan WiFi
        </button>
        <button type="button">FSC Bluetooth</button>
      </main>
    </>
  );
}

render(<OneScreen />, document.getElementById('app')!);
