import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
// Hooks signal reads into rendering, so the route stack redraws when the dialog opens or closes.
import '@preact/signals';
import { router } from '../framework/app';
import { S } from '../l10n/generated/l10n';
import { platform } from '../platform/platform';
import { debugPrint } from '../utils/log';
import { ToastHelper } from '../utils/toast_helper';
import { useLongPress } from './long_press';
import './ask_dialog.css';

// A modal question: a title, an optional line of detail, Cancel and OK. OK only runs onConfirm;
// whoever asks decides whether the dialog then closes. A refusal has one button instead, which
// leads back to the value refused, and says under the detail how to put it right.

export interface AskDialogProps {
  title: string;
  /** One line under the title; left out when empty. */
  content: string;
  onConfirm: () => void;
  /** How Cancel closes the dialog; `show` closes exactly its own entry. */
  onCancel?: () => void;
  /** Other words for the two buttons, when Cancel and OK do not say what they do. */
  labels?: AskDialogLabels;
  /**
   * The detail is a sentence that says why: it wraps onto more lines instead of scrolling sideways,
   * so a narrow or zoomed screen still shows all of it.
   */
  wrapContent?: boolean;
  /** How to put the value right: a line under the detail. */
  fix?: string;
  /** The only button, in place of Cancel and OK. */
  single?: { label: string; onTap: () => void };
}

export interface AskDialogLabels {
  cancel?: string;
  confirm?: string;
}

export interface AskDialogOptions extends AskDialogLabels {
  wrapContent?: boolean;
  /** Runs once Cancel has closed the dialog (not when it is closed otherwise). */
  onCancel?: () => void;
}

function AskDialogView(props: AskDialogProps): JSX.Element {
  const onCancel = props.onCancel ?? (() => router.back());
  return (
    <div class="ask-dialog" data-testid="ask-dialog">
      <div class="ask-dialog-upper">
        <div class="ask-dialog-title" data-dialog-title>
          {props.title}
        </div>
        {props.content !== '' && (
          <AskDialogContent content={props.content} wrap={props.wrapContent ?? false} />
        )}
        {props.fix != null && props.fix !== '' && (
          <p class="ask-dialog-fix" data-testid="ask-dialog-fix">
            {props.fix}
          </p>
        )}
      </div>
      <div class="ask-dialog-hairline" />
      <div class="ask-dialog-buttons">
        {props.single ? (
          <button type="button" class="ask-dialog-button ask-dialog-return" onClick={props.single.onTap}>
            {props.single.label}
          </button>
        ) : (
          <>
            <button type="button" class="ask-dialog-button ask-dialog-cancel" onClick={onCancel}>
              {props.labels?.cancel ?? S.current.wordCancel}
            </button>
            <div class="ask-dialog-divider" />
            <button type="button" class="ask-dialog-button ask-dialog-ok" onClick={props.onConfirm}>
              {props.labels?.confirm ?? S.current.wordOk}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

function AskDialogContent({ content, wrap }: { content: string; wrap: boolean }): JSX.Element {
  // The click that ends a long press is not also a tap.
  const longPressed = useRef(false);
  const press = useLongPress(() => {
    longPressed.current = true;
    copyToClipboard(content);
  });
  return (
    <div
      class={`ask-dialog-content-row${wrap ? ' ask-dialog-content-row-wrap' : ''}`}
      data-testid="ask-dialog-content"
      {...press}
      onPointerDown={(e) => {
        longPressed.current = false;
        press.onPointerDown(e);
      }}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        ToastHelper.toast(content);
      }}
    >
      <span class="ask-dialog-content">{content}</span>
    </div>
  );
}

function copyToClipboard(text: string): void {
  const done = (): void => ToastHelper.toast(S.current.toastCopy);
  // A copy that fails shows nothing; the line says only that it failed.
  const failed = (): void => debugPrint('[AskDialog] copy to clipboard failed');
  try {
    platform().clipboard.setText(text).then(done, failed);
  } catch {
    failed();
  }
}

/** Opens the question over the current screen; settles when the dialog is closed. */
function show(
  title: string,
  content: string,
  onConfirm: () => void,
  options?: AskDialogOptions,
): Promise<void> {
  let key: number | null = null;
  const close = (): void => {
    if (key != null) router.close(key);
    options?.onCancel?.();
  };
  const View = (): JSX.Element => (
    <AskDialogView
      title={title}
      content={content}
      onConfirm={onConfirm}
      onCancel={close}
      labels={options}
      wrapContent={options?.wrapContent}
    />
  );
  const closed = router.dialog(View, { barrierDismissible: false });
  // The dialog is pushed at once, so the top entry is this dialog's own.
  key = router.top?.key ?? null;
  return closed.then(() => undefined);
}

/** A value that cannot be sent: what is wrong, how to put it right, and the way back to it. */
export interface Refusal {
  title: string;
  /** What is wrong with the value. */
  content: string;
  /** How to put it right. */
  fix: string;
  /** The one button's words: where it leads ("Change the password"). */
  returnLabel: string;
  /** Runs once the dialog has closed by its button: gives the value's field the focus. */
  onReturn?: () => void;
}

/** Shows a refusal over the current screen; settles when it is closed, by its button or otherwise. */
function refuse(r: Refusal): Promise<void> {
  let key: number | null = null;
  const back = (): void => {
    if (key != null) router.close(key);
    r.onReturn?.();
  };
  const View = (): JSX.Element => (
    <AskDialogView
      title={r.title}
      content={r.content}
      fix={r.fix}
      wrapContent
      onConfirm={back}
      single={{ label: r.returnLabel, onTap: back }}
    />
  );
  const closed = router.dialog(View, { barrierDismissible: false });
  key = router.top?.key ?? null;
  return closed.then(() => undefined);
}

export const AskDialog = Object.assign(AskDialogView, { show, refuse });
