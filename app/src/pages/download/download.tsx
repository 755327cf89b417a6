import { PlaceholderPage } from '../placeholder/placeholderPage';

/** The downloaded songs page. */
export function Download() {
  return <PlaceholderPage title="Downloaded" />;
}
