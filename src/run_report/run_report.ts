import { effect, signal, untracked, type ReadonlySignal } from '@preact/signals-core';
import { readAppVersion } from '../app_version/app_version';
import { platform } from '../platform/platform';
import type { PhoneDescription } from '../platform/phone_info';
import { addLogSink } from '../utils/log';
import type { ExchangeFailure } from '../pages/wifi_set_sta_page/exchange_host';
import type { SetStaStep, StepAttempt, StepStatus } from '../utils/set_sta_step';
import { causeWords, type StepCause } from '../checks_and_causes/step_cause';
import { maskCause, maskForReport } from './report_masking';

// The record of one provisioning run, kept so an installer can hand it to a colleague or to
// support: what was configured, each progress line with its time, the outcome and the console.

/** A long run's console is cut from the front beyond this many lines; the end tells most. */
export const MAX_CONSOLE_LINES = 2000;

export type RunRoad = 'wifi' | 'ble';

/** The printer as the run reached it: its access point, or its BLE Wi-Fi module. */
export type ReportPrinter =
  { kind: 'accessPoint'; ssid: string; address: string } | { kind: 'module'; name: string; address: string };

/**
 * What the run learnt of the printer on the station network after the settings went in:
 * - joined: the module itself reports its address there (a proof);
 * - likely: a new device answers on the print port (most likely the printer, never a proof);
 * - notJoined: the module itself reports no address there, or another network;
 * - notConfirmed: the module could not be reached again to ask;
 * - notProved: nothing that tells (nothing new answers, several do, or nothing could be looked at).
 */
export type JoinVerdict = 'joined' | 'likely' | 'notJoined' | 'notConfirmed' | 'notProved';

/** How a run ended, as the site sheet and the report's summary name it: by its proof, or failed. */
export type RunVerdict = JoinVerdict | 'failed';

/** Whether the printer was seen on the station network after the run, where that was looked for. */
export interface JoinProof {
  verdict: JoinVerdict;
  /** What was seen, e.g. the address the printer got. */
  detail: string;
  /** The printer's address on the station network, where it was seen. */
  address?: string | null;
  /** What it says, in the words the installer was shown on the finish. */
  words?: string | null;
}

/**
 * The run's outcome as the report names it: a finished run by what its proof showed (a run that
 * finished without one is "not proved", never just finished), otherwise failed or unfinished.
 */
export type RunOutcome =
  'joined' | 'most likely found' | 'not joined' | 'not confirmed' | 'not proved' | 'failed' | 'unfinished';

const OUTCOME_OF_VERDICT: Readonly<Record<JoinVerdict, RunOutcome>> = {
  joined: 'joined',
  likely: 'most likely found',
  notJoined: 'not joined',
  notConfirmed: 'not confirmed',
  notProved: 'not proved',
};

/** How the run's printer gets its address on the station network, where the run set it. */
export type IpMode = 'static' | 'dhcp';

export interface ReportStepLine {
  /** Milliseconds from the start of the run. */
  atMs: number;
  title: string;
  result: string;
  value: string | null;
  status: StepStatus;
  cause: StepCause | null;
  /** The cause and next step as they read when the line was shown. */
  causeText: string | null;
  nextText: string | null;
  attempt: StepAttempt | null;
}

export interface ReportConsoleLine {
  atMs: number;
  text: string;
}

export interface RunReportOptions {
  road: RunRoad;
  printer: ReportPrinter;
  staSsid: string;
  /** Every password of the run (the station's, the access point's): none of it reaches the report. */
  secrets: readonly string[];
  /** The controller's progress list: every line it shows is recorded. */
  steps?: ReadonlySignal<readonly SetStaStep[]>;
  /** The controller's "run has finished". */
  finished?: ReadonlySignal<boolean>;
  /** Read from the build manifest when not given. */
  appVersion?: string;
  /** Set by the BLE road; the Wi-Fi road leaves the printer's own choice. */
  ipMode?: IpMode | null;
  /** The fixed address the BLE road gave the printer; null by DHCP or on the Wi-Fi road. */
  staticIp?: string | null;
  /** The station network's band as the phone saw it before the run ("2.4 GHz"), when known. */
  stationBand?: string | null;
  /** Read from the phone when not given (null: not known). */
  phone?: PhoneDescription | null;
}

