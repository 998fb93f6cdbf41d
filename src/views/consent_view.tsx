import { Component, type ContextType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { loadSettings } from '../classes/stored_settings';
import { RouteContext } from '../navigation/navigator';
import { platform, type PreferenceStore } from '../platform';

/**
 * Route "/": the first screen of every run. It shows a loading page while the
 * reader's stored settings are copied into the shared values, then redraws
 * the root so that the theme follows the stored night mode.
 */
export class _ConsentViewState extends Component {
  static contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  readonly prefs: Promise<PreferenceStore> = platform.preferences.handle();
  private shown = false;

  componentDidMount(): void {
    this.shown = true;
    void this._getPrefs().catch((error: unknown) => {
      // A value of another kind than the app writes: the load stops, the loading page stays.
      console.warn(error);
    });
  }

  componentWillUnmount(): void {
    this.shown = false;
  }

  /** Copies the four stored settings into the shared values, once per run. */
  async _getPrefs(): Promise<void> {
    const store = await this.prefs;
    loadSettings(store);
    if (this.shown) this.context?.redrawRoot();
  }

  render(): ReactNode {
    return (
      <Box
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}
      >
        <CircularProgress aria-label="Cargando" />
      </Box>
    );
  }
}

export function ConsentView(): ReactNode {
  return <_ConsentViewState />;
}
