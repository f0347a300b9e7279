// Whether the shop is reachable, as the requests find it: a request that gets no answer for lack of a
// network marks it unreachable, any answer (or any code fetched) marks it reachable again. Observable
// the way the stores are (getState / subscribe), so that the app's banner follows it.

type Listener = () => void;

let reachable = true;
const listeners = new Set<Listener>();

function set(next: boolean): void {
  if (next === reachable) return;
  reachable = next;
  [...listeners].forEach((listener) => listener());
}

export const reachability = {
  getState: (): boolean => reachable,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Something came back from the network. */
  reached: (): void => set(true),
  /** A request found no network (not a time limit: a slow server is not an absent network). */
  unreached: (): void => set(false),
};
