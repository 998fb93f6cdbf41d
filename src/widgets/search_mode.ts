import { unawaited } from '../classes/unawaited';

/** The search-mode fields that a list screen keeps on its own state. */
export interface SearchModeFields {
  isSearching: boolean;
  searchText: string | undefined;
}

export interface SearchModeScreen {
  /** Changes the screen's state and draws it again. */
  redraw(change: () => void): void;
  /** The screen's filter over what it last loaded. */
  search(query: string): Promise<void>;
  /** The screen's own load: a new request, or a new read of the store. */
  reload(): Promise<void>;
}

/** What the two title bars of a list screen do with its search mode. */
export interface SearchModeActions {
  /** The standard bar's search button: search mode with an empty field, seen at once. */
  enter(): void;
  /** Typing keeps the field's whole text; it neither redraws nor searches. */
  type(text: string): void;
  /** The search bar's button: the screen's filter over what was typed. */
  run(): void;
  /**
   * The search bar's back arrow: search mode ends without a redraw, so the
   * search bar and the last result stay until the reload it starts is drawn.
   */
  leave(): void;
}

export function searchModeActions(fields: SearchModeFields, screen: SearchModeScreen): SearchModeActions {
  return {
    enter: () =>
      screen.redraw(() => {
        fields.isSearching = true;
        fields.searchText = '';
      }),
    type: (text) => {
      fields.searchText = text;
    },
    run: () => unawaited(screen.search(fields.searchText ?? '')),
    leave: () => {
      fields.isSearching = false;
      unawaited(screen.reload());
    },
  };
}
