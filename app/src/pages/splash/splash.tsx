import { useEffect } from 'preact/hooks';
import { SlideLeftRoute } from '../../tranisiton/slideLeftRoute';
import { useBuildContext } from '../../utils/buildContext';
import { LocaleHelper } from '../../utils/localeHelper';
import { HomePage } from '../homepage/homepage';
import './splash.css';

export const SPLASH_MS = 3000;

/** The home page's background, fetched during the splash so that it is there when the page is. */
const HOME_PICTURE = `${import.meta.env.BASE_URL}resources/images/guitar.jpg`;

/** Lets the browser report when the splash is first painted (Element Timing). */
const PAINT_TIMING = { elementtiming: 'splash' };

/** The first page: the welcome picture for three seconds, then the home page in its place. */
export function Splash() {
  const context = useBuildContext();
  useEffect(() => {
    new Image().src = HOME_PICTURE;
    const timer = setTimeout(() => {
      performance.mark('splash-end');
      void context.navigator.pushReplacement(new SlideLeftRoute(<HomePage />));
    }, SPLASH_MS);
    const helper = new LocaleHelper();
    helper.setScopedModel(context.scopedModel);
    void helper.changeLocale(context);
    return () => clearTimeout(timer);
  }, []);
  return (
    <img
      class="splash"
      src={`${import.meta.env.BASE_URL}resources/images/Welcome.png`}
      alt="Welcome"
      {...PAINT_TIMING}
    />
  );
}
