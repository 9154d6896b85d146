import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Portal } from 'react-native-paper';

/** Draws one overlay; `close` ends it with the choice its flow awaits. */
export type OverlayRender<T> = (close: (choice: T) => void) => ReactNode;
export type PresentOverlay = <T>(render: OverlayRender<T>) => Promise<T | undefined>;

const OverlayContext = createContext<PresentOverlay | null>(null);

interface Shown {
  id: number;
  node: ReactNode;
}

/**
 * Hosts the dialogs and full-screen sheets of one screen. A flow awaits
 * `present(...)` for the choice; when the screen goes, every pending flow
 * gets `undefined`, so nothing waits forever.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown[]>([]);
  const nextId = useRef(0);
  const pending = useRef(new Map<number, (choice: unknown) => void>());

  const present = useCallback<PresentOverlay>(<T,>(render: OverlayRender<T>) => {
    const id = (nextId.current += 1);
    return new Promise<T | undefined>((resolve) => {
      const close = (choice: T) => {
        if (!pending.current.delete(id)) return;
        setShown((list) => list.filter((o) => o.id !== id));
        resolve(choice);
      };
      pending.current.set(id, resolve as (choice: unknown) => void);
      setShown((list) => [...list, { id, node: render(close) }]);
    });
  }, []);

  useEffect(() => {
    const waiting = pending.current;
    return () => {
      waiting.forEach((resolve) => resolve(undefined));
      waiting.clear();
    };
  }, []);

  return (
    <OverlayContext.Provider value={present}>
      {children}
      {shown.map((o) => (
        <Portal key={o.id}>{o.node}</Portal>
      ))}
    </OverlayContext.Provider>
  );
}

export function useOverlay(): PresentOverlay {
  const present = useContext(OverlayContext);
  if (!present) throw new Error('useOverlay needs an OverlayHost above it');
  return present;
}
