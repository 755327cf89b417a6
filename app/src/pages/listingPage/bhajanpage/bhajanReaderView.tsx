import type { Datum } from '../../../models/bhajanModel';
import { MARQUEE_TIMING, MarqueeWidget } from '../../../utils/marqueetextwidget';
import { fieldText } from '../../../utils/text';
import { bodyKind, type PageColor, textColorOn, tuneTexts, webViewUrl } from './bhajanReaderRules';
import './bhajanReader.css';

/**
 * What the reader shows of one bhajan below its bar: number and title, the tune
 * line, and the body on its page colour. The editor's preview draws the same.
 */
export function BhajanReaderView(props: {
  payload: Datum;
  textSize: number;
  pageColor: PageColor;
  /** The cleaned body, asked for only when the HTML view shows it. */
  bodyHtml: () => string;
}) {
  const { payload } = props;
  const tune = tuneTexts(payload.surTal, payload.others);
  return (
    <>
      <div class="reader-heading" role="heading" aria-level={2}>
        <span class="reader-number">{fieldText(payload.bhajanId)}</span>{' '}
        <span class="reader-title">
          <MarqueeWidget
            direction="horizontal"
            {...MARQUEE_TIMING}
            child={
              <span class="reader-title-text" dir="rtl">
                {fieldText(payload.title)}
              </span>
            }
          />
        </span>
      </div>
      <p class="reader-tune">
        <span>{tune.surTal}</span>
        <span>{tune.others}</span>
      </p>
      <div class="reader-panel" style={{ background: props.pageColor }}>
        <BhajanBody {...props} />
      </div>
    </>
  );
}

function BhajanBody(props: Parameters<typeof BhajanReaderView>[0]) {
  const { payload, textSize, pageColor } = props;
  switch (bodyKind(payload.isImage, payload.body)) {
    case 'empty':
      return null;
    case 'web':
      // No allow-scripts, no allow-same-origin: the document runs nothing and reaches nothing of the app.
      return (
        <iframe
          class="reader-web-view"
          sandbox=""
          referrerpolicy="no-referrer"
          title="Bhajan text"
          src={webViewUrl(payload.body)}
        />
      );
    case 'html':
      return (
        <div
          class="reader-html scroll-y"
          style={{
            '--reader-text-size': `${textSize}px`,
            '--reader-text-color': textColorOn(pageColor),
          }}
          dangerouslySetInnerHTML={{ __html: props.bodyHtml() }}
        />
      );
  }
}
