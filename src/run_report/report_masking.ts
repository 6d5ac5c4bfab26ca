import {
  CLOUD_MODULE_AES_KEY,
  CLOUD_MODULE_SERV_KEY,
  CLOUD_PRINTER_AP_PASSWORD,
  CONSOLE_PROTECTED_AP,
  CONSOLE_STATION_NETWORKS,
} from '../app_settings';
import type { StepCause } from '../checks_and_causes/step_cause';
import { maskText } from '../secret_masking/secret_masking';

// A report leaves the phone, so what goes into it is masked twice over: by position, where a line
// carries a value that is a password (a station network command, a JSON member), and by content,
// where a known secret shows, whole or, in text from outside, as any piece of it. Both forms of the
// report, text and JSON, are made of what was masked here.

/** The secrets every report masks whatever the run: the app's own keys and passwords. */
export const APP_SECRETS: readonly string[] = [
  CLOUD_PRINTER_AP_PASSWORD,
  CLOUD_MODULE_AES_KEY,
  CLOUD_MODULE_SERV_KEY,
  CONSOLE_PROTECTED_AP.pwd,
  ...CONSOLE_STATION_NETWORKS.map((n) => n.pwd),
];

export interface ReportMaskOptions {
  /**
   * The text came from outside the app's own words (a console line, a device's reply, a value):
   * every piece of a secret is masked too, except where it stands inside one of the run's public
   * values (the network's name, the printer's), which the report names anyway.
   */
  pieces?: { publicValues: readonly string[] };
}

/** A text made fit for a report: passwords masked by position and by content. */
export function maskForReport(
  text: string,
  secrets: readonly string[],
  options: ReportMaskOptions = {},
): string {
  return maskText(text, {
    secrets: [...secrets, ...APP_SECRETS],
    // A report's texts are whole lines, and it hides a station reply's security kind with the rest.
    at: { wholeLines: true, hideSecurity: true },
    named: true,
    pieces: options.pieces !== undefined,
    publicValues: options.pieces?.publicValues,
  });
}

/** A failed line's cause with every text among its values masked (they name what was sent). */
export function maskCause(cause: StepCause, mask: (text: string) => string): StepCause {
  const params: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(cause.params))
    params[name] = typeof value === 'string' ? mask(value) : value;
  return { key: cause.key, params } as StepCause;
}
