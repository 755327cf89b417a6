import { Notice } from '../parts/fields';
import { useLoad } from '../parts/useLoad';
import { href } from '../router';
import type { Category, Change, SessionInfo } from '../types';
import { ChangeList } from './changes';

/** The first page: what the catalogue holds, unread feedback, the latest changes. */
export function HomePage() {
  const session = useLoad<SessionInfo>('/session');
  const categories = useLoad<Category[]>('/categories');
  const changes = useLoad<Change[]>('/changes');
  const unread = session.data?.unreadFeedback ?? 0;
  const total = (key: 'bhajans' | 'songs') =>
    (categories.data ?? []).reduce((n, c) => n + c[key], 0);
  return (
    <>
      <h1>Welcome, {session.data?.name}</h1>
      <Notice text={session.error ?? categories.error} error />
      <ul class="tiles">
        <li>
          <a href={href('feedback')} class="tile">
            <strong>{unread}</strong> unread feedback {unread === 1 ? 'message' : 'messages'}
          </a>
        </li>
        <li>
          <a href={href('categories')} class="tile">
            <strong>{categories.data?.length ?? '…'}</strong> categories with {total('bhajans')}{' '}
            bhajans and {total('songs')} songs
          </a>
        </li>
        <li>
          <a href={href('pages')} class="tile">
            <strong>3</strong> info pages
          </a>
        </li>
      </ul>
      <p class="help">
        A saved change is in the app's next answer at once. Phones keep what they have already
        stored: a bhajan or song removed here leaves the app's lists, but stays on phones that had
        opened it.
      </p>
      <h2>Latest changes</h2>
      <ChangeList changes={(changes.data ?? []).slice(0, 5)} />
      <p>
        <a href={href('changes')}>The whole change log</a>
      </p>
    </>
  );
}
