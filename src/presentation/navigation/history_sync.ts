/** The browser history as the navigator sees it: entries numbered from the app's first one, 0. */
export interface HistoryPort {
  /** The number stored in the current entry; undefined for an entry the app did not write. */
  currentIndex(): number | undefined;
  push(index: number, url: string): void;
  replace(index: number, url: string): void;
  go(delta: number): void;
  /** Called after the user (or `go`) moved to another entry of this document. */
  onPop(listener: (index: number | undefined) => void): () => void;
}

/** The part of the navigator that the history follows. */
export interface HistorySubject {
  readonly depth: number;
  readonly location: string;
  subscribe(listener: () => void): () => void;
  /** The back gesture. */
  maybePop(): boolean;
}

/**
 * Keeps one history entry per poppable navigator entry, so that the phone's back gesture pops the top
 * page or modal, and keeps the address bar on the current location. Moving back through the history is
 * asynchronous: while such a move is on its way, changes wait for it to arrive.
 */
export function syncHistory(subject: HistorySubject, port: HistoryPort): () => void {
  // After a reload the entry keeps its number; entries above the stacks' depth no longer mean anything.
  let index = Math.min(port.currentIndex() ?? 0, subject.depth);
  let moving = false;
  let writtenUrl: string | undefined;

  const reconcile = () => {
    if (moving) return;
    const { depth, location } = subject;
    if (depth < index) {
      moving = true;
      port.go(depth - index);
      return;
    }
    if (writtenUrl === undefined || (depth === index && location !== writtenUrl))
      port.replace(index, location);
    while (index < depth) {
      index += 1;
      port.push(index, location);
    }
    writtenUrl = location;
  };

  const onPop = (arrived: number | undefined) => {
    const target = arrived ?? 0;
    let stepsBack = moving ? 0 : index - target;
    index = target;
    writtenUrl = undefined;
    // Stay "moving" while popping, so the stacks shrink to the entry the user went back to before the
    // history is compared with them again.
    moving = true;
    while (stepsBack > 0) {
      const depth = subject.depth;
      subject.maybePop();
      if (subject.depth >= depth) break;
      stepsBack -= 1;
    }
    moving = false;
    reconcile();
  };

  const stopPop = port.onPop(onPop);
  const stopSubject = subject.subscribe(reconcile);
  reconcile();
  return () => {
    stopPop();
    stopSubject();
  };
}
