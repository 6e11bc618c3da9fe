// The choice between a report's main document and its attachments, offered by the lists and the viewer.
import { useId, type ReactElement } from 'react';
import { Trans, useLingui } from '@lingui/react/macro';
import type { AppNavigator, EntryHandle } from '../../navigation/types';
import './attachmentChoice.css';

// The attachment list's own name of the main document, as the backend writes it.
const MAIN_REPORT = 'Main report';

/** The names of a report's attachment list, in order, without empty parts or "Main report". */
export function attachmentNames(list: string): string[] {
  return list.split(',').filter((part) => part !== '' && part !== MAIN_REPORT);
}

function AttachmentChoice({ names, handle }: { names: readonly string[]; handle: EntryHandle<string> }): ReactElement {
  const { t } = useLingui();
  const titleId = useId();
  return (
    <div className="results-choice" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className="results-choice-title">
        <Trans id="picture.title">Choose an option</Trans>
      </h2>
      <button type="button" className="results-choice-button tap-area" onClick={() => handle.close('')}>
        <Trans id="attachments.main">Main report</Trans>
      </button>
      <div className="results-choice-gap" />
      {names.map((name) => (
        <button key={name} type="button" className="results-choice-button tap-area" onClick={() => handle.close(name)}>
          {t({ id: 'attachments.named', message: `Attachment ${name}` })}
        </button>
      ))}
    </div>
  );
}

/** Resolves "" for the main report (also on a tap outside), or the attachment's name. */
export function showAttachmentChoice(navigator: AppNavigator, attachmentList: string): EntryHandle<string> {
  const names = attachmentNames(attachmentList);
  return navigator.showDialog<string>((handle) => <AttachmentChoice names={names} handle={handle as EntryHandle<string>} />, {
    barrierDismissible: true,
  });
}
