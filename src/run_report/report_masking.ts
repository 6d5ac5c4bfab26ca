import {
  CLOUD_MODULE_AES_KEY,
  CLOUD_MODULE_SERV_KEY,
  CLOUD_PRINTER_AP_PASSWORD,
  CONSOLE_PROTECTED_AP,
  CONSOLE_STATION_NETWORKS,
} from '../app_settings';
import {
  maskAtSecrets,
  maskNamedPasswords,
  maskSecretsIn,
  maskSecretTraces,
} from '../secret_masking/secret_masking';

// A report leaves the phone, so what goes into it is masked twice over: by position, where a line
// carries a value that is a password (a station network command, a JSON member), and by content,
// where a known secret shows, whole or, in text from outside, as any piece of it.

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
  // A report's texts are whole lines, and it hides a station reply's security kind with the rest.
  const byPosition = maskNamedPasswords(maskAtSecrets(text, { wholeLines: true, hideSecurity: true }));
  const known = [...secrets, ...APP_SECRETS];
  return options.pieces
    ? maskSecretTraces(byPosition, known, { publicValues: options.pieces.publicValues })
    : maskSecretsIn(byPosition, known);
}
