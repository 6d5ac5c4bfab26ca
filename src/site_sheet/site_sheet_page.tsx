/*
 * Draws the visit's sheet from the controller's signals: one card per run, with the actions above
 * the list. Data comes down as rows plus a map from run id to the time a later run replaced it. A
 * typed place goes back up through the controller to the stored sheet, whose change counter makes
 * the rows recompute and the page draw again. The page therefore keeps no copy of the rows.
 */
import type { JSX } from 'preact';
import '@preact/signals';
import { useController } from '../framework/use_controller';
import { S } from '../l10n/generated/l10n';
import { verdictWord } from '../run_report/run_verdict';
import { AppBarBack } from '../widgets/app_bar_back';
import { SiteSheetController } from './site_sheet_controller';
import { ipModeWord, localTime } from './site_sheet_forms';
import type { SiteSheetRow } from './site_sheet_row';
import { PlaceNoteField } from './place_note_field';
import '../widgets/list_cards.css';
import './site_sheet_page.css';

/** Every printer of the visit, newest first, with Share, Copy as text and Clear. */
export function SiteSheetPage(): JSX.Element {
  const c = useController(SiteSheetController, () => new SiteSheetController());
  const rows = c.rows.value;
  // With no rows the actions are disabled, since a share would still produce a CSV holding just
  // its header row.
  const empty = rows.length === 0;
  return (
    <div class="page site-sheet-page">
      <header class="app-bar">
        <AppBarBack />
        <h1 class="app-bar-title">{S.current.homeSiteSheet}</h1>
      </header>
      <main class="page-body">
        <div class="list-actions">
          <button type="button" class="button-primary" disabled={empty} onClick={() => void c.share()}>
            {S.current.siteShare}
          </button>
          <button type="button" class="button-secondary" disabled={empty} onClick={() => void c.copyAsText()}>
            {S.current.siteCopy}
          </button>
          <button type="button" class="button-secondary" disabled={empty} onClick={() => void c.askClear()}>
            {S.current.siteClear}
          </button>
        </div>
        {empty ? (
          <p class="list-empty">{S.current.siteEmpty}</p>
        ) : (
          <ol class="list-cards" aria-label={S.current.homeSiteSheet}>
            {rows.map((row) => (
              <SiteRow
                key={row.id}
                row={row}
                replacedAt={c.replaced.value.get(row.id)}
                onPlace={(place) => c.setPlace(row.id, place)}
              />
            ))}
          </ol>
        )}
      </main>
    </div>
  );
}

/**
 * The address mode shows at most once: in brackets after the station address when there is one,
 * otherwise as its own fact. A run without a mode shows neither.
 */
function SiteRow({
  row,
  replacedAt,
  onPlace,
}: {
  row: SiteSheetRow;
  /**
   * Undefined while no later run of the same printer is listed. With runs of one printer at 10:00
   * and 10:40, the 10:00 card gets the time 10:40 and the newer card gets nothing.
   */
  replacedAt: number | undefined;
  /**
   * The page has already bound the run's id, so just the text is passed.
   */
  onPlace: (place: string) => void;
}): JSX.Element {
  const s = S.current;
  // Empty when the run has no mode; a static mode without a recorded address gives the word alone.
  const mode = ipModeWord(row);
  return (
    <li
      class="list-card"
      data-testid="site-row"
      data-verdict={row.verdict}
      data-replaced={replacedAt === undefined ? undefined : 'true'}
    >
      <div class="list-card-head">
        <span class="site-verdict">{verdictWord(row.verdict)}</span>
        <time class="list-card-time" dateTime={new Date(row.at).toISOString()}>
          {localTime(row.at)}
        </time>
      </div>
      <div class="list-card-title">
        {row.printerName}
        <span class="list-card-sub"> · {row.road === 'wifi' ? s.siteRoadWifi : s.siteRoadBle}</span>
      </div>
      {replacedAt !== undefined && (
        <p class="list-card-note" data-testid="site-replaced">
          {s.siteReplacedAt(localTime(replacedAt))}
        </p>
      )}
      <dl class="list-card-facts">
        {row.stationIp !== '' && (
          <Fact name={s.siteColStationIp} value={mode ? `${row.stationIp} (${mode})` : row.stationIp} />
        )}
        <Fact name={s.siteColNetwork} value={row.staSsid} />
        {row.stationIp === '' && mode !== '' && <Fact name={s.siteColIpMode} value={mode} />}
        {row.cause !== '' && <Fact name={s.siteColCause} value={row.cause} />}
        <Fact name={s.siteColPrinterAddress} value={row.printerAddress} />
      </dl>
      <PlaceNoteField runId={row.id} label={s.siteColPlace} place={row.place} onPlace={onPlace} />
    </li>
  );
}

/** A name and its value; the value goes under the name when the line has no room for both. */
function Fact({ name, value }: { name: string; value: string }): JSX.Element {
  return (
    <div class="list-card-fact">
      <dt>{name}</dt>
      <dd>{value}</dd>
    </div>
  );
}
