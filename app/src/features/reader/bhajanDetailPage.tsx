import { useEffect } from 'preact/hooks';
import type { Datum } from '../../models/bhajanModel';
import { useBuildContext } from '../../ui/buildContext';
import { CustomColor } from '../../ui/customColor';
import { SnackBarHost } from '../../ui/customSnackBar';
import { Icon, IconButton } from '../../ui/icons';
import { MARQUEE_TIMING, MarqueeWidget } from '../../ui/marqueeTextWidget';
import { usePageState } from '../../state/pageState';
import { BhajanDetailPageState, readerBarTitle } from './bhajanDetailPageState';
import { BhajanReaderView } from './bhajanReaderView';
import { TextSizeChooser } from './textSizeChooser';
import { useWholeBhajan } from './wholeBhajan';
import './bhajanReader.css';

const BROWN = CustomColor.theme_brown.css;

const chooser = (state: BhajanDetailPageState) => <TextSizeChooser state={state} />;

/**
 * One bhajan. `current` is false for the neighbours the slider builds ahead;
 * a page alone (from a search or a link) is always current. A row that a long
 * list keeps without its body is shown once its body is read from the store.
 */
export function BhajanDetailPage(props: { payload: Datum; current?: boolean }) {
  const whole = useWholeBhajan(props.payload);
  if (whole === undefined) return <BarWhileReading payload={props.payload} />;
  return <WholeBhajanPage payload={whole} current={props.current} />;
}

/** While a row's body is read from the store: the bar already, so Back answers at once. */
function BarWhileReading(props: { payload: Datum }) {
  const context = useBuildContext();
  return (
    <>
      <header class="app-bar flat reader-bar">
        <IconButton
          name="chevronLeft"
          label="Back"
          color={BROWN}
          onClick={() => context.navigator.pop()}
        />
        <div class="reader-bar-title" role="heading" aria-level={1}>
          {readerBarTitle(context, props.payload)}
        </div>
      </header>
      <div class="page-body reader-body" aria-busy="true" />
    </>
  );
}

function WholeBhajanPage(props: { payload: Datum; current?: boolean }) {
  const context = useBuildContext();
  const state = usePageState(() => new BhajanDetailPageState(props.payload, context, chooser));
  const current = props.current ?? true;
  useEffect(() => {
    if (current) state.onShown();
  }, [current]);
  const { payload } = state;
  const favourite = state.actions.isFavourite;
  return (
    <>
      <header class="app-bar flat reader-bar">
        <IconButton name="chevronLeft" label="Back" color={BROWN} onClick={() => state.back()} />
        <div class="reader-bar-title" role="heading" aria-level={1}>
          <MarqueeWidget direction="horizontal" {...MARQUEE_TIMING} child={state.barTitle} />
        </div>
        <button
          type="button"
          class="icon-button"
          aria-label="Favourite"
          aria-pressed={favourite ? 'true' : 'false'}
          style={{ color: BROWN }}
          onClick={() => void state.actions.toggleFavourite()}
        >
          <Icon name={favourite ? 'favourite' : 'favouriteBorder'} />
        </button>
        <IconButton name="share" label="Share" color={BROWN} onClick={() => void state.share()} />
        <IconButton
          name="playlistAdd"
          label="Add to service"
          color={BROWN}
          onClick={() => void state.addToService()}
        />
        <button
          type="button"
          class="icon-button"
          aria-label="Text size"
          onClick={() => state._showDialog()}
        >
          <img src="resources/images/icon_text_size.svg" width={40} height={40} alt="" />
        </button>
      </header>
      <div class="page-body reader-body">
        <BhajanReaderView
          payload={payload}
          textSize={state.textSize}
          pageColor={state.pageColor}
          frameFollowsLook={state.keptLook}
          bodyHtml={() => state.bodyHtml}
        />
        <SnackBarHost scaffoldKey={state.scaffoldKey} />
      </div>
    </>
  );
}
