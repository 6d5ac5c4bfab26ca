/**
 * The technicians' way to the AT command console: from a long press on the home screen's title,
 * pick a module, then open the console on it.
 */
export async function openTechnicianConsole(): Promise<void> {}
