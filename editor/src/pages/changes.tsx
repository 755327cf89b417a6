import { useState } from 'preact/hooks';
import { useApi } from '../api';
import { Notice } from '../parts/fields';
import { useAction } from '../parts/useAction';
import { useLoad } from '../parts/useLoad';
import { href } from '../router';
import type { Change } from '../types';
import { WindowedList } from '../../../app/src/ui/windowedList';

/** As many as the server sends at once. */
const PAGE = 100;

export const when = (iso: string) =>
  new Date(iso).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short' });

/** One change: when, who, what, and a link to the item's history. */
function ChangeRow({ change: c }: { change: Change }) {
  return (
    <>
      <time dateTime={c.at}>{when(c.at)}</time> <strong>{c.account}</strong> {c.action} {c.what}
      {c.category && (
        <>
          {' '}
          in <span lang="ne">{c.category}</span>
        </>
      )}
      {c.kind && c.item_id !== null && (
        <>
          {' '}
          <a href={href('history', c.kind, c.item_id)} aria-label={`History of ${c.what}`}>
            History
          </a>
        </>
      )}
    </>
  );
}

/** A few changes, as a plain list. */
export function ChangeList(props: { changes: Change[] }) {
  if (props.changes.length === 0) return <p>No changes yet.</p>;
  return (
    <ol class="changes">
      {props.changes.map((c) => (
        <li key={c.id}>
          <ChangeRow change={c} />
        </li>
      ))}
    </ol>
  );
}

/** Who changed what, newest first, a hundred at a time. */
export function ChangesPage() {
  const api = useApi();
  const changes = useLoad<Change[]>('/changes');
  const more = useAction();
  const [done, setDone] = useState(false);
  const shown = changes.data ?? [];
  const older = () =>
    more.run(async () => {
      const next = await api<Change[]>('GET', `/changes?before=${shown[shown.length - 1].id}`);
      changes.setData([...shown, ...next]);
      if (next.length < PAGE) setDone(true);
      return null;
    });
  return (
    <>
      <h1>Change log</h1>
      <Notice text={changes.error ?? more.notice?.text ?? null} error />
      {changes.data && shown.length === 0 && <p>No changes yet.</p>}
      {shown.length > 0 && (
        // Pages of older changes add up: they scroll in their own box, only those in view drawn.
        <WindowedList
          rows={shown}
          label="Changes"
          className="changes rows-windowed"
          itemClass="change"
          keyOf={(c) => c.id}
          renderRow={(c) => <ChangeRow change={c} />}
        />
      )}
      {shown.length >= PAGE && !done && (
        <button
          type="button"
          class="button quiet"
          onClick={() => void older()}
          disabled={more.busy}
        >
          Older changes
        </button>
      )}
    </>
  );
}
