// The names of the screens that show what a site visit has gathered. Kept apart from the screens
// themselves, so the home screen can point at them without loading them.
export const SITE_SHEET_ROUTE = '/site_sheet';
export const SAVED_NETWORKS_ROUTE = '/saved_networks';
