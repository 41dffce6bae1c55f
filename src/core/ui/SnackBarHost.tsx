import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Portal, Snackbar } from 'react-native-paper';

export interface SnackBarControls {
  /** Hides the snack bar that is shown, if any, and shows `message` instead. */
  show(message: string): void;
  hide(): void;
}

const SnackBarContext = createContext<SnackBarControls | undefined>(undefined);

const DISPLAY_MS = 4_000;

export function SnackBarHost({ children }: { children: ReactNode }) {
  // A new key per message restarts the display time and the entry animation.
  const [current, setCurrent] = useState<{ key: number; message: string } | undefined>();
  // Counted here, not from the message shown: after a hide there is none to count from.
  const nextKey = useRef(1);
  const show = useCallback(
    (message: string) => setCurrent({ key: nextKey.current++, message }),
    [],
  );
  const hide = useCallback(() => setCurrent(undefined), []);
  const controls = useMemo(() => ({ show, hide }), [show, hide]);
  return (
    <SnackBarContext.Provider value={controls}>
      {children}
      <Portal>
        {current ? (
          <Snackbar
            key={current.key}
            visible
            duration={DISPLAY_MS}
            onDismiss={() =>
              setCurrent((shown) => (shown?.key === current.key ? undefined : shown))
            }
            testID="snack-bar"
          >
            {current.message}
          </Snackbar>
        ) : null}
      </Portal>
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): SnackBarControls {
  const controls = useContext(SnackBarContext);
  if (!controls) throw new Error('useSnackBar needs a SnackBarHost above it.');
  return controls;
}
