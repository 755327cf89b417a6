import { CustomColor } from '../../utils/customColor';
import { useBuildContext } from '../../utils/buildContext';
import { IconButton } from '../../utils/icons';

/** Stands in for a page that is not in this build yet. */
export function PlaceholderPage(props: { title: string }) {
  const { navigator } = useBuildContext();
  return (
    <>
      <header class="app-bar">
        <IconButton name="chevronLeft" label="Back" size={30} color={CustomColor.theme_brown.css} onClick={() => navigator.pop()} />
        <h1 class="app-bar-title">{props.title}</h1>
        <span class="icon-button" />
      </header>
      <div class="centred-text">This page is coming soon.</div>
    </>
  );
}
