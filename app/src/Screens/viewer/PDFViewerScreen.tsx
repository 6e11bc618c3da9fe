import { useEffect, useEffectEvent, useReducer, useState, type ReactElement } from 'react';
import { useEntryHandle, useNavigator, useWillPop } from '../../navigation/NavigatorHost';
import { platform } from '../../platform';
import type { ViewerDocument } from '../../navigation/routes';
import { useFlows } from '../../flows/useFlows';
import { ViewerLayout } from './ViewerLayout';
import {
  downloadPdf,
  initializeViewer,
  leaveViewer,
  retryLoad,
  sharePdf,
  showAttachmentsDialog,
  VIEWER_FAILURE,
  type ViewerFixed,
} from './viewerFlows';
import { initialViewerState, viewerReducer, type ViewerAction, type ViewerState } from './viewerState';

export type PDFViewerScreenProps = ViewerDocument;

/** Links to "https://" leave through the URL launcher; any other link loads in the frame. */
function decideNavigation(url: string): boolean {
  if (!url.startsWith('https://')) return true;
  void platform().urlLauncher.open(url, { external: true });
  return false;
}

export function PDFViewerScreen(props: PDFViewerScreenProps): ReactElement {
  const navigator = useNavigator();
  const screen = useEntryHandle();
  const [state, dispatch] = useReducer(viewerReducer, initialViewerState);
  const { run } = useFlows<ViewerState, ViewerAction, ViewerFixed>({ ...VIEWER_FAILURE, state, dispatch, fixed: { document: props } });

  const [finding, setFinding] = useState(false);

  const start = useEffectEvent(() => run(initializeViewer));
  // Once per mount; StrictMode's trial mount is aborted before it gets anywhere.
  useEffect(() => start(), []);

  useWillPop(() => {
    // Back closes the find bar before it leaves the report.
    if (finding) {
      setFinding(false);
      return false;
    }
    if (!props.fromNotification) return true;
    leaveViewer(navigator, screen, props);
    return false;
  });

  return (
    <ViewerLayout
      state={state}
      hasAttachments={props.hasAttachments}
      onBack={() => leaveViewer(navigator, screen, props)}
      onDownload={() => run(downloadPdf)}
      onShare={() => run(sharePdf)}
      onAttachments={() => run(showAttachmentsDialog)}
      onPageCount={(pages) => dispatch({ type: 'pageCountKnown', pages })}
      onPageChanged={(page, pages) => dispatch({ type: 'pageChanged', page, pages })}
      onNavigation={decideNavigation}
      onRetry={() => run(retryLoad)}
      finding={finding}
      onFindingChange={setFinding}
    />
  );
}
