import { signal } from '@preact/signals-core';
import { CacheHelper } from '../utils/cache_helper';
import { readRecords, writeRecords } from '../utils/record_list';
import { rowFromJson, rowJson, type SiteSheetRow } from './site_sheet_row';

/** The preference key of the site sheet: its rows, oldest first. */
export const SITE_SHEET_KEY = 'siteSheet';

/**
 * The rows of every run on this visit, kept in the preference store until the installer clears
 * them. Reads go to the store's in-memory copy, so a row written is read back at once.
 */
export class SiteSheet {
  /** Counts the changes, for the screen that shows the rows. */
  static readonly changes = signal(0);

  private constructor() {}

  /** The rows, newest first. */
  static rows(): SiteSheetRow[] {
    return readRecords(CacheHelper.prefs, SITE_SHEET_KEY, rowFromJson).reverse();
  }

  /**
   * Adds a run's row, or replaces the row the run had (its position stays: the run's start). A later
   * outcome of the run keeps the place the installer typed for it.
   */
  static put(row: SiteSheetRow): Promise<boolean> {
    const rows = readRecords(CacheHelper.prefs, SITE_SHEET_KEY, rowFromJson);
    const at = rows.findIndex((r) => r.id === row.id);
    if (at >= 0) rows[at] = { ...row, place: row.place || rows[at].place };
    else rows.push(row);
    return SiteSheet._write(rows);
  }

  /** The place typed for a run's row; false when the run has no row (yet). */
  static setPlace(id: string, place: string): Promise<boolean> {
    const rows = readRecords(CacheHelper.prefs, SITE_SHEET_KEY, rowFromJson);
    const at = rows.findIndex((r) => r.id === id);
    if (at < 0) return Promise.resolve(false);
    if (rows[at].place === place) return Promise.resolve(true);
    rows[at] = { ...rows[at], place };
    return SiteSheet._write(rows);
  }

  static placeOf(id: string): string | null {
    return (
      readRecords(CacheHelper.prefs, SITE_SHEET_KEY, rowFromJson).find((r) => r.id === id)?.place ?? null
    );
  }

  static clear(): Promise<boolean> {
    return SiteSheet._write([]);
  }

  private static _write(rows: readonly SiteSheetRow[]): Promise<boolean> {
    const saving = writeRecords(CacheHelper.prefs, SITE_SHEET_KEY, rows, rowJson);
    SiteSheet.changes.value++;
    return saving;
  }
}
