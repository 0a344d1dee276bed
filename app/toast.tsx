/*
 * Shows one toast at a time over the app's content. Requests come through the context or through
 * showToast, which calls the function a mounted provider has stored in a module variable; both set
 * the same state. An effect on that state fades the toast in, waits, fades it out and clears it. A
 * new request replaces the current toast instead of queueing behind it.
 */
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { colors, dimensions, Text } from './theme';
import { timing } from './theme/motion';

export type ToastType = 'success' | 'error' | 'info';

export interface ToastRequest {
  message: string;
  /** ms */
  visibilityTime?: number;
  type?: ToastType;
  position?: 'top' | 'bottom';
}

type Show = (request: ToastRequest) => void;

/**
 * Both defaults do nothing, so a request made before a provider has mounted is dropped without an
 * error.
 */
const ToastContext = createContext<Show>(() => undefined);
let showCurrent: Show = () => undefined;

/** Shows a toast from anywhere below the root. */
export function showToast(request: ToastRequest): void {
  showCurrent(request);
}

export function useToast(): Show {
  return useContext(ToastContext);
}

const BACKGROUND: Record<ToastType, string> = {
  success: colors.successBackground,
  error: colors.errorBackground,
  info: colors.primaryReverse,
};

/** The module's toast notifier: bottom of the screen, "success" unless told otherwise. */
export function ToastProvider(props: { children: React.ReactNode }): React.JSX.Element {
  const [toast, setToast] = useState<(ToastRequest & { id: number }) | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;
  const counter = useRef(0);

  const show = useCallback<Show>((request) => {
    // A fresh id tells apart two requests with the same content.
    counter.current += 1;
    setToast({ ...request, id: counter.current });
  }, []);
  // Effects of children run before this one, so a showToast call in a child's first mount effect
  // still meets the no-op.
  useEffect(() => {
    showCurrent = show;
  }, [show]);

  useEffect(() => {
    if (!toast) return undefined;
    timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
    // The wait starts together with the fade-in, so the default toast lasts about 2200 ms: 2000
    // including the fade-in, then 200 to fade out.
    const timer = setTimeout(() => {
      // This callback also runs when a newer toast's fade-in interrupts the fade-out. If toast 1
      // is fading when toast 2 arrives, the current id is 2, so toast 2 stays.
      timing(opacity, { toValue: 0, duration: 200, useNativeDriver: false }).start(() =>
        setToast((current) => (current?.id === toast.id ? null : current)),
      );
    }, toast.visibilityTime ?? 2000);
    // Without this, the replaced toast's timer would fade out its successor early.
    return () => clearTimeout(timer);
  }, [toast, opacity]);

  const placement = useMemo(
    () =>
      toast?.position === 'top'
        ? { top: dimensions.headerHeight - 32 }
        : { bottom: dimensions.bottomSpacing + 32 },
    [toast?.position],
  );

  // The toast follows the children in the tree so that it is drawn over them, and it lets touches
  // through to them.
  return (
    <ToastContext.Provider value={show}>
      <View style={styles.fill}>
        {props.children}
        {toast ? (
          <Animated.View
            pointerEvents="none"
            accessibilityRole="alert"
            testID="toast"
            style={[
              styles.toast,
              placement,
              { opacity, backgroundColor: BACKGROUND[toast.type ?? 'success'] },
            ]}
          >
            <Text style={styles.text}>{toast.message}</Text>
          </Animated.View>
        ) : null}
      </View>
    </ToastContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toast: {
    position: 'absolute',
    left: 24,
    right: 24,
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: { color: colors.successForeground, fontSize: 14, textAlign: 'center' },
});
