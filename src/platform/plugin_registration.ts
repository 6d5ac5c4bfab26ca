/** A platform plugin that needs a registration step at start-up. */
export interface PluginRegistration {
  name: string;
  register(): Promise<void>;
}
