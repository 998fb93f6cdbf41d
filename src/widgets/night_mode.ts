import { unawaited } from '../classes/unawaited';
import { values } from '../constants/values';

/**
 * The night-mode toggle's press: flip the mode inside a redraw of the screen,
 * store the new value without waiting, then redraw the whole application.
 */
export function flipNightMode(redrawScreen: () => void, saveDark: (value: boolean) => Promise<void>, redrawRoot: () => void): void {
  values.darkTheme = !values.darkTheme;
  redrawScreen();
  unawaited(saveDark(values.darkTheme));
  redrawRoot();
}
