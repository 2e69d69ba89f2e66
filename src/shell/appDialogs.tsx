// One queue of in-app dialogs, drawn one at a time by the host in the app's own look.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModal, radii, spacing, useTheme } from '@/ui/startup';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text?: string;
  style?: AlertButtonStyle;
  /**
   * The return value decides when the dialog closes. Anything with a then method keeps it open,
   * buttons disabled, until that settles; any other value closes it at once.
   */
  onPress?: () => unknown;
}

export interface AlertOptions {
  /**
   * Only an explicit false blocks dismissal in the provider, so leaving it out counts as
   * cancelable.
   */
  cancelable?: boolean;
  /**
   * In the provider this runs after a dismissal by the scrim, or by back when there is no cancel
   * button. It does not run after a button press.
   */
  onDismiss?: () => void;
}

export interface DialogRequest {
  id: number;
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

export interface ConfirmActionOptions {
  title: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  destructive?: boolean;
}

type Presenter = (request: DialogRequest) => void;

// The channel exists once for the app: the newest presenter wins.
let presenter: Presenter | null = null;
/**
 * Ids rise and are not reused, so two requests with the same text stay separate entries in the
 * queue.
 */
let nextDialogId = 1;

/**
 * The returned cleanup clears the slot only while it still holds its own presenter. If a newer
 * provider subscribes before an older one cleans up, the late cleanup leaves the newer one in
 * place.
 */
export function subscribeToAppDialogs(next: Presenter): () => void {
  presenter = next;
  return () => {
    if (presenter === next) presenter = null;
  };
}

export function appAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  // With no provider subscribed, the request goes to the platform alert and takes no dialog id.
  if (!presenter) {
    Alert.alert(title, message, buttons, options);
    return;
  }
  presenter({ id: nextDialogId++, title, message, buttons, options });
}

/**
 * Resolves true only through the confirm button. The cancel button, the back action (which presses
 * cancel) and a scrim tap (through onDismiss) resolve false. It does not reject, and it stays
 * pending while earlier dialogs are still ahead in the queue.
 */
