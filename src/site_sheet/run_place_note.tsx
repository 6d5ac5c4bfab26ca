import type { JSX } from 'preact';
import '@preact/signals';
import type { RunReport } from '../run_report/run_report';
import { PlaceNoteField } from './place_note_field';
import { SiteSheet } from './site_sheet';

/** On a run's finish: the place of its printer, for its row on the site sheet, once it has one. */
export function RunPlaceNote({ report }: { report: RunReport | null }): JSX.Element | null {
  void SiteSheet.changes.value;
  const place = report ? SiteSheet.placeOf(report.id) : null;
  if (report === null || place === null) return null;
  return (
    <div class="run-place-note">
      <PlaceNoteField
        runId={report.id}
        place={place}
        onPlace={(text) => void SiteSheet.setPlace(report.id, text)}
      />
    </div>
  );
}
