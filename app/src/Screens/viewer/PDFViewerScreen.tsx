import { useEffect, useEffectEvent, useReducer, useRef, type ReactElement } from 'react';
import { useEntryHandle, useNavigator, useScreenSignal, useWillPop } from '../../navigation/NavigatorHost';
import { platform } from '../../platform';
import type { ViewerDocument } from '../../navigation/routes';
import { ViewerLayout } from './ViewerLayout';
import {
  downloadPdf,
  initializeViewer,
  leaveViewer,
  retryLoad,
  runViewerFlow,
  sharePdf,
  showAttachmentsDialog,
  type ViewerFlowContext,
} from './viewerFlows';
import { initialViewerState, viewerReducer, type ViewerState } from './viewerState';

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
  const screenSignal = useScreenSignal();
  const [state, dispatch] = useReducer(viewerReducer, initialViewerState);
  const latest = useRef<ViewerState>(state);
  useEffect(() => {
    latest.current = state;
  }, [state]);

  const context = (): ViewerFlowContext => ({
    signal: screenSignal(),
    navigator,
    dispatch,
    screen,
    document: props,
    state: () => latest.current,
  });

  const start = useEffectEvent(() => runViewerFlow(context(), initializeViewer));
  // Once per mount; StrictMode's trial mount is aborted before it gets anywhere.
  useEffect(() => start(), []);

  useWillPop(() => {
    if (!props.fromNotification) return true;
    leaveViewer(context());
    return false;
  });

  return (
    <ViewerLayout
      state={state}
      hasAttachments={props.hasAttachments}
      onBack={() => leaveViewer(context())}
      onDownload={() => runViewerFlow(context(), downloadPdf)}
      onShare={() => runViewerFlow(context(), sharePdf)}
      onAttachments={() => runViewerFlow(context(), showAttachmentsDialog)}
      onPageCount={(pages) => dispatch({ type: 'pageCountKnown', pages })}
      onPageChanged={(page, pages) => dispatch({ type: 'pageChanged', page, pages })}
      onNavigation={decideNavigation}
      onRetry={() => runViewerFlow(context(), retryLoad)}
    />
  );
}
