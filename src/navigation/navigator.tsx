import { Component, createContext, type ComponentType, type ReactNode } from 'react';
import type { SendValues } from '../classes/views_data_manager';
import { platform } from '../platform';
import type { RouteName } from './routes';

/** What a screen may do to the navigation stack. */
export interface Navigator {
  /** Opens a new screen above the current one, with a fresh state. */
  push(name: RouteName, argument?: SendValues): void;
  /** Puts a new screen, with a fresh state, in the current one's place. */
  replace(name: RouteName, argument?: SendValues): void;
  /** Closes the current screen; the one below shows again as it was left. */
  pop(result?: unknown): void;
  /** Whether the application has a screen for the route. */
  has(name: RouteName): boolean;
}

/** What a screen knows of the route it was opened by. */
export interface RouteInfo {
  readonly name: RouteName;
  readonly argument: SendValues | undefined;
  /** True while the screen is on top of the stack. */
  readonly current: boolean;
  readonly navigator: Navigator;
  /** The root redraw: the whole application draws again, with the theme of the present night mode. */
  readonly redrawRoot: () => void;
}

export const RouteContext = createContext<RouteInfo | undefined>(undefined);

export type RouteTable = Partial<Record<RouteName, ComponentType>>;

let shownNavigator: Navigator | undefined;

/** The navigator of the stack on screen, for the browser tests' hooks to open a screen directly. */
export function runningNavigator(): Navigator | undefined {
  return shownNavigator;
}

interface Entry {
  readonly key: number;
  readonly name: RouteName;
  readonly argument: SendValues | undefined;
}

interface StackProps {
  routes: RouteTable;
  initialRoute: RouteName;
  redrawRoot: () => void;
}

interface StackState {
  entries: readonly Entry[];
}

/**
 * A stack of screens, each with a key of its own. Every push or replacement
 * makes a new entry, so the screen gets a fresh state even when the same route
 * replaces itself (the drawer choosing the screen already shown). Screens below
 * the top stay mounted, only hidden, so their state and scroll positions live on.
 */
export class NavigationStack extends Component<StackProps, StackState> {
  private nextKey = 1;
  private readonly infos = new Map<number, RouteInfo>();
  private stopBack: (() => void) | undefined;

  readonly navigator: Navigator = {
    push: (name, argument) => this.change((entries) => [...entries, this.entry(name, argument)]),
    replace: (name, argument) =>
      this.change((entries) => [...entries.slice(0, -1), this.entry(name, argument)]),
    pop: () => this.change((entries) => (entries.length > 1 ? entries.slice(0, -1) : entries)),
    has: (name) => this.props.routes[name] !== undefined,
  };

  constructor(props: StackProps) {
    super(props);
    this.state = { entries: [this.entry(props.initialRoute, undefined)] };
  }

  componentDidMount(): void {
    shownNavigator = this.navigator;
    // The system back action closes the top screen; on the last one it leaves.
    this.stopBack = platform.app.onBack(() => {
      if (this.state.entries.length > 1) this.navigator.pop();
      else platform.app.leave();
    });
  }

  componentWillUnmount(): void {
    this.stopBack?.();
    if (shownNavigator === this.navigator) shownNavigator = undefined;
  }

  private entry(name: RouteName, argument: SendValues | undefined): Entry {
    const key = this.nextKey;
    this.nextKey += 1;
    return { key, name, argument };
  }

  private change(next: (entries: readonly Entry[]) => readonly Entry[]): void {
    this.setState((state) => ({ entries: next(state.entries) }));
  }

  /** One info object per entry and position, so that screens below are not redrawn for nothing. */
  private info(entry: Entry, current: boolean): RouteInfo {
    const held = this.infos.get(entry.key);
    if (held && held.current === current) return held;
    const info: RouteInfo = {
      name: entry.name,
      argument: entry.argument,
      current,
      navigator: this.navigator,
      redrawRoot: this.props.redrawRoot,
    };
    this.infos.set(entry.key, info);
    return info;
  }

  render(): ReactNode {
    const { entries } = this.state;
    const keys = new Set(entries.map((entry) => entry.key));
    for (const key of this.infos.keys()) if (!keys.has(key)) this.infos.delete(key);

    return entries.map((entry, index) => {
      const current = index === entries.length - 1;
      const Screen = this.props.routes[entry.name];
      if (!Screen) {
        console.warn(`No screen for route ${entry.name}`);
        return null;
      }
      return (
        <div
          key={entry.key}
          data-route={entry.name}
          aria-hidden={current ? undefined : true}
          inert={!current}
          style={{
            position: 'fixed',
            inset: 0,
            visibility: current ? 'visible' : 'hidden',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <RouteContext.Provider value={this.info(entry, current)}>
            <Screen />
          </RouteContext.Provider>
        </div>
      );
    });
  }
}
