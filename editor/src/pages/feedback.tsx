import { useApi } from '../api';
import { Notice } from '../parts/fields';
import { useAction } from '../parts/useAction';
import { useLoad } from '../parts/useLoad';
import type { Feedback } from '../types';
import { WindowedList } from '../../../app/src/ui/windowedList';
import { when } from './changes';

/** What members sent from the app, newest first. */
export function FeedbackPage() {
  const api = useApi();
  const inbox = useLoad<Feedback[]>('/feedback');
  const action = useAction();
  const unread = (inbox.data ?? []).filter((f) => f.read_at === null).length;
  // From the list as it stands when the answer comes: a row drawn earlier holds these handlers.
  const update = (changed: Feedback) =>
    inbox.setData((list) => (list ?? []).map((f) => (f.id === changed.id ? changed : f)));
  const mark = (f: Feedback, marks: { read?: boolean; handled?: boolean }) =>
    action.run(async () => (update(await api<Feedback>('PUT', `/feedback/${f.id}`, marks)), null));
  const remove = (f: Feedback) => {
    if (!confirm(`Remove the message from ${f.name}?`)) return;
    void action.run(async () => {
      await api('DELETE', `/feedback/${f.id}`);
      inbox.setData((list) => (list ?? []).filter((x) => x.id !== f.id));
      return 'Removed the message.';
    });
  };
  return (
    <>
      <h1>Feedback</h1>
      <div class="list-tools">
        <p>
          {inbox.data?.length ?? '…'} messages, {unread} unread
        </p>
        <a class="button" href="/editor/api/feedback.csv" download="feedback.csv">
          Export as CSV
        </a>
      </div>
      <Notice
        text={inbox.error ?? action.notice?.text ?? null}
        error={inbox.error !== null || action.notice?.error}
      />
      {inbox.data?.length === 0 && <p>No feedback yet.</p>}
      {(inbox.data?.length ?? 0) > 0 && (
        // Years of messages scroll in their own box, only those in view drawn.
        <WindowedList
          rows={inbox.data ?? []}
          label="Messages"
          className="inbox rows-windowed"
          keyOf={(f) => f.id}
          renderRow={(f) => (
            <div
              class={`message${f.read_at === null ? ' unread' : ''}${f.handled_at ? ' handled' : ''}`}
            >
              <details
                onToggle={(e) => {
                  if (e.currentTarget.open && f.read_at === null) void mark(f, { read: true });
                }}
              >
                <summary>
                  {f.read_at === null && <span class="badge">Unread</span>}
                  {f.handled_at && <span class="badge done">Handled</span>}
                  <strong lang="ne">{f.name}</strong>{' '}
                  <time dateTime={f.created_at}>{when(f.created_at)}</time>
                  <span class="excerpt" lang="ne">
                    {f.query}
                  </span>
                </summary>
                <p class="message-text" lang="ne">
                  {f.query}
                </p>
                <p>
                  Phone: <a href={`tel:${f.phone.replace(/[^\d+]/g, '')}`}>{f.phone}</a> · E-mail:{' '}
                  <a href={`mailto:${encodeURIComponent(f.email).replace('%40', '@')}`}>
                    {f.email}
                  </a>
                </p>
                <div class="actions">
                  <button
                    type="button"
                    class="button"
                    onClick={() => void mark(f, { handled: !f.handled_at })}
                  >
                    {f.handled_at ? 'Mark as not handled' : 'Mark as handled'}
                  </button>
                  <button
                    type="button"
                    class="button quiet"
                    onClick={() => void mark(f, { read: false, handled: false })}
                  >
                    Mark as unread
                  </button>
                  <button type="button" class="button danger" onClick={() => remove(f)}>
                    Remove
                  </button>
                </div>
              </details>
            </div>
          )}
        />
      )}
    </>
  );
}
