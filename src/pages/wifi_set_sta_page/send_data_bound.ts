import { CLOUD_LIMITS, CLOUD_MAX_RETRIES, CLOUD_RETRY_DELAY_MS } from './cloud_config_exchange';
import { JSON_IDLE_TIMEOUT_MS, JSON_MAX_RETRIES, JSON_RETRY_DELAY_MS } from './json_config_exchange';

/** A try's connect on the printer's own access point, which answers at once when it is there. */
export const SEND_CONNECT_ALLOWANCE_MS = 1000;

/**
 * How long the sending of the settings may take in all, said on its line ("17 s of up to 113 s")
 * and held to: every try of a printer that takes the connection and never answers (the JSON
 * message's pause limit, then the cloud command's answer limit), their retry pauses, and a moment
 * for each try's connect. A normal printer is tried with both exchanges, a cloud printer with its own.
 */
export function sendDataBoundMs(isCloudPrinter: boolean): number {
  const cloudTries = CLOUD_MAX_RETRIES + 1;
  const cloud =
    cloudTries * (CLOUD_LIMITS.receiveTimeoutMs + SEND_CONNECT_ALLOWANCE_MS) +
    CLOUD_MAX_RETRIES * CLOUD_RETRY_DELAY_MS;
  if (isCloudPrinter) return cloud;
  const jsonTries = JSON_MAX_RETRIES + 1;
  const json =
    jsonTries * (JSON_IDLE_TIMEOUT_MS + SEND_CONNECT_ALLOWANCE_MS) + JSON_MAX_RETRIES * JSON_RETRY_DELAY_MS;
  return json + cloud;
}
