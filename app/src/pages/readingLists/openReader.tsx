import type { Datum } from '../../models/bhajanModel';
import type { NavigatorState } from '../../tranisiton/navigator';
import { SlideLeftRoute } from '../../tranisiton/slideLeftRoute';
import { BhajanSlider } from '../listingPage/bhajanpage/bhajanSlider';

/** Opens the reader with the slider over `list`, at `index`. */
export function openReader(navigator: NavigatorState, list: Datum[], index: number): void {
  void navigator.push(new SlideLeftRoute(<BhajanSlider bhajanList={list} startIndex={index} />));
}
