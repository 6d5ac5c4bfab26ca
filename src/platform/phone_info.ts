/** What a report for support names of the phone it ran on. */
export interface PhoneDescription {
  /** The maker as the phone names itself ("samsung", "Google"); empty when it does not tell. */
  maker: string;
  model: string;
  /** The Android version as the settings show it ("14"); empty when unknown. */
  androidVersion: string;
}

export interface PhoneInfo {
  /** Never rejects for a phone that tells nothing: the fields are empty then. */
  describe(): Promise<PhoneDescription>;
}
