import { Notice } from '../parts/fields';
import { useLoad } from '../parts/useLoad';
import type { Change } from '../types';

export const when = (iso: string) =>
  new Date(iso).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short' });

export function ChangeList(props: { changes: Change[] }) {
  if (props.changes.length === 0) return <p>No changes yet.</p>;
  return (
    <ol class="changes">
      {props.changes.map((c) => (
        <li key={c.id}>
          <time dateTime={c.at}>{when(c.at)}</time> <strong>{c.account}</strong> {c.action} {c.what}
        </li>
      ))}
    </ol>
  );
}

/** Who changed what, newest first. */
export function ChangesPage() {
  const changes = useLoad<Change[]>('/changes');
  return (
    <>
      <h1>Change log</h1>
      <Notice text={changes.error} error />
      {changes.data && <ChangeList changes={changes.data} />}
    </>
  );
}