export function confirmAction({
  title,
  message,
  confirmLabel = 'Confirm',
  cancelLabel = 'Cancel',
  destructive = false,
}: ConfirmActionOptions): Promise<boolean> {
  return new Promise((resolve) => {
    appAlert(
      title,
      message,
      [
        { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmLabel, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/**
 * Used when a request brings no buttons. It has no onPress, so pressing it simply removes the
 * dialog.
 */
const OK_BUTTON: AlertButton = { text: 'OK' };

/**
 * Looks for a then method instead of testing for Promise, so other thenables count too. The
 * optional chaining makes null and undefined answer false.
 */
function isPending(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * Requests from appAlert arrive through the presenter and join the end of the queue; the first
 * entry is the dialog on screen. Settling it removes that entry, which brings up the next one.
 */
export function AppDialogProvider({ children }: { children?: ReactNode }) {
  const [queue, setQueue] = useState<DialogRequest[]>([]);
  // State rather than a ref, because the buttons must redraw as busy. An id left over from an
  // earlier dialog does no harm, since it matches no later one.
  const [waitingId, setWaitingId] = useState<number | null>(null);
  // The dialog whose button action is running; its id, so a new current dialog starts free.
  const pressingId = useRef<number | null>(null);
  // An action may settle after the provider has unmounted, and remove checks this first. The
  // effect sets it to true again because React may run an effect's cleanup and then the effect
  // once more with the same refs.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = subscribeToAppDialogs((request) => setQueue((current) => [...current, request]));
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, []);

  // A settled dialog removes itself by id, so a request queued meanwhile is never dropped.
  const remove = useCallback((id: number) => {
    if (!mounted.current) return;
    setQueue((current) => current.filter((request) => request.id !== id));
  }, []);

  const current = queue[0];
  // Each dialog mounts a modal of its own: the browser stacks modals in the order they
  // were mounted, so a new one is drawn above every sheet already open. The last one keeps
  // its key while it fades out.
  const [shownId, setShownId] = useState<number | null>(null);
  // Setting state during render makes React render again at once, and the id check ends that after
  // one extra pass. Example: when dialog 3 closes with nothing behind it, shownId stays 3, so the
  // modal keeps key 3 and fades; dialog 4 then mounts under key 4.
  if (current && current.id !== shownId) setShownId(current.id);
  const buttons = current?.buttons?.length ? current.buttons : [OK_BUTTON];

  const press = useCallback(
    (request: DialogRequest, button: AlertButton) => {
      // The ref changes immediately, so a second tap that lands before the redraw is ignored. It
      // needs no reset, because the next dialog has another id.
      if (pressingId.current === request.id) return;
      pressingId.current = request.id;
      let result: unknown;
      try {
        // The action runs before this dialog is removed. A dialog it opens with appAlert therefore
        // queues behind this one and moves up afterwards.
        result = button.onPress?.();
      } catch {
        result = undefined; // a failing action still closes its dialog
      }
      if (isPending(result)) {
        setWaitingId(request.id);
        // Both outcomes remove the dialog, so a rejected action closes it too and leaves no
        // unhandled rejection.
        Promise.resolve(result).then(
          () => remove(request.id),
          () => remove(request.id),
        );
      } else {
        remove(request.id);
      }
    },
    [remove],
  );

  // No dismissal while a button's action runs: the dialog settles through that action.
  const dismiss = useCallback(() => {
    if (!current || pressingId.current === current.id) return;
    if (current.options?.cancelable === false) return;
    // The removal is requested before onDismiss runs, so the callback cannot hold the dialog open.
    remove(current.id);
    current.options?.onDismiss?.();
  }, [current, remove]);

  // A cancel button takes precedence over cancelable. With a cancel button and cancelable false,
  // back still runs the cancel action, while a scrim tap does nothing.
  const back = useCallback(() => {
    if (!current || pressingId.current === current.id) return;
    const cancel = current.buttons?.find((button) => button.style === 'cancel');
    if (cancel) press(current, cancel);
    else dismiss();
  }, [current, dismiss, press]);

  return (
    <>
      {children}
      <AppModal
        key={current?.id ?? shownId ?? 'none'}
        visible={current !== undefined}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={back}
      >
        {current ? (
          <DialogView
            request={current}
            buttons={buttons}
            waiting={waitingId === current.id}
            onPress={(button) => press(current, button)}
            onScrim={dismiss}
          />
        ) : null}
      </AppModal>
    </>
  );
}

function DialogView({
  request,
  buttons,
  waiting,
  onPress,
  onScrim,
}: {
  request: DialogRequest;
  buttons: AlertButton[];
  /**
   * Applies to the whole row: every button is disabled and shows the spinner, not just the one
   * pressed.
   */
  waiting: boolean;
  onPress: (button: AlertButton) => void;
  onScrim: () => void;
}) {
  const { surfaces, themeColors } = useTheme();
  const insets = useSafeAreaInsets();
  // An undefined style falls through to the same colours as 'default'.
  const look = (style: AlertButtonStyle | undefined) => {
    if (style === 'destructive') return { bg: surfaces.dangerBg, border: surfaces.danger, label: surfaces.danger };
    if (style === 'cancel') return { bg: surfaces.surfaceFlat, border: themeColors.softBorder, label: surfaces.textSecondary };
    return { bg: themeColors.softBackground, border: themeColors.softBorder, label: themeColors.primary };
  };

  // The layer over the scrim uses box-none, so it takes no touches itself and a tap beside the
  // card reaches the scrim.
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      {/* The scrim sits behind the card as its own button, so the card's buttons stay reachable. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss dialog"
        onPress={onScrim}
        style={[StyleSheet.absoluteFill, { backgroundColor: surfaces.overlayScrim }]}
      />
      <View
        pointerEvents="box-none"
        style={[
          styles.layer,
          {
            paddingTop: insets.top + spacing.lg,
            paddingBottom: insets.bottom + spacing.lg,
            paddingLeft: insets.left + spacing.lg,
            paddingRight: insets.right + spacing.lg,
          },
        ]}
      >
        <View
          accessibilityRole="alert"
          style={[styles.card, { backgroundColor: surfaces.surfaceFlatRaised, borderColor: surfaces.borderGlass }]}
        >
          <Text style={[styles.title, { color: surfaces.textPrimary }]}>{request.title}</Text>
          {request.message ? (
            <Text style={[styles.message, { color: surfaces.textSecondary }]}>{request.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => {
              const colors = look(button.style);
              // This text is the visible label, the accessibility label and part of the key. The
              // index in the key keeps two buttons with equal labels apart.
              const text = button.text ?? 'OK';
              return (
                <Pressable
                  key={`${index}-${text}`}
                  accessibilityRole="button"
                  accessibilityLabel={text}
                  accessibilityState={{ disabled: waiting, busy: waiting }}
                  disabled={waiting}
                  onPress={() => onPress(button)}
                  style={({ pressed }) => [
                    styles.button,
                    { backgroundColor: colors.bg, borderColor: colors.border },
                    pressed && styles.pressed,
                  ]}
                >
                  {waiting ? (
                    <ActivityIndicator color={themeColors.primary} />
                  ) : (
                    <Text style={[styles.buttonLabel, { color: colors.label }]}>{text}</Text>
                  )}
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Only fixed values live here. Theme colours and safe-area insets come from hooks, so they are
 * merged in while drawing.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: radii.hero,
    borderWidth: 1,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  title: { fontSize: 20, lineHeight: 25, fontWeight: '800' },
  message: { fontSize: 15, lineHeight: 22 },
  buttons: { gap: spacing.sm, marginTop: spacing.sm },
  button: {
    minHeight: 48,
    borderRadius: radii.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  buttonLabel: { fontSize: 15, fontWeight: '800' },
  pressed: { opacity: 0.75, transform: [{ scale: 0.98 }] },
});
