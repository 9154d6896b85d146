import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { focusedNow, holdFocus } from '@/platform/overlayFocus';

import { useSystemBack } from './useSystemBack';

/** Draws one overlay; `close` ends it with the choice its flow awaits. */
export type OverlayRender<T> = (close: (choice: T) => void) => ReactNode;
export type PresentOverlay = <T>(render: OverlayRender<T>) => Promise<T | undefined>;

const OverlayContext = createContext<PresentOverlay | null>(null);

/** Gives an overlay's content the first say on the system back; returns the undo. */
type TakeBack = (handler: () => boolean) => () => void;

const TakeBackContext = createContext<TakeBack | null>(null);

interface Shown {
  id: number;
  node: ReactNode;
  /** Asked first on the system back: true when the content used it. */
  back: { handler?: () => boolean };
  takeBack: TakeBack;
}

/**
 * Hosts the dialogs, full-screen sheets and pushed pages of one screen. A flow
 * awaits `present(...)` for the choice. The system back action (Escape in a
 * browser) goes to the newest overlay: unless its content takes it
 * (`useOverlayBack`), the overlay closes with no choice (`undefined`). When the
 * screen goes every pending flow gets `undefined` too, so nothing waits forever.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown[]>([]);
  const nextId = useRef(0);
  const pending = useRef(new Map<number, (choice: unknown) => void>());

  const present = useCallback<PresentOverlay>(<T,>(render: OverlayRender<T>) => {
    const id = (nextId.current += 1);
    return new Promise<T | undefined>((resolve) => {
      const close = (choice: T | undefined) => {
        if (!pending.current.delete(id)) return;
        setShown((list) => list.filter((o) => o.id !== id));
        resolve(choice);
      };
      pending.current.set(id, close as (choice: unknown) => void);
      const back: Shown['back'] = {};
      const takeBack: TakeBack = (handler) => {
        back.handler = handler;
        return () => {
          if (back.handler === handler) back.handler = undefined;
        };
      };
      setShown((list) => [...list, { id, node: render(close), back, takeBack }]);
    });
  }, []);

  useSystemBack(() => {
    const newest = shown[shown.length - 1];
    if (!newest || newest.back.handler?.()) return;
    pending.current.get(newest.id)?.(undefined);
  }, shown.length > 0);

  useEffect(() => {
    const waiting = pending.current;
    return () => {
      waiting.forEach((close) => close(undefined));
      waiting.clear();
    };
  }, []);

  // What lies under an overlay is out of reach of screen readers until it closes.
  const covered = shown.length > 0;
  return (
    <OverlayContext.Provider value={present}>
      <View
        style={styles.fill}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
        aria-hidden={covered || undefined}
      >
        {children}
      </View>
      {shown.map((o) => (
        <Portal key={o.id}>
          <TakeBackContext.Provider value={o.takeBack}>
            <FocusFrame>{o.node}</FocusFrame>
          </TakeBackContext.Provider>
        </Portal>
      ))}
    </OverlayContext.Provider>
  );
}

/**
 * Holds the keyboard inside one overlay while it is the newest, and gives the
 * focus back to what had it (the control that opened it) when it closes.
 */
function FocusFrame({ children }: { children: ReactNode }) {
  const root = useRef<View>(null);
  // Read while drawing: the overlay's own effects may move the focus before ours run.
  const [opener] = useState(focusedNow);
  useEffect(() => holdFocus(root.current, opener), [opener]);
  return (
    <View ref={root} style={StyleSheet.absoluteFill} pointerEvents="box-none" tabIndex={-1}>
      {children}
    </View>
  );
}

/**
 * Inside an overlay: the system back asks `handler` first, and closes the
 * overlay only when it answers false (a page that steps back within itself).
 */
export function useOverlayBack(handler: () => boolean): void {
  const takeBack = useContext(TakeBackContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => takeBack?.(() => latest.current()), [takeBack]);
}

export function useOverlay(): PresentOverlay {
  const present = useContext(OverlayContext);
  if (!present) throw new Error('useOverlay needs an OverlayHost above it');
  return present;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