let reportCount = 0;

export class RunReport {
  readonly road: RunRoad;
  readonly startedAt = Date.now();
  /** Tells this run from any other, also one started in the same millisecond. */
  readonly id = `${this.startedAt.toString(36)}-${(++reportCount).toString(36)}`;
  appVersion: string;
  readonly ipMode: IpMode | null;
  readonly staticIp: string | null;
  readonly stationBand: string | null;
  phone: PhoneDescription | null;
  /** Counts every change of what the report holds: a new line, a proof, the end of the recording. */
  readonly changes = signal(0);
  readonly printer: ReportPrinter;
  readonly staSsid: string;
  readonly steps: ReportStepLine[] = [];
  /** Console lines as they came (in memory only), masked when the report is read. */
  private readonly _rawConsole: ReportConsoleLine[] = [];
  /** Console lines cut from the front of a long run. */
  droppedConsoleLines = 0;
  proof: JoinProof | null = null;
  /** Why the JSON message did not take the settings, when the cloud command was sent after it. */
  jsonFallback: ExchangeFailure | null = null;
  private readonly _secrets: readonly string[];
  private readonly _publicValues: readonly string[];
  private readonly _finished: ReadonlySignal<boolean> | undefined;
  private readonly _seen = new WeakSet<SetStaStep>();
  private readonly _stops: (() => void)[] = [];
  private _stopped = false;

  constructor(options: RunReportOptions) {
    this.road = options.road;
    this._secrets = options.secrets.filter((s) => s !== '');
    const p = options.printer;
    this._publicValues = [options.staSsid, p.address, p.kind === 'accessPoint' ? p.ssid : p.name];
    this.printer = maskPrinter(p, (t) => this._maskOutside(t));
    this.staSsid = this._maskOutside(options.staSsid);
    this.appVersion = options.appVersion ?? '';
    this.ipMode = options.ipMode ?? null;
    this.staticIp = options.staticIp ?? null;
    this.stationBand = options.stationBand ?? null;
    this.phone = options.phone ?? null;
    this._finished = options.finished;
    if (options.phone === undefined) void this._readPhone();
    if (options.appVersion === undefined) {
      void readAppVersion().then((v) => {
        if (this.appVersion === '') this.appVersion = v;
      });
    }
    this._stops.push(addLogSink((line) => this._addConsole(line)));
    const steps = options.steps;
    if (steps) {
      this._stops.push(
        effect(() => {
          const list = steps.value;
          untracked(() => list.forEach((step) => this.recordStep(step)));
        }),
      );
    }
  }

  /**
   * The run's console lines, masked. Masking happens here, on reading, rather than for every line
   * as it is logged: a run logs several lines a tenth of a second, and the run must not slow down.
   */
  get console(): readonly ReportConsoleLine[] {
    return this._rawConsole.map((c) => ({ atMs: c.atMs, text: this._maskOutside(c.text) }));
  }

  /** By the proof once finished; failed (the last line shown failed) or unfinished (left, or under way). */
  get outcome(): RunOutcome {
    if (this._finished?.value) return OUTCOME_OF_VERDICT[this.proof?.verdict ?? 'notProved'];
    const last = this.steps[this.steps.length - 1];
    return last?.status === 0 ? 'failed' : 'unfinished';
  }

