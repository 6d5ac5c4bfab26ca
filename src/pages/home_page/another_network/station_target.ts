/**
 * A network named by hand on home ("Another network…"), which the phone is not on: the way in sends
 * it instead of the phone's own, with the checks already made.
 */
export interface StationTarget {
  ssid: string;
  pwd: string;
  /** The run proved the password wrong: the way back to type it again. */
  onFixPassword: () => void;
}
