import { ChangeNotifier } from '../../foundation/changeNotifier';

export interface RouteEntry {
  /** Unique per push, so a page keeps its React state while covered. */
  readonly key: number;
  readonly name: string;
}

type Resolver = (result: unknown) => void;

/** Runs a change of the stack from one top page to another; the screen layer may animate it. */
export type TransitionRunner = (apply: () => void, from: string, to: string) => void;

/**
 * The app's page stack, navigated by route name. Pages below the top stay
 * mounted; popping resolves the promise the push returned.
 */
export class AppNavigator extends ChangeNotifier {
  private nextKey = 1;
  private entries: RouteEntry[];
  private aheadEntry: RouteEntry | null = null;
  private readonly waiting = new Map<number, Resolver[]>();
  private runTransition: TransitionRunner = (apply) => apply();
  /** The top page the screens were last told about. */
  private shownTop: string;

  constructor(initial = '/') {
    super();
    this.entries = [{ key: 0, name: initial }];
    this.shownTop = initial;
  }

  setTransitionRunner(runner: TransitionRunner): void {
    this.runTransition = runner;
  }

  /** Tells the screens about a changed stack, through the transition runner. */
  private changed(from: string): void {
    const to = this.top.name;
    this.shownTop = to;
    this.runTransition(() => this.notifyListeners(), from, to);
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry {
    return this.entries[this.entries.length - 1];
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** The page being drawn ahead, hidden, for the next push of its name. */
  get ahead(): RouteEntry | null {
    return this.aheadEntry;
  }

  /**
   * Has `name` drawn ahead, hidden under the top page (the dashboard behind the splash), so that
   * the push that opens it (a push or replacement of that name) only has to show it.
   */
  prepare(name: string): void {
    if (this.aheadEntry?.name === name || this.top.name === name) return;
    this.aheadEntry = { key: this.nextKey++, name };
    this.notifyListeners();
  }

  private entry(name: string): RouteEntry {
    const ahead = this.aheadEntry;
    if (ahead?.name === name) {
      this.aheadEntry = null;
      return ahead;
    }
    return { key: this.nextKey++, name };
  }

  private finish(removed: RouteEntry[], result?: unknown): void {
    for (const e of removed) {
      const resolvers = this.waiting.get(e.key) ?? [];
      this.waiting.delete(e.key);
      for (const resolve of resolvers) resolve(result);
    }
  }

  private waitFor(e: RouteEntry): Promise<unknown> {
    return new Promise((resolve) => this.waiting.set(e.key, [...(this.waiting.get(e.key) ?? []), resolve]));
  }

  /**
   * Opens `name` over the top page. A push of the page already on top (a second tap on the
   * same button before the first push has drawn) is ignored; its promise is the top page's.
   */
  pushNamed(name: string): Promise<unknown> {
    if (this.top.name === name) return this.waitFor(this.top);
    const e = this.entry(name);
    this.entries = [...this.entries, e];
    this.changed(this.shownTop);
    return this.waitFor(e);
  }

  /** Replaces the top page; the replaced page never comes back with back. */
  pushReplacementNamed(name: string): Promise<unknown> {
    const e = this.entry(name);
    const removed = this.entries.slice(-1);
    this.entries = [...this.entries.slice(0, -1), e];
    this.finish(removed);
    this.changed(this.shownTop);
    return this.waitFor(e);
  }

  /** Pushes `name` after removing pages from the top until `keep` holds (or none are left). */
  pushNamedAndRemoveUntil(name: string, keep: (e: RouteEntry) => boolean): Promise<unknown> {
    let cut = this.entries.length;
    while (cut > 0 && !keep(this.entries[cut - 1])) cut--;
    const removed = this.entries.slice(cut);
    const e = this.entry(name);
    this.entries = [...this.entries.slice(0, cut), e];
    this.finish(removed);
    this.changed(this.shownTop);
    return this.waitFor(e);
  }

  /** Removes the top page; the bottom page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const removed = this.entries.slice(-1);
    this.entries = this.entries.slice(0, -1);
    this.finish(removed, result);
    this.changed(this.shownTop);
    return true;
  }

  popUntil(keep: (e: RouteEntry) => boolean): void {
    let cut = this.entries.length;
    while (cut > 1 && !keep(this.entries[cut - 1])) cut--;
    if (cut === this.entries.length) return;
    const removed = this.entries.slice(cut);
    this.entries = this.entries.slice(0, cut);
    this.finish(removed);
    this.changed(this.shownTop);
  }
}

/** The one navigator of the running app. */
export const navigator = new AppNavigator('/');

export const isRoute =
  (name: string) =>
  (e: RouteEntry): boolean =>
    e.name === name;