  /**
   * How the run ended, or null while it has no outcome: a finished run by its proof (a Wi-Fi run
   * whose printer has not been seen is not proved), otherwise a run whose last line failed.
   */
  get verdict(): RunVerdict | null {
    if (this._finished?.value) return this.proof?.verdict ?? 'notProved';
    return this.steps[this.steps.length - 1]?.status === 0 ? 'failed' : null;
  }

  /** The last line when it failed. */
  get failedStep(): ReportStepLine | null {
    const last = this.steps[this.steps.length - 1];
    return last?.status === 0 ? last : null;
  }

  get isStopped(): boolean {
    return this._stopped;
  }

  /** Records a line; the steps signal does this by itself. A record seen before is not repeated. */
  recordStep(step: SetStaStep): void {
    if (this._stopped || this._seen.has(step)) return;
    this._seen.add(step);
    const words = step.status === 0 && step.cause ? causeWords(step.cause) : null;
    const line: ReportStepLine = {
      atMs: Date.now() - this.startedAt,
      title: this._mask(step.title),
      result: this._mask(step.result),
      value: step.value == null ? null : this._maskOutside(step.value),
      status: step.status,
      cause: step.cause === null ? null : maskCause(step.cause, (t) => this._maskOutside(t)),
      causeText: words ? this._mask(words.cause) : null,
      nextText: words ? this._mask(words.next) : null,
      attempt: step.attempt,
    };
    const last = this.steps[this.steps.length - 1];
    if (last && sameLine(last, line)) return;
    this.steps.push(line);
    this.changes.value++;
  }

  setProof(proof: JoinProof): void {
    this.proof = {
      verdict: proof.verdict,
      detail: this._maskOutside(proof.detail),
      ...(proof.address != null && { address: this._maskOutside(proof.address) }),
      ...(proof.words != null && { words: this._maskOutside(proof.words) }),
    };
    this.changes.value++;
  }

  /** The JSON message failed (why), and the cloud command goes next; null when a new sending starts. */
  noteJsonFallback(why: ExchangeFailure | null): void {
    if (this._stopped || this.jsonFallback === why) return;
    this.jsonFallback = why;
    this.changes.value++;
  }

  /** Ends the recording (the controller's close); what was recorded stays readable. */
  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    for (const stop of this._stops.splice(0)) stop();
    this.changes.value++;
  }

  private async _readPhone(): Promise<void> {
    try {
      const phone = await platform().phoneInfo.describe();
      this.phone ??= phone;
    } catch {
      // A report without the phone's name is still worth sharing.
      this.phone ??= { maker: '', model: '', androidVersion: '' };
    }
  }

  /** Masks the app's own words bound for the report: the secrets whole, and by position. */
  _mask(text: string): string {
    return maskForReport(text, this._secrets);
  }

  /** Masks text from outside the app's own words: every piece of a secret as well. */
  _maskOutside(text: string): string {
    return maskForReport(text, this._secrets, { pieces: { publicValues: this._publicValues } });
  }

  private _addConsole(line: string): void {
    if (this._stopped) return;
    this._rawConsole.push({ atMs: Date.now() - this.startedAt, text: line });
    if (this._rawConsole.length > MAX_CONSOLE_LINES) {
      this._rawConsole.shift();
      this.droppedConsoleLines++;
    }
  }
}

function maskPrinter(p: ReportPrinter, m: (t: string) => string): ReportPrinter {
  return p.kind === 'accessPoint'
    ? { kind: p.kind, ssid: m(p.ssid), address: m(p.address) }
    : { kind: p.kind, name: m(p.name), address: m(p.address) };
}

function sameLine(a: ReportStepLine, b: ReportStepLine): boolean {
  return (
    a.title === b.title &&
    a.result === b.result &&
    a.value === b.value &&
    a.status === b.status &&
    a.causeText === b.causeText &&
    a.attempt?.n === b.attempt?.n
  );
}

/** Starts recording a run: from now on its lines and its console go into the report. */
export function startRunReport(options: RunReportOptions): RunReport {
  return new RunReport(options);
}
