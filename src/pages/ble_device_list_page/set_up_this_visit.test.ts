/*
 * Checks how site sheet rows are reduced to the modules set up, and how a time is shown. The rows
 * are passed in, so the stored sheet is not read.
 */
import { describe, expect, it } from 'vitest';
import type { SiteSheetRow } from '../../site_sheet/site_sheet_row';
import { clockTime, modulesSetUp } from './set_up_this_visit';

const row = (over: Partial<SiteSheetRow>): SiteSheetRow => ({
  id: 'r',
  at: 0,
  road: 'ble',
  printerName: 'BW256B-0001',
  printerAddress: 'C0:FF:EE:00:00:01',
  staSsid: 'Office',
  verdict: 'joined',
  cause: '',
  stationIp: '',
  ipMode: 'dhcp',
  staticIp: '',
  place: '',
  ...over,
});

describe('the modules set up on this visit', () => {
  it('each module by its latest run, only when that run handed it the network', () => {
    // A drops out because its newer row, at 2, was refused; B has only a failure. C stays: its run
    // at 5 replaces the failure at 4.
    const setUp = modulesSetUp([
      row({ at: 2, verdict: 'notJoined', printerAddress: 'A' }),
      row({ at: 1, verdict: 'joined', printerAddress: 'A' }),
      row({ at: 3, verdict: 'failed', printerAddress: 'B' }),
      row({ at: 4, verdict: 'failed', printerAddress: 'C' }),
      row({ at: 5, verdict: 'notConfirmed', printerAddress: 'C', staSsid: 'Lab' }),
      row({ at: 6, road: 'wifi', printerAddress: '192.168.4.1' }),
    ]);
    expect([...setUp]).toEqual([['C', { at: 5, staSsid: 'Lab' }]]);
  });

  it("says the time as the phone's clock reads it", () => {
    // Month 0 is January.
    expect(clockTime(new Date(2027, 0, 4, 9, 5).getTime())).toBe('09:05');
  });
});
